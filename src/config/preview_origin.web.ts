import type { BrandSettings } from './brand_schema';

/** The origin the preview's brand file is written for. */
export const PREVIEW_ORIGIN_IN_FILE = 'http://127.0.0.1:8080';

/**
 * The preview serves the demo site on its own origin, whose port is chosen when it starts; one build
 * serves on any port because the file's origin is replaced by the page's own here.
 */
export function localizePreviewAddresses(brand: BrandSettings, origin: string = window.location.origin): BrandSettings {
  const text = JSON.stringify(brand).split(PREVIEW_ORIGIN_IN_FILE).join(origin);
  return JSON.parse(text) as BrandSettings;
}
