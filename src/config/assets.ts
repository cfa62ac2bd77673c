// Every image the app shows is packed with it and named by its asset path; the bundler needs each
// one required by a literal path, hence the table. Each is required when first shown, not when the
// table loads: an image's module registers it with the asset registry, and the first screen shows
// only some of them.
import type { ImageSourcePropType } from 'react-native';

const IMAGES = {
  'assets/images/bg2.jpg': () => require('../../assets/images/bg2.jpg'),
  'assets/images/velmar53.png': () => require('../../assets/images/velmar53.png'),
  'assets/images/rtp.png': () => require('../../assets/images/rtp.png'),
  'assets/images/wa.png': () => require('../../assets/images/wa.png'),
  'assets/images/telegram.png': () => require('../../assets/images/telegram.png'),
  'assets/images/fb.png': () => require('../../assets/images/fb.png'),
  'assets/images/ig.png': () => require('../../assets/images/ig.png'),
  'assets/images/livescore.png': () => require('../../assets/images/livescore.png'),
  'assets/images/menu.png': () => require('../../assets/images/menu.png'),
  'assets/images/close.png': () => require('../../assets/images/close.png'),
  // The sign-in screen's Material icons, rendered from assets/svg/ by scripts/make_images.ts.
  'assets/images/visibility.png': () => require('../../assets/images/visibility.png'),
  'assets/images/visibility_off.png': () => require('../../assets/images/visibility_off.png'),
  'assets/images/login.png': () => require('../../assets/images/login.png'),
} as const satisfies Record<string, () => ImageSourcePropType>;

export type AssetPath = keyof typeof IMAGES;

export function imageAsset(path: AssetPath): ImageSourcePropType {
  return IMAGES[path]();
}
