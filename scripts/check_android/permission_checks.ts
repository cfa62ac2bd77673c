// The permissions of the app: the main manifest declares those it needs, removes those the template
// and libraries bring in unused, and nothing else gets in, from a library or a build type.
import { fail } from './failure';
import { permissions } from './xml';
import { isDebugSourceSet, libraryManifests, sourceSetManifests, type Prebuilt } from './prebuilt';

/**
 * Every permission the app may end up with, and why it needs it. This list is the check's own pin:
 * any other permission, declared or brought in by a library, fails unless the main manifest removes
 * it. What it removes is app.config.ts's android.blockedPermissions, so that list is not kept here too.
 */
const ALLOWED_PERMISSIONS = {
  'android.permission.INTERNET': 'the members\' site, its pages and the push service',
  'android.permission.VIBRATE': 'notification vibration on Android 7, before notification channels (from the template)',
  'android.permission.WAKE_LOCK':
    '@react-native-firebase/messaging keeps the phone awake while it hands a push message to the app',
  'android.permission.ACCESS_NETWORK_STATE':
    'expo-network hears whether the internet can be reached (a page that failed offline loads again), ' +
    'and @react-native-firebase/messaging waits for a connection to reach the push service',
  'android.permission.POST_NOTIFICATIONS': 'showing notifications on Android 13+',
} as const;
/** Declared by the main manifest itself, so that no library change can take them away. */
const REQUIRED_PERMISSIONS = [
  'android.permission.INTERNET',
  'android.permission.POST_NOTIFICATIONS',
  'android.permission.ACCESS_NETWORK_STATE',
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

  for (const entry of declared) {
    if (!entry.removed && !allowed.has(entry.name)) {
      fail(`the main manifest declares ${entry.name}, which is not in the allow-list`);
    }
  }
  for (const { library, manifest } of libraries) {
    for (const entry of permissions(manifest)) {
      if (!allowed.has(entry.name) && !removed.has(entry.name)) {
        fail(
          `${library} brings ${entry.name}, which is neither allowed nor removed in the main manifest: ` +
            'allow it, or add it to android.blockedPermissions in app.config.ts',
        );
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
  return `${removed.size} unused removed; main manifest ${kept.join(', ')}; libraries add ${added}`;
}
