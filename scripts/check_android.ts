// Android build checks that need no Android SDK: the JavaScript bundle builds, `expo prebuild`
// generates the native project in a throw-away copy, and what it generated (manifest, backup rules,
// google-services.json, the notification icon) is what the app needs and no more; firebase.json
// names the notification channel for the FCM client's build; the web view library's Java carries
// the project's patch. It also checks that the app config
// stops a release build with example values and a build with a bad brand file.
//
//   npx tsx scripts/check_android.ts
//
// Prints one line per check passed; stops with a non-zero exit at the first failed check (in the
// order below, although the slow steps run at the same time). Temporary directories are removed.
// The checks are in check_android/, one file per group; this file starts them and reports in order.
import path from 'node:path';

import { EXPO_CLI } from './lib/expo_cli';
import { cleanUpOnInterrupt } from './lib/process_groups';
import { makeRunTempDir, removeRunTempDir } from './lib/run_temp_dir';
import { checkBackupRules } from './check_android/backup_checks';
import { checkBundle } from './check_android/bundle_check';
import { stopRunning } from './check_android/commands';
import { checkBadBrandFileStops, checkPreviewConfig, checkReleaseRefusesExamples } from './check_android/config_checks';
import { fail, failureText } from './check_android/failure';
import { checkWebViewPatch } from './check_android/library_patch_check';
import { exists, ROOT } from './check_android/files';
import { checkFirebaseJson, checkGoogleServices } from './check_android/firebase_checks';
import { checkKeyboardResizes, checkNoCleartext, checkNoLinksOpenTheApp, checkQueries } from './check_android/manifest_checks';
import { checkNotificationIcon } from './check_android/notification_icon_check';
import { checkPermissions, checkRequiredPermissions } from './check_android/permission_checks';
import { prebuild, type Prebuilt } from './check_android/prebuilt';

type Check = { readonly name: string; readonly result: Promise<string> };

/** Starts every check at once; the caller reads them in order. */
function startChecks(tempDir: string): Check[] {
  const prebuilt = prebuild(tempDir);
  const after = (step: (project: Prebuilt) => string | Promise<string>) => prebuilt.then(step);
  const checks: Check[] = [
    { name: 'android bundle (expo export)', result: checkBundle(tempDir) },
    { name: 'web view library patched', result: checkWebViewPatch() },
    { name: 'release build refuses example values', result: checkReleaseRefusesExamples() },
    { name: 'a bad brand file stops the config', result: checkBadBrandFileStops(tempDir) },
    { name: 'expo prebuild in a copy', result: after((project) => path.relative(project.dir, project.android)) },
    { name: 'preview config', result: after(checkPreviewConfig) },
    { name: 'required permissions', result: after(checkRequiredPermissions) },
    { name: 'package queries for the outside apps', result: after(checkQueries) },
    { name: 'backup rules leave the secure store out', result: after(checkBackupRules) },
    { name: 'no cleartext traffic', result: after(checkNoCleartext) },
    { name: 'no link opens the app', result: after(checkNoLinksOpenTheApp) },
    { name: 'the keyboard resizes the screen', result: after(checkKeyboardResizes) },
    { name: 'permissions', result: after(checkPermissions) },
    { name: 'google-services.json matches the settings', result: after(checkGoogleServices) },
    { name: 'notification icon', result: after(checkNotificationIcon) },
    { name: 'firebase.json names the notification channel', result: after(checkFirebaseJson) },
  ];
  // Read in order below; until then a failure must not count as unhandled.
  for (const check of checks) check.result.catch(() => undefined);
  return checks;
}

const TEMP_PREFIX = 'velmar53-android-check-';

async function main(): Promise<number> {
  const started = Date.now();
  const tempDir = await makeRunTempDir(TEMP_PREFIX);
  const cleanUp = async () => {
    await stopRunning();
    await removeRunTempDir(tempDir);
  };
  cleanUpOnInterrupt(cleanUp);
  try {
    if (!(await exists(path.join(ROOT, EXPO_CLI)))) fail(`${EXPO_CLI} is missing: run npm ci first`);
    const checks = startChecks(tempDir);
    for (const check of checks) {
      try {
        console.log(`ok   ${check.name}: ${await check.result}`);
      } catch (error) {
        console.error(`FAIL ${check.name}: ${failureText(error)}`);
        return 1;
      }
    }
    console.log(`All ${checks.length} Android checks passed in ${((Date.now() - started) / 1000).toFixed(1)} s`);
    return 0;
  } finally {
    await cleanUp();
  }
}

main().then(
  (code) => process.exit(code),
  (error: unknown) => {
    console.error(`FAIL ${failureText(error)}`);
    process.exit(1);
  },
);
