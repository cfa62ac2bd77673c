// The brand's fixed values, typed. They come from config/brand*.json through the Expo config that
// the build embedded (app.config.ts checked them already; they are checked again here so that a
// bundle built without the config fails loudly at start instead of opening a wrong address).
// Nothing in here is secret: every value is readable by anyone who unpacks the app.
import Constants from 'expo-constants';

import { validateBrandSettings, type BrandSettings } from '@/config/brand_schema';
import { localizePreviewAddresses } from '@/config/preview_origin';

type Embedded = { readonly brand: unknown; readonly variant: unknown };

function embedded(): Embedded {
  const extra: unknown = Constants.expoConfig?.extra;
  if (typeof extra !== 'object' || extra === null || !('brand' in extra)) {
    throw new Error('The app was built without brand settings (expo config extra.brand is missing)');
  }
  return extra as Embedded;
}

function load(): BrandSettings {
  const { brand, variant } = embedded();
  if (variant !== 'preview') return validateBrandSettings(brand, { allowLoopbackHttp: false });
  // Only the preview may point at the demo site over loopback http.
  return localizePreviewAddresses(validateBrandSettings(brand, { allowLoopbackHttp: true }));
}

export const settings: BrandSettings = load();
