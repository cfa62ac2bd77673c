// The Android packages of the outside apps that the contact icons and the shortcut menu hand over
// to. Kept free of imports, as the app config reads it too: Android 11 and later hide from the app
// every package its manifest does not list in <queries>, and such an app would always look missing.
export const ANDROID_PACKAGES = {
  whatsapp: 'com.whatsapp',
  telegram: 'org.telegram.messenger',
  facebook: 'com.facebook.katana',
  instagram: 'com.instagram.android',
} as const;
