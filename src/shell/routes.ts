// The navigator's routes and what each is given.

/** What the site screen opens: the address, and the credentials the sign-in script types in. */
export type SiteWebViewRequest = {
  readonly url: string;
  readonly userName: string;
  readonly password: string;
};

export type RootStackParamList = {
  /** A new sign-in screen; the site sends members back with a banner message. */
  '/': { readonly message?: string } | undefined;
  /** One push message, shown as text. */
  '/notification_page': object | undefined;
  /** The site, signed in by the page scripts with the request's credentials. */
  WebViewStack: SiteWebViewRequest;
  /** A plain page in the in-app web view. */
  WebPage: { readonly url: string };
};
