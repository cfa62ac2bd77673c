// Expo configuration, built from the brand settings in config/. It validates them first, so that a
// bad value stops the build with a message naming the field instead of shipping a broken app, and it
// writes the google-services.json that the FCM client's Gradle plugin reads.
//
// Environment:
//   APP_VARIANT=preview  build the preview from config/brand.preview.json (loopback http allowed);
//                        anything else builds the Android app from config/brand.json.
//   RELEASE_BUILD=1      refuse the example values shipped in the repository.
//   BRAND_FILE           another brand file to read instead (relative to the project or absolute),
//                        e.g. for checking that a bad file stops the build; the variant still decides
//                        whether loopback http is allowed.
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';

import type { ConfigContext, ExpoConfig } from 'expo/config';
import { require as requireTypeScript } from 'tsx/cjs/api';

import type { BrandSettings } from './src/config/brand_schema';

// Expo compiles this file itself but hands its imports to plain Node, which cannot read TypeScript;
// the schema is shared with the app, so it is loaded through tsx instead of being copied here.
const { BrandSettingsError, validateBrandSettings } = requireTypeScript(
  './src/config/brand_schema.ts',
  __filename,
) as typeof import('./src/config/brand_schema');

/** Which brand file to build: the preview (bundled demo site) or the Android build. */
function variant(): 'preview' | 'android' {
  return process.env.APP_VARIANT === 'preview' ? 'preview' : 'android';
}

// The preview's file is written for http://127.0.0.1:8080; the preview app puts its own origin in
// place of that one when it starts (src/config/preview_origin.web.ts), so one build serves on any port.
function readBrandFile(file: string): unknown {
  return JSON.parse(readFileSync(file, 'utf8')) as unknown;
}

function brandFile(projectRoot: string): string {
  const chosen = process.env.BRAND_FILE;
  if (chosen) return path.resolve(projectRoot, chosen);
  return path.join(projectRoot, 'config', variant() === 'preview' ? 'brand.preview.json' : 'brand.json');
}

function shownPath(projectRoot: string, file: string): string {
  const relative = path.relative(projectRoot, file);
  return relative.startsWith('..') || path.isAbsolute(relative) ? file : relative;
}

function loadBrand(projectRoot: string): BrandSettings {
  const file = brandFile(projectRoot);
  try {
    const brand = validateBrandSettings(readBrandFile(file), { allowLoopbackHttp: variant() === 'preview' });
    if (process.env.RELEASE_BUILD === '1' && brand.example) {
      throw new BrandSettingsError('example', 'is true: a release build needs the real brand values in config/brand.json');
    }
    return brand;
  } catch (error) {
    const reason = error instanceof Error ? error.message : String(error);
    throw new Error(`Invalid brand settings in ${shownPath(projectRoot, file)}: ${reason}`);
  }
}

/** The FCM client's configuration file, in the shape its Gradle plugin reads. */
function writeGoogleServices(projectRoot: string, brand: BrandSettings): string {
  const { firebase } = brand;
  const content = {
    project_info: {
      project_number: firebase.messagingSenderId,
      project_id: firebase.projectId,
      storage_bucket: firebase.storageBucket,
    },
    client: [
      {
        client_info: {
          mobilesdk_app_id: firebase.appId,
          android_client_info: { package_name: brand.app.androidPackage },
        },
        oauth_client: [],
        api_key: [{ current_key: firebase.apiKey }],
        services: { appinvite_service: { other_platform_oauth_client: [] } },
      },
    ],
    configuration_version: '1',
  };
  const dir = path.join(projectRoot, '.generated');
  mkdirSync(dir, { recursive: true });
  const file = path.join(dir, 'google-services.json');
  writeFileSync(file, `${JSON.stringify(content, null, 2)}\n`);
  return `./${path.relative(projectRoot, file)}`;
}

/** Outside apps the app hands over to; Android 11+ hides them from the app without a <queries> entry. */
const { ANDROID_PACKAGES } = requireTypeScript('./src/config/android_packages.ts', __filename) as typeof import('./src/config/android_packages');
const { colors } = requireTypeScript('./src/config/theme.ts', __filename) as typeof import('./src/config/theme');

/** Permissions the template or libraries add that this app never uses. */
const UNUSED_PERMISSIONS = [
  'android.permission.SYSTEM_ALERT_WINDOW',
  'android.permission.READ_EXTERNAL_STORAGE',
  'android.permission.WRITE_EXTERNAL_STORAGE',
  // From expo-notifications, to re-arm scheduled notifications after a restart. The app only shows
  // notifications at once, so there is never one to re-arm.
  'android.permission.RECEIVE_BOOT_COMPLETED',
  // From expo-network, for its Wi-Fi address (getIpAddressAsync); the app only asks whether the
  // internet can be reached, which needs ACCESS_NETWORK_STATE alone.
  'android.permission.ACCESS_WIFI_STATE',
] as const;

export default ({ config, projectRoot }: ConfigContext): ExpoConfig => {
  const brand = loadBrand(projectRoot);
  return {
    ...config,
    name: brand.app.name,
    slug: brand.app.slug,
    version: '1.0.0',
    orientation: 'default',
    icon: './assets/images/app_icon.png',
    platforms: ['android', 'web'],
    android: {
      package: brand.app.androidPackage,
      googleServicesFile: writeGoogleServices(projectRoot, brand),
      // POST_NOTIFICATIONS: Android 13 and later show no notification without it. expo-notifications
      // declares it as well; named here so that the app keeps it whatever the libraries do.
      // ACCESS_NETWORK_STATE: without it expo-network hears nothing of the network and says nothing
      // of it, so a page that failed offline would never come back; expo-network and the push client
      // declare it too (see docs/library_behaviours.md#network-needs-permission).
      permissions: ['android.permission.INTERNET', 'android.permission.POST_NOTIFICATIONS', 'android.permission.ACCESS_NETWORK_STATE'],
      blockedPermissions: [...UNUSED_PERMISSIONS],
      softwareKeyboardLayoutMode: 'resize',
      allowBackup: true,
      adaptiveIcon: {
        foregroundImage: './assets/images/app_icon_foreground.png',
        backgroundColor: colors.ground,
      },
    },
    web: {
      bundler: 'metro',
      output: 'single',
      favicon: './assets/images/app_icon.png',
      // The page's language: the app's texts are Indonesian (Expo's template says "en" otherwise).
      lang: 'id',
    },
    plugins: [
      ['expo-secure-store', { configureAndroidBackup: true }],
      [
        'expo-build-properties',
        {
          android: {
            usesCleartextTraffic: false,
            // Seeing a browser for the contact icons' web links needs a VIEW/https intent query on
            // Android 11+; the prebuild template already declares it (scripts/check_android/
            // manifest_checks.ts checks it is there), so only the outside apps are added.
            manifestQueries: { package: Object.values(ANDROID_PACKAGES) },
          },
        },
      ],
      '@react-native-firebase/app',
      [
        // The development client opens from `npx expo start`'s QR code through a link scheme of its
        // own (exp+<slug>), which its plugin would add to every build's main activity: in the app
        // members install, any web page could then open the app by a link. So the scheme is there
        // only in development builds (eas.json's development profile sets DEV_CLIENT_SCHEME).
        'expo-dev-client',
        { addGeneratedScheme: process.env.DEV_CLIENT_SCHEME === '1' },
      ],
      [
        'expo-notifications',
        {
          // Android draws the small icon as a white mask: a white silhouette, not the launcher icon.
          // The plugin writes it as @drawable/notification_icon and names it the default icon of
          // both the local notifications and those the FCM client shows itself.
          icon: './assets/images/notification_icon.png',
          // No colour: the notifications carry none. (A colour here would also clash with the
          // default colour that @react-native-firebase/messaging declares in its own manifest.)
          // No default channel either: firebase.json names it for the FCM client's Gradle build;
          // the plugin's manifest entry would clash with the one of the FCM client's manifest.
        },
      ],
    ],
    extra: { brand, variant: variant() },
  };
};
