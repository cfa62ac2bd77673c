// The push client's files: google-services.json is the one of the brand settings and reaches the
// build, and firebase.json names the notification channel for the FCM client's build.
import { readFile } from 'node:fs/promises';
import path from 'node:path';

import { NOTIFICATION_CHANNEL_ID } from '../../src/api/notification_details';
import { fail } from './failure';
import { exists, readJson } from './files';
import { mainApplication, metaData } from './xml';
import { appDir, libraryName, type Prebuilt } from './prebuilt';

const CHANNEL_KEY = 'messaging_android_notification_channel_id' as const;
const FCM_CHANNEL_META_DATA = 'com.google.firebase.messaging.default_notification_channel_id' as const;

/**
 * The FCM client shows the notification part of background messages itself, on the channel that
 * firebase.json names; its Gradle build reads the file from the project root into its manifest.
 */
export async function checkFirebaseJson(prebuilt: Prebuilt): Promise<string> {
  const file = path.join(prebuilt.dir, 'firebase.json');
  if (!(await exists(file))) fail('there is no firebase.json at the project root');
  const channel = field(await readJson(file), 'react-native', CHANNEL_KEY);
  if (channel !== NOTIFICATION_CHANNEL_ID) {
    fail(`firebase.json react-native.${CHANNEL_KEY} is ${JSON.stringify(channel)}, not "${NOTIFICATION_CHANNEL_ID}"`);
  }
  const library = prebuilt.libraries.find((dir) => libraryName(dir) === '@react-native-firebase/messaging');
  if (!library) fail('@react-native-firebase/messaging is not autolinked');
  if (!(await readFile(path.join(library, 'build.gradle'), 'utf8')).includes(`'${CHANNEL_KEY}'`)) {
    fail(`the build.gradle of @react-native-firebase/messaging no longer reads ${CHANNEL_KEY}`);
  }
  // The library's manifest carries the entry; a second one in the main manifest fails the merge.
  if (metaData(mainApplication(prebuilt.manifest), FCM_CHANNEL_META_DATA)) {
    fail(`the main manifest sets ${FCM_CHANNEL_META_DATA}, which clashes with the one of @react-native-firebase/messaging`);
  }
  return `react-native.${CHANNEL_KEY} "${channel}", read by the build.gradle of @react-native-firebase/messaging`;
}

/** The value at a path of keys in parsed JSON, or undefined where the path breaks off. */
function field(value: unknown, ...keys: (string | number)[]): unknown {
  return keys.reduce<unknown>((node, key) => {
    if (typeof node !== 'object' || node === null) return undefined;
    return (node as Record<string | number, unknown>)[key];
  }, value);
}

export async function checkGoogleServices(prebuilt: Prebuilt): Promise<string> {
  const file = appDir(prebuilt, 'google-services.json');
  if (!(await exists(file))) fail('expo prebuild wrote no android/app/google-services.json');
  const services = await readJson(file);
  const { brand } = prebuilt;
  const clients = field(services, 'client');
  const forPackage = (entry: unknown) =>
    field(entry, 'client_info', 'android_client_info', 'package_name') === brand.app.androidPackage;
  const client = Array.isArray(clients) ? (clients as unknown[]).find(forPackage) : undefined;
  if (client === undefined) fail(`google-services.json has no client for the package ${brand.app.androidPackage}`);
  const { firebase } = brand;
  const expected: [string, unknown, string][] = [
    ['project_info.project_id', field(services, 'project_info', 'project_id'), firebase.projectId],
    ['project_info.project_number', field(services, 'project_info', 'project_number'), firebase.messagingSenderId],
    ['client_info.mobilesdk_app_id', field(client, 'client_info', 'mobilesdk_app_id'), firebase.appId],
    ['api_key[0].current_key', field(client, 'api_key', 0, 'current_key'), firebase.apiKey],
  ];
  for (const [name, actual, wanted] of expected) {
    if (actual !== wanted) {
      const [got, want] = [JSON.stringify(actual), JSON.stringify(wanted)];
      fail(`google-services.json ${name} is ${got}, the brand settings say ${want}`);
    }
  }
  // The file only counts if the Gradle plugin reads it, for an application id it lists.
  const gradle = await readFile(appDir(prebuilt, 'build.gradle'), 'utf8');
  if (!/apply plugin:\s*["']com\.google\.gms\.google-services["']/.test(gradle)) {
    fail('android/app/build.gradle does not apply com.google.gms.google-services');
  }
  const applicationId = /applicationId\s+["']([^"']+)["']/.exec(gradle)?.[1];
  if (applicationId !== brand.app.androidPackage) {
    fail(`android/app/build.gradle has applicationId ${String(applicationId)}, not ${brand.app.androidPackage}`);
  }
  return `package ${brand.app.androidPackage}, project ${brand.firebase.projectId}, API key of the settings`;
}
