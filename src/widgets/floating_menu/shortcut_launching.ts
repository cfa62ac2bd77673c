// What a tap on one of the menu's outside-app shortcuts does: the app itself when the phone has it,
// its store page when it has not. Nothing here catches a failure: the caller starts each launch
// without waiting for it, so a failure ends that launch and goes to the report of unhandled failures.
import { ANDROID_PACKAGES } from '@/config/android_packages';
import { facility } from '@/platform/registry';
import { schemeOf } from '@/platform/web_view/links';
import { settings } from '@/config/settings';

export type OutsideApp = {
  readonly androidPackageId: string;
  /** What to open when the app is installed, from the entry's target address. */
  readonly appAddress: (target: string) => string;
};

/** By the entry's index; the live-score entry (4) opens inside the app and has none. */
export const OUTSIDE_APPS = [
  { androidPackageId: ANDROID_PACKAGES.whatsapp, appAddress: (target) => target },
  { androidPackageId: ANDROID_PACKAGES.telegram, appAddress: (target) => target },
  // The app's own web-page viewer; the page address goes behind "href=" as it is.
  { androidPackageId: ANDROID_PACKAGES.facebook, appAddress: (target) => `fb://facewebmodal/f?href=${target}` },
  // The brand's profile, whatever the entry's link holds.
  { androidPackageId: ANDROID_PACKAGES.instagram, appAddress: () => 'instagram://user?username=velmar53' },
] as const satisfies readonly OutsideApp[];

/** The store's web page of an app. */
export function storeDetailsPage(androidPackageId: string): string {
  const page = new URL('/store/apps/details', settings.storeWebUrl);
  page.searchParams.set('id', androidPackageId);
  return page.toString();
}

// An absolute address: a scheme, then no white space or control characters. The phone's URL class
// accepts any text, so the shape is checked here as well as by the URL class where it is strict.

function hasBlankOrControl(text: string): boolean {
  for (let i = 0; i < text.length; i += 1) {
    const code = text.charCodeAt(i);
    if (code <= 0x20 || code === 0x7f || /\s/.test(text.charAt(i))) return true;
  }
  return false;
}

/** Throws when `text` is not an address that can be handed on. */
export function parseAddress(text: string): URL {
  if (schemeOf(text) === null || hasBlankOrControl(text)) throw new TypeError(`Not an address: ${text}`);
  return new URL(text);
}

/** Opens the outside app of entry `index` on `target`, or that app's store page when it is missing. */
export async function _launchApp(target: string, index: number): Promise<void> {
  parseAddress(target);
  const app = OUTSIDE_APPS[index];
  if (app === undefined) return;
  const installed: unknown = await facility('appLauncher').isInstalled(app.androidPackageId);
  if (typeof installed !== 'boolean') {
    throw new TypeError(`Is-installed check for ${app.androidPackageId} answered ${String(installed)}`);
  }
  const launcher = facility('urlLauncher');
  // Whether it launched is not used: there is nothing to tell the member either way.
  if (installed) await launcher.launch(app.appAddress(target), 'externalApplication');
  else await launcher.launch(storeDetailsPage(app.androidPackageId), 'platformDefault');
}
