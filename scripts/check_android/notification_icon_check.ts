// The small icon of the notifications: a white silhouette in every density, named by the meta-data
// of both the local notifications and the FCM client.
import { readFile } from 'node:fs/promises';
import path from 'node:path';

import { PNG } from 'pngjs';

import { NOTIFICATION_ICON } from '../../src/api/notification_details';
import { fail } from './failure';
import { exists } from './files';
import { attribute, mainApplication, metaData } from './xml';
import { appDir, type Prebuilt } from './prebuilt';

/** Where the expo-notifications config plugin writes the icon, at 24 dp: the size in pixels per density. */
const NOTIFICATION_ICON_SIZES = { mdpi: 24, hdpi: 36, xhdpi: 48, xxhdpi: 72, xxxhdpi: 96 } as const;

/** Meta-data naming the default small icon: of the local notifications, and of the FCM client's own. */
const NOTIFICATION_ICON_META_DATA = [
  'expo.modules.notifications.default_notification_icon',
  'com.google.firebase.messaging.default_notification_icon',
] as const;

/**
 * Android draws a small icon as a mask of its alpha channel: it must be white on transparent, or the
 * shade shows a blank square (an opaque icon) or a wrong shape (a coloured one).
 */
function checkSilhouette(file: string, png: PNG, size: number): void {
  if (png.width !== size || png.height !== size) fail(`${file} is ${png.width}x${png.height}, not ${size}x${size}`);
  let visible = 0;
  for (let offset = 0; offset < png.data.length; offset += 4) {
    const [red = 0, green = 0, blue = 0, alpha = 0] = png.data.subarray(offset, offset + 4);
    if (alpha === 0) continue;
    visible += 1;
    if (Math.min(red, green, blue) < 0xf0) fail(`${file} is not a white silhouette: it has coloured pixels`);
  }
  const pixels = size * size;
  if (visible === 0 || visible === pixels) fail(`${file} is ${visible === 0 ? 'empty' : 'fully opaque'}, not a silhouette`);
}

export async function checkNotificationIcon(prebuilt: Prebuilt): Promise<string> {
  const application = mainApplication(prebuilt.manifest);
  for (const name of NOTIFICATION_ICON_META_DATA) {
    const resource = attribute(metaData(application, name) ?? {}, 'android:resource');
    if (resource !== NOTIFICATION_ICON) {
      fail(`the main manifest's meta-data ${name} is ${String(resource)}, not ${NOTIFICATION_ICON}`);
    }
  }
  const drawable = NOTIFICATION_ICON.replace('@drawable/', '');
  for (const [density, size] of Object.entries(NOTIFICATION_ICON_SIZES)) {
    const file = appDir(prebuilt, 'src', 'main', 'res', `drawable-${density}`, `${drawable}.png`);
    const shown = path.relative(prebuilt.dir, file);
    if (!(await exists(file))) fail(`expo prebuild wrote no ${shown}`);
    checkSilhouette(shown, PNG.sync.read(await readFile(file)), size);
  }
  return `${NOTIFICATION_ICON} (white silhouette in ${Object.keys(NOTIFICATION_ICON_SIZES).length} densities), named by ${NOTIFICATION_ICON_META_DATA.join(' and ')}`;
}
