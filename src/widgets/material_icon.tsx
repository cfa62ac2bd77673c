// The few Material icons the app shows, as tinted images rendered from assets/svg/ by
// scripts/make_images.ts. The icon font would bring its whole glyph map and the font file (which the
// browser preview fetches before its first screen) for three glyphs.
import { Image } from 'react-native';

import { imageAsset, type AssetPath } from '@/config/assets';

const ICON_ASSETS = {
  visibility: 'assets/images/visibility.png',
  'visibility-off': 'assets/images/visibility_off.png',
  login: 'assets/images/login.png',
} as const satisfies Record<string, AssetPath>;

export type MaterialIconName = keyof typeof ICON_ASSETS;

export type MaterialIconProps = {
  readonly name: MaterialIconName;
  /** Width and height, in density-independent pixels, as the font's size would give them. */
  readonly size: number;
  /** The images are black on transparent; this colours every covered pixel. */
  readonly color: string;
  readonly testID?: string;
};

export function MaterialIcon({ name, size, color, testID }: MaterialIconProps) {
  return (
    <Image
      source={imageAsset(ICON_ASSETS[name])}
      resizeMode="contain"
      style={{ width: size, height: size, tintColor: color }}
      testID={testID}
    />
  );
}
