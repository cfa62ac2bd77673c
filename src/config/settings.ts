// The brand's fixed values, typed. They come from config/brand*.json through the Expo config that
// the build embedded. app.config.ts is what writes them there: it checked every field (a bad value
// stops the build, naming the field) and embedded the checked object, so the app takes it as it is
// rather than checking it again at every start; only a bundle built without that config is caught
// here, loudly at start instead of opening a wrong address.
// Nothing in here is secret: every value is readable by anyone who unpacks the app.
import Constants from 'expo-constants';

import type { BrandSettings } from '@/config/brand_schema';
import { localizePreviewAddresses } from '@/config/preview_origin';

/** What app.config.ts puts in `extra`: the brand settings as validateBrandSettings gave them back. */
type Embedded = { readonly brand: BrandSettings; readonly variant: unknown };

function embedded(): Embedded {
  const extra: unknown = Constants.expoConfig?.extra;
  if (typeof extra !== 'object' || extra === null || !('brand' in extra)) {
    throw new Error('The app was built without brand settings (expo config extra.brand is missing)');
  }
  return extra as Embedded;
}

function load(): BrandSettings {
  const { brand, variant } = embedded();
  // Only the preview serves the demo site on an origin of its own choosing.
  return variant === 'preview' ? localizePreviewAddresses(brand) : brand;
}

export const settings: BrandSettings = load();
