/**
 * Draws the sign-in screen's three Material icons as PNGs into assets/images/.
 *
 *   npx tsx scripts/make_icons.ts
 *
 * Each is drawn at three times the size the screen shows it at, like the app's other images, and
 * as one file rather than `@2x`/`@3x` variants: the web export hands the browser preview only the
 * 1x file of an asset whatever the screen's density (@expo/metro-config's asset-transformer.js
 * writes a single `uri` for web), so a 1x variant would show blurred there.
 *
 * Not the icon font: it would bring the font file and the map of all its glyphs along for three of
 * them. Drawn here as black on transparent: the screen colours them with `tintColor`, so only their
 * coverage matters. The output is the same byte for byte on every run.
 *
 * The outlines are the 24×24 filled ("materialicons") SVGs of Google's Material Icons
 * (github.com/google/material-design-icons: action/visibility, action/visibility_off, action/login),
 * the same glyphs as in the MaterialIcons font that react-native-vector-icons ships. Material Icons:
 * Copyright Google LLC, Apache License 2.0 (https://www.apache.org/licenses/LICENSE-2.0).
 */
import * as fs from 'node:fs';
import * as path from 'node:path';

import { Resvg } from '@resvg/resvg-js';

const OUT_DIR = path.resolve(__dirname, '..', 'assets', 'images');

/** Every glyph is drawn on the font's 24-unit grid. */
const GRID = 24;

/** Pixels per density-independent pixel drawn: enough for the densest phone screens. */
const SCALE = 3;

type Icon = {
  /** The file's name, without `.png`. */
  readonly name: string;
  /** The size the screen shows it at, in density-independent pixels. */
  readonly size: number;
  readonly path: string;
};

const ICONS: readonly Icon[] = [
  {
    name: 'visibility',
    size: 24,
    path: 'M12 4.5C7 4.5 2.73 7.61 1 12c1.73 4.39 6 7.5 11 7.5s9.27-3.11 11-7.5c-1.73-4.39-6-7.5-11-7.5zM12 17c-2.76 0-5-2.24-5-5s2.24-5 5-5 5 2.24 5 5-2.24 5-5 5zm0-8c-1.66 0-3 1.34-3 3s1.34 3 3 3 3-1.34 3-3-1.34-3-3-3z',
  },
  {
    name: 'visibility_off',
    size: 24,
    path: 'M12 7c2.76 0 5 2.24 5 5 0 .65-.13 1.26-.36 1.83l2.92 2.92c1.51-1.26 2.7-2.89 3.43-4.75-1.73-4.39-6-7.5-11-7.5-1.4 0-2.74.25-3.98.7l2.16 2.16C10.74 7.13 11.35 7 12 7zM2 4.27l2.28 2.28.46.46C3.08 8.3 1.78 10.02 1 12c1.73 4.39 6 7.5 11 7.5 1.55 0 3.03-.3 4.38-.84l.42.42L19.73 22 21 20.73 3.27 3 2 4.27zM7.53 9.8l1.55 1.55c-.05.21-.08.43-.08.65 0 1.66 1.34 3 3 3 .22 0 .44-.03.65-.08l1.55 1.55c-.67.33-1.41.53-2.2.53-2.76 0-5-2.24-5-5 0-.79.2-1.53.53-2.2zm4.31-.78l3.15 3.15.02-.16c0-1.66-1.34-3-3-3l-.17.01z',
  },
  {
    name: 'login',
    size: 18,
    path: 'M11 7L9.6 8.4l2.6 2.6H2v2h10.2l-2.6 2.6L11 17l5-5-5-5zm9 12h-8v2h8c1.1 0 2-.9 2-2V5c0-1.1-.9-2-2-2h-8v2h8v14z',
  },
];

function svg(icon: Icon): string {
  return `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 ${GRID} ${GRID}"><path fill="#000000" d="${icon.path}"/></svg>`;
}

function render(icon: Icon): Buffer {
  const resvg = new Resvg(svg(icon), {
    fitTo: { mode: 'width', value: icon.size * SCALE },
    font: { loadSystemFonts: false },
    shapeRendering: 2,
  });
  return resvg.render().asPng();
}

function main(): void {
  fs.mkdirSync(OUT_DIR, { recursive: true });
  for (const icon of ICONS) {
    const file = path.join(OUT_DIR, `${icon.name}.png`);
    fs.writeFileSync(file, render(icon));
    console.log(`wrote ${path.relative(process.cwd(), file)}`);
  }
}

main();
