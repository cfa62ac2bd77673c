import type { BrandSettings } from './brand_schema';

/** On the phone the brand's addresses are used as written. */
export function localizePreviewAddresses(brand: BrandSettings): BrandSettings {
  return brand;
}
