/** What the site screen opens: the address, and the credentials the sign-in script types in. */
export type SiteWebViewRequest = {
  readonly url: string;
  readonly userName: string;
  readonly password: string;
};
