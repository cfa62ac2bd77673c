// Whether an address belongs to the members' site: the one test before a page may steer the app or
// be handed the credentials.
import { settings } from '@/settings';

export function isSiteAddress(url: string): boolean {
  try {
    return settings.site.origins.includes(new URL(url).origin);
  } catch {
    return false;
  }
}
