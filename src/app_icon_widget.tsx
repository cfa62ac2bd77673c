// A labelled contact icon: a tap opens the contact's web link (if any), then, a second later, the
// outside app itself. Nothing here is ever shown to the member; failures are one console line.
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';

import { imageAsset, type AssetPath } from '@/config/assets';
import { facility } from '@/platform/registry';
import { reportFailure } from '@/platform/debug/report_failure';
import { delay } from '@/lib/async';
import { colors } from '@/config/theme';

export type ContactLink = {
  readonly iconAsset: AssetPath;
  readonly label: string;
  readonly androidPackageId: string;
  readonly appStoreLink: string;
  /** Opened first; may be empty. */
  readonly webLink: string;
};

const APP_OPEN_DELAY_MS = 1000;

async function _launchURL(link: string): Promise<void> {
  const launcher = facility('urlLauncher');
  if (!(await launcher.canLaunch(link))) throw new Error(`Could not launch ${link}`);
  await launcher.launch(link, 'externalApplication');
}

export async function openContact(link: ContactLink): Promise<void> {
  try {
    if (link.webLink !== '') await _launchURL(link.webLink);
    await delay(APP_OPEN_DELAY_MS);
    await facility('appLauncher').openApp({
      androidPackageName: link.androidPackageId,
      appStoreLink: link.appStoreLink,
      openStore: false,
    });
  } catch (error) {
    reportFailure('launching URL or app', error);
  }
}

export function AppIconWidget({ link }: { readonly link: ContactLink }) {
  return (
    <View style={styles.column}>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={link.label}
        testID={`contact-${link.androidPackageId}`}
        onPress={() => void openContact(link)}
        style={styles.iconBox}
      >
        <Image source={imageAsset(link.iconAsset)} style={styles.icon} resizeMode="contain" />
      </Pressable>
      <Text style={styles.label}>{link.label}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  column: { alignItems: 'center', rowGap: 4 },
  iconBox: { width: 40, height: 40, boxShadow: '0px 3px 5px 2px rgba(0, 0, 0, 0.3)' },
  icon: { width: 40, height: 40 },
  label: {
    color: colors.white,
    textShadowColor: colors.black,
    textShadowOffset: { width: 2, height: 2 },
    textShadowRadius: 3,
  },
});
