/**
 * Renders the app's artwork (brand logo, launcher and notification icons, shortcut and contact
 * icons, the sign-in screen's Material icons, background) from its SVG sources in assets/svg/ into assets/images/.
 *
 *   npx tsx scripts/make_images.ts            all images
 *   npx tsx scripts/make_images.ts rtp.png    only the named ones
 *
 * Each source's own width and height are the pixel size of its image: about three times the size it
 * is shown at, so it stays sharp on dense phone screens. The sources draw everything as shapes (the
 * logo's letters too), so no font is loaded. The output is the same byte for byte on every run.
 */
import * as fs from 'node:fs';
import * as path from 'node:path';

import { Resvg } from '@resvg/resvg-js';
import * as jpeg from 'jpeg-js';
import { PNG } from 'pngjs';

const ASSETS = path.resolve(__dirname, '..', 'assets');
const SOURCE_DIR = path.join(ASSETS, 'svg');
const OUT_DIR = path.join(ASSETS, 'images');

type Output =
  /** Straight RGBA. */
  | 'png'
  /** No alpha channel: the launcher icon must be opaque. */
  | 'opaque-png'
  /** White everywhere, shape in the alpha channel only: Android draws a small icon as a mask. */
  | 'white-png'
  /** The full-screen background: a photo-like image, far smaller as a JPEG. */
  | 'jpeg';

const IMAGES: readonly (readonly [name: string, output: Output])[] = [
  ['app_icon.png', 'opaque-png'],
  ['app_icon_foreground.png', 'png'],
  ['notification_icon.png', 'white-png'],
  ['velmar53.png', 'png'],
  ['bg2.jpg', 'jpeg'],
  ['rtp.png', 'png'],
  ['wa.png', 'png'],
  ['telegram.png', 'png'],
  ['fb.png', 'png'],
  ['ig.png', 'png'],
  ['livescore.png', 'png'],
  ['menu.png', 'png'],
  ['close.png', 'png'],
  // The sign-in screen's Material icons, tinted by the screen.
  ['visibility.png', 'png'],
  ['visibility_off.png', 'png'],
  ['login.png', 'png'],
];

const JPEG_QUALITY = 85;

/** The source's pixels as straight (not premultiplied) RGBA. */
function render(svgFile: string): PNG {
  const resvg = new Resvg(fs.readFileSync(svgFile), {
    fitTo: { mode: 'original' },
    font: { loadSystemFonts: false },
    shapeRendering: 2,
  });
  return PNG.sync.read(resvg.render().asPng());
}

function encode(image: PNG, output: Output): Buffer {
  const { width, height, data } = image;
  switch (output) {
    case 'jpeg':
      return jpeg.encode({ width, height, data }, JPEG_QUALITY).data;
    case 'white-png':
      for (let i = 0; i < data.length; i += 4) data.fill(255, i, i + 3);
      break;
    case 'opaque-png':
    case 'png':
      break;
  }
  return PNG.sync.write(image, { colorType: output === 'opaque-png' ? 2 : 6, deflateLevel: 9 });
}

function main(): void {
  const only = process.argv.slice(2);
  fs.mkdirSync(OUT_DIR, { recursive: true });
  for (const [name, output] of IMAGES) {
    if (only.length > 0 && !only.includes(name)) continue;
    const source = path.join(SOURCE_DIR, `${path.parse(name).name}.svg`);
    const data = encode(render(source), output);
    fs.writeFileSync(path.join(OUT_DIR, name), data);
    console.log(`${name.padEnd(26)} ${(data.length / 1024).toFixed(1).padStart(7)} KiB`);
  }
}

main();
