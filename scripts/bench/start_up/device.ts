// The phone the harness stands in for: a Pixel 7 on Android 14 with gesture navigation (the
// preview's viewport and bars), in layout units unless said otherwise.

export const WINDOW = { width: 412, height: 915, scale: 2.625, fontScale: 1, densityDpi: 420 } as const;

/** Status bar above, the gesture bar below (the preview draws the same). */
export const INSETS = { top: 24, bottom: 24, left: 0, right: 0 } as const;

export const FRAME = { x: 0, y: 0, width: WINDOW.width, height: WINDOW.height } as const;

export const ANDROID = { apiLevel: 34, release: '14', model: 'Pixel 7', brand: 'google', manufacturer: 'Google' } as const;

/** The screen in physical pixels, as DeviceInfo reports it. */
export const PHYSICAL_WINDOW = {
  width: Math.round(WINDOW.width * WINDOW.scale),
  height: Math.round(WINDOW.height * WINDOW.scale),
  scale: WINDOW.scale,
  fontScale: WINDOW.fontScale,
  densityDpi: WINDOW.densityDpi,
} as const;
