// The sign-in screen: the member's remembered user name and password, the "MASUK" button that saves
// them, the two contact icons and the RTP tile. When the site sent the member back here, the screen
// shows why in a banner over everything for three seconds. A screen opened by a tapped push may
// carry a page of the site, which the site screen opens once "MASUK" has signed the member in.
import { StackActions, useNavigation } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { useEffect, useLayoutEffect, useState } from 'react';
import { Image, Pressable, ScrollView, StyleSheet, Text, View, useWindowDimensions } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { ANDROID_PACKAGES } from '@/config/android_packages';
import { AppIconWidget, type ContactLink } from './app_icon_widget';
import { imageAsset } from '@/config/assets';
import { CustomAppBar } from './custom_app_bar';
import { showOverlayMessage } from './home_page_banner';
import { loadLoginData, saveLoginData } from './login_storage';
import type { RootStackParamList, SignInScreenParams, SiteWebViewRequest } from '@/shell/routes';
import { settings } from '@/config/settings';
import { createTextController } from '@/lib/text_controller';
import { unawaited } from '@/platform/debug/unawaited';
import { FilledTextField } from '@/widgets/filled_text_field';
import { MaterialIcon } from '@/widgets/material_icon';
import { colors } from '@/config/theme';

export type MyHomePageProps = SignInScreenParams;

const TRANSPARENT = 'rgba(0, 0, 0, 0)';
const FIELD_FILL = 'rgba(255, 255, 255, 0.9)';
/** The column's last gap, below the RTP tile. */
const COLUMN_BOTTOM_GAP = 50;

export const CONTACT_LINKS: readonly [ContactLink, ContactLink] = [
  {
    iconAsset: 'assets/images/telegram.png',
    label: 'Claim Bonus',
    androidPackageId: ANDROID_PACKAGES.telegram,
    appStoreLink: settings.contacts.telegramAppStoreLink,
    webLink: settings.contacts.bonusClaimLink,
  },
  {
    iconAsset: 'assets/images/wa.png',
    label: 'Admin Velmar53',
    androidPackageId: ANDROID_PACKAGES.whatsapp,
    appStoreLink: settings.contacts.whatsappAppStoreLink,
    webLink: settings.contacts.adminLink,
  },
];

/** The screen's changing state and its operations. */
export function useMyHomePageState(message: string | undefined, openAfterSignIn?: string) {
  const navigation = useNavigation<NativeStackNavigationProp<RootStackParamList>>();
  const [{ user: _usernameField, password: _passwordField }] = useState(() => ({
    user: createTextController(),
    password: createTextController(),
  }));
  const [_obscurePassword, setObscurePassword] = useState(true);

  // Called through, so that the banner's module loads only for a screen that shows one.
  const _showOverlayMessage = (text: string) => showOverlayMessage(text);
  const _loadDataFromFile = () => loadLoginData(_usernameField, _passwordField);

  // Start filling the fields before the first frame; the first frame shows them empty.
  useLayoutEffect(() => {
    void _loadDataFromFile();
    // Runs once per screen, like the state it fills.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // The banner goes up once, right after the first frame.
  useEffect(() => {
    if (message === undefined) return;
    const frame = requestAnimationFrame(() => _showOverlayMessage(message));
    return () => cancelAnimationFrame(frame);
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const toggleObscure = () => setObscurePassword((obscure) => !obscure);

  const openSite = (request: SiteWebViewRequest) => navigation.dispatch(StackActions.push('WebViewStack', request));

  /** Saves the typed texts, then opens the site with them. A failed save stops here, reported. */
  const signIn = () => {
    const userName = _usernameField.get();
    const password = _passwordField.get();
    unawaited(
      (async () => {
        await saveLoginData(userName, password);
        openSite({
          url: settings.site.signInUrl,
          userName,
          password,
          ...(openAfterSignIn !== undefined ? { openAfterSignIn } : {}),
        });
      })(),
    );
  };

  /**
   * The RTP page, signed in with the placeholder credentials; the member's stay untouched, and a
   * page a push asked for waits for the member's own sign-in.
   */
  const openRtp = () =>
    openSite({ url: settings.site.rtpUrl, userName: settings.rtpCredentials.userName, password: settings.rtpCredentials.password });

  return { _usernameField, _passwordField, _obscurePassword, toggleObscure, signIn, openRtp };
}

export function MyHomePage({ message, openAfterSignIn }: MyHomePageProps) {
  const state = useMyHomePageState(message, openAfterSignIn);
  // The keyboard must not shrink the background: size it by the window, not by the layout.
  const window = useWindowDimensions();
  // The background reaches under the navigation bar and the side insets; the column keeps clear of them.
  const insets = useSafeAreaInsets();
  const clearOfBars = { paddingBottom: COLUMN_BOTTOM_GAP + insets.bottom, paddingLeft: insets.left, paddingRight: insets.right };
  return (
    <View style={styles.screen} testID="home-page">
      <CustomAppBar height={5.0} title="" backgroundColor={TRANSPARENT} foregroundColor={TRANSPARENT} />
      <View style={styles.body}>
        <Image
          source={imageAsset('assets/images/bg2.jpg')}
          resizeMode="cover"
          style={[styles.background, { width: window.width, height: window.height }]}
          testID="home-background"
        />
        <ScrollView contentContainerStyle={[styles.column, clearOfBars]} keyboardShouldPersistTaps="handled">
          <View style={styles.signInPart}>
            <Image source={imageAsset('assets/images/velmar53.png')} resizeMode="contain" style={styles.logo} />
            <View style={styles.form}>
              <View style={styles.fields}>
                <FilledTextField controller={state._usernameField} label="Masukkan Username" fillColor={FIELD_FILL} testID="username-field" />
                <FilledTextField
                  controller={state._passwordField}
                  label="Masukkan Password"
                  fillColor={FIELD_FILL}
                  obscureText={state._obscurePassword}
                  testID="password-field"
                  suffix={
                    <Pressable
                      testID="visibility-button"
                      accessibilityRole="button"
                      accessibilityLabel={state._obscurePassword ? 'Tampilkan password' : 'Sembunyikan password'}
                      onPress={state.toggleObscure}
                      style={styles.visibilityButton}
                    >
                      <MaterialIcon
                        name={state._obscurePassword ? 'visibility' : 'visibility-off'}
                        size={24}
                        color={colors.onSurfaceVariant}
                        testID={state._obscurePassword ? 'icon-visibility' : 'icon-visibility-off'}
                      />
                    </Pressable>
                  }
                />
              </View>
              <View style={styles.signInBox}>
                <Pressable testID="masuk-button" accessibilityRole="button" onPress={state.signIn} style={styles.signInButton}>
                  <MaterialIcon name="login" size={18} color={colors.black} />
                  <Text style={styles.signInLabel}>MASUK</Text>
                </Pressable>
              </View>
            </View>
          </View>
          <View style={styles.shortcutsPart}>
            <View style={styles.contactRow}>
              <AppIconWidget link={CONTACT_LINKS[0]} />
              <AppIconWidget link={CONTACT_LINKS[1]} />
            </View>
            <Pressable
              testID="rtp-tile"
              accessibilityRole="button"
              onPress={state.openRtp}
              style={({ pressed }) => [styles.rtpTile, pressed && styles.rtpTilePressed]}
            >
              <View style={styles.rtpShadowBox}>
                <Image source={imageAsset('assets/images/rtp.png')} resizeMode="contain" style={styles.rtpImage} />
              </View>
              <Text style={styles.rtpLabel}>RTP Velmar53</Text>
            </Pressable>
          </View>
        </ScrollView>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: TRANSPARENT },
  body: { flex: 1, overflow: 'hidden' },
  background: { position: 'absolute', top: 0, left: 0 },
  // Centred both ways with the gap below the shortcuts counted in, as a last gap would be.
  column: { flexGrow: 1, justifyContent: 'center', alignItems: 'center', rowGap: 32 },
  // Logo and form; stretched across so that the form keeps its 24 on either side of the screen.
  signInPart: { alignSelf: 'stretch', alignItems: 'center', rowGap: 16 },
  logo: { width: 350, height: 300 },
  form: { alignSelf: 'stretch', marginHorizontal: 24, rowGap: 16 },
  fields: { rowGap: 12 },
  visibilityButton: { width: 48, height: 48, alignItems: 'center', justifyContent: 'center' },
  signInBox: { width: 200, height: 50, alignSelf: 'center' },
  signInButton: {
    flex: 1,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 8,
    borderRadius: 25,
    // ARGB 0xDDFFFFFF: white, alpha 0xDD (written here as RGBA).
    backgroundColor: '#FFFFFFDD',
    boxShadow: '0px 1px 3px 0px rgba(0, 0, 0, 0.3)',
  },
  signInLabel: { color: colors.black, fontWeight: '700', fontSize: 14 },
  // The contact row and the RTP tile.
  shortcutsPart: { alignItems: 'center', rowGap: 8 },
  contactRow: { flexDirection: 'row', justifyContent: 'center', columnGap: 16 },
  // The highlight keeps to rounded corners without clipping the image's shadow.
  rtpTile: { alignItems: 'center', borderRadius: 8, rowGap: 4 },
  rtpTilePressed: { backgroundColor: 'rgba(255, 255, 255, 0.16)' },
  rtpShadowBox: { boxShadow: '2px 2px 5px 1px rgba(0, 0, 0, 0.5)' },
  rtpImage: { width: 48, height: 48 },
  rtpLabel: {
    color: colors.white,
    fontSize: 14,
    fontWeight: '600',
    textShadowColor: 'rgba(0, 0, 0, 0.54)',
    textShadowOffset: { width: 1, height: 1 },
    textShadowRadius: 2,
  },
});
