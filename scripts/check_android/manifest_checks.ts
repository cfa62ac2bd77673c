// What else of the main manifest the app relies on: it may see the outside apps it opens, it sends
// no cleartext traffic outside the debug builds, and no link from outside opens it.
import { ANDROID_PACKAGES } from '../../src/config/android_packages';
import { fail } from './failure';
import { attribute, children, mainApplication } from './xml';
import { isDebugSourceSet, libraryManifests, sourceSetManifests, type Prebuilt } from './prebuilt';

/** Every package the app hands over to: each one it cannot see would always look missing. */
const OUTSIDE_APPS = Object.values(ANDROID_PACKAGES);

export function checkQueries(prebuilt: Prebuilt): string {
  const queries = prebuilt.manifest.manifest.queries ?? [];
  const packages = queries.flatMap((query) => (query.package ?? []).map((entry) => entry.$['android:name']));
  const missing = OUTSIDE_APPS.filter((name) => !packages.includes(name));
  if (missing.length > 0) fail(`<queries> lacks <package> for ${missing.join(', ')}`);
  const intents = queries.flatMap((query) => query.intent ?? []);
  for (const intent of intents) {
    for (const action of intent.action ?? []) {
      const name = action.$['android:name'];
      if (!/^android\.intent\.action\.[A-Z_]+$/.test(name)) {
        fail(`<queries> has an intent with a malformed action "${name}"`);
      }
    }
  }
  // Needed to tell whether a browser can take the contact icons' web links (Android 11+).
  const viewsHttps = intents.some(
    (intent) =>
      (intent.action ?? []).some((action) => action.$['android:name'] === 'android.intent.action.VIEW') &&
      (intent.data ?? []).some((data) => data.$['android:scheme'] === 'https'),
  );
  if (!viewsHttps) fail('<queries> lacks an intent for VIEW with scheme https');
  return `${OUTSIDE_APPS.join(', ')} and VIEW https`;
}

export async function checkNoCleartext(prebuilt: Prebuilt): Promise<string> {
  const application = mainApplication(prebuilt.manifest);
  const cleartext = attribute(application, 'android:usesCleartextTraffic');
  if (cleartext !== undefined && cleartext !== 'false') {
    fail(`the main manifest has android:usesCleartextTraffic="${cleartext}"`);
  }
  // A network security config could allow cleartext per domain; this check would then have to read it.
  const securityConfig = attribute(application, 'android:networkSecurityConfig');
  if (securityConfig !== undefined) {
    fail(`the main manifest sets android:networkSecurityConfig="${securityConfig}", which this check does not read`);
  }

  for (const { library, manifest } of await libraryManifests(prebuilt)) {
    const value = manifest.manifest.application?.[0]?.$?.['android:usesCleartextTraffic'];
    if (value === 'true') fail(`the library manifest of ${library} allows cleartext traffic`);
  }
  const allowing: string[] = [];
  for (const { set, manifest } of await sourceSetManifests(prebuilt)) {
    if (manifest.manifest.application?.[0]?.$?.['android:usesCleartextTraffic'] !== 'true') continue;
    if (!isDebugSourceSet(set)) fail(`src/${set}/AndroidManifest.xml allows cleartext traffic`);
    allowing.push(set);
  }
  const debugNote =
    allowing.length > 0 ? `; only ${allowing.join(', ')} (debug builds, Metro dev server) allow it` : '';
  return `main manifest: ${cleartext ?? 'absent'}${debugNote}`;
}

/**
 * The app answers no links: nothing reads an address it was opened with, so an activity that took
 * VIEW intents would only let any web page or app start it. (The development client's own scheme is
 * added to development builds alone; this checks the build members install.)
 */
export function checkNoLinksOpenTheApp(prebuilt: Prebuilt): string {
  const activities = children(mainApplication(prebuilt.manifest), 'activity');
  for (const activity of activities) {
    for (const filter of children(activity, 'intent-filter')) {
      const views = children(filter, 'action').some((action) => attribute(action, 'android:name') === 'android.intent.action.VIEW');
      if (!views) continue;
      const schemes = children(filter, 'data').map((data) => attribute(data, 'android:scheme') ?? '(none)');
      fail(`${attribute(activity, 'android:name') ?? 'an activity'} takes VIEW intents for ${schemes.join(', ') || 'any address'}`);
    }
  }
  return `${activities.length} activity, launcher entry only`;
}

/**
 * The keyboard shrinks the screens' content: with adjustResize, Android reports the keyboard's top
 * edge to React Native, from which the page area's keyboard padding is made (page_area.tsx); with
 * adjustPan it would slide the whole window up instead, and adjustNothing would report nothing.
 */
export function checkKeyboardResizes(prebuilt: Prebuilt): string {
  const activities = children(mainApplication(prebuilt.manifest), 'activity');
  const main = activities.find((activity) => attribute(activity, 'android:name') === '.MainActivity') ?? activities[0];
  const mode = main === undefined ? undefined : attribute(main, 'android:windowSoftInputMode');
  if (mode === undefined || !mode.split('|').includes('adjustResize')) {
    fail(`the main activity's android:windowSoftInputMode is ${mode ?? 'absent'}, not adjustResize`);
  }
  return `the main activity resizes for the keyboard (${mode})`;
}
