// Whether an address belongs to the members' site: the one test before a page may steer the app or
// be handed the credentials, and before an address from outside (a push) may reach the view.
import { settings } from '@/config/settings';

export function isSiteAddress(url: string): boolean {
  try {
    return settings.site.origins.includes(new URL(url).origin);
  } catch {
    return false;
  }
}

/**
 * `value` as the view would load it (the parser's own form: spaces around it dropped, the scheme and
 * host in lower case), when it is a text and an address of the site; null for anything else.
 */
export function siteAddressOf(value: unknown): string | null {
  if (typeof value !== 'string' || !isSiteAddress(value)) return null;
  return new URL(value).href;
}
