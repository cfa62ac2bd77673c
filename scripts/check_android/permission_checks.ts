// The permissions of the app: the main manifest declares those it needs, removes those the template
// and libraries bring in unused, and nothing else gets in, from a library or a build type.
import { fail } from './failure';
import { permissions } from './xml';
import { isDebugSourceSet, libraryManifests, sourceSetManifests, type Prebuilt } from './prebuilt';

/** Every permission the app may end up with, and why it needs it. */
const ALLOWED_PERMISSIONS = {
  'android.permission.INTERNET': 'the members\' site, its pages and the push service',
  'android.permission.VIBRATE': 'notification vibration on Android 7, before notification channels (from the template)',
  'android.permission.WAKE_LOCK':
    '@react-native-firebase/messaging keeps the phone awake while it hands a push message to the app',
  'android.permission.ACCESS_NETWORK_STATE':
    '@react-native-firebase/messaging waits for a connection to reach the push service',
  'android.permission.POST_NOTIFICATIONS': 'showing notifications on Android 13+',
} as const;
/** Declared by the main manifest itself, so that no library change can take them away. */
const REQUIRED_PERMISSIONS = ['android.permission.INTERNET', 'android.permission.POST_NOTIFICATIONS'] as const;

/** Brought in by the template or by libraries, never used: the main manifest must remove them. */
const UNUSED_PERMISSIONS = [
  'android.permission.SYSTEM_ALERT_WINDOW',
  'android.permission.READ_EXTERNAL_STORAGE',
  'android.permission.WRITE_EXTERNAL_STORAGE',
  // expo-notifications asks for it to re-arm scheduled notifications after a restart; the app only
  // shows notifications at once, so there is never anything to re-arm.
  'android.permission.RECEIVE_BOOT_COMPLETED',
] as const;

export function checkRequiredPermissions(prebuilt: Prebuilt): string {
  const declared = permissions(prebuilt.manifest);
  const missing = REQUIRED_PERMISSIONS.filter(
    (name) => !declared.some((entry) => entry.name === name && !entry.removed),
  );
  if (missing.length > 0) fail(`the main manifest lacks <uses-permission> ${missing.join(', ')}`);
  return REQUIRED_PERMISSIONS.join(', ');
}

export async function checkPermissions(prebuilt: Prebuilt): Promise<string> {
  const declared = permissions(prebuilt.manifest);
  const removed = new Set(declared.filter((entry) => entry.removed).map((entry) => entry.name));
  const allowed = new Set<string>(Object.keys(ALLOWED_PERMISSIONS));
  const libraries = await libraryManifests(prebuilt);
  const broughtBy = (name: string) =>
    libraries
      .filter(({ manifest }) => permissions(manifest).some((entry) => entry.name === name))
      .map(({ library }) => library);

  for (const name of UNUSED_PERMISSIONS) {
    const entries = declared.filter((entry) => entry.name === name);
    if (entries.some((entry) => !entry.removed)) fail(`the main manifest declares ${name} without tools:node="remove"`);
    const bringers = broughtBy(name);
    if (entries.length === 0 && bringers.length > 0) {
      fail(`${name} comes back from ${bringers.join(', ')}: add it to android.blockedPermissions in app.config.ts`);
    }
  }
  for (const entry of declared) {
    if (!entry.removed && !allowed.has(entry.name)) {
      fail(`the main manifest declares ${entry.name}, which is not in the allow-list`);
    }
  }
  for (const { library, manifest } of libraries) {
    for (const entry of permissions(manifest)) {
      if (!allowed.has(entry.name) && !removed.has(entry.name)) {
        fail(`${library} brings ${entry.name}, which is neither allowed nor removed in the main manifest`);
      }
    }
  }
  for (const { set, manifest } of await sourceSetManifests(prebuilt)) {
    if (isDebugSourceSet(set)) continue;
    const extra = permissions(manifest).filter((entry) => !entry.removed && !allowed.has(entry.name));
    if (extra.length > 0) {
      fail(`src/${set}/AndroidManifest.xml declares ${extra.map((entry) => entry.name).join(', ')}`);
    }
  }
  const short = (name: string) => name.replace('android.permission.', '');
  const kept = declared.filter((entry) => !entry.removed).map((entry) => short(entry.name));
  const fromLibraries = new Set(
    libraries
      .flatMap(({ manifest }) => permissions(manifest).map((entry) => entry.name))
      .filter((name) => !removed.has(name)),
  );
  const added = [...fromLibraries].map(short).join(', ');
  return `${UNUSED_PERMISSIONS.length} unused removed; main manifest ${kept.join(', ')}; libraries add ${added}`;
}
