/** The store's details page of a package, as the launcher opens it for an app that is not there. */
export function storeDetailsAddress(androidPackageName: string): string {
  return `market://details?id=${encodeURIComponent(androidPackageName)}`;
}
