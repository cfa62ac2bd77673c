// The navigator's routes and what each is given.

/** What the site screen opens: the address, and the credentials the sign-in script types in. */
export type SiteWebViewRequest = {
  readonly url: string;
  readonly userName: string;
  readonly password: string;
  /** A page of the site to open once the member is signed in: the address a tapped push carried. */
  readonly openAfterSignIn?: string;
};

/** What a sign-in screen is given. */
export type SignInScreenParams = {
  /** Shown once, just after the first frame, when the site sent the member back here. */
  readonly message?: string;
  /** Handed on to the site screen that "MASUK" opens; see SiteWebViewRequest. */
  readonly openAfterSignIn?: string;
};

export type RootStackParamList = {
  /** A new sign-in screen; the site sends members back with a banner message, a tapped push with its page. */
  '/': SignInScreenParams | undefined;
  /** One push message, shown as text. */
  '/notification_page': object | undefined;
  /** The site, signed in by the page scripts with the request's credentials. */
  WebViewStack: SiteWebViewRequest;
  /** A plain page in the in-app web view. */
  WebPage: { readonly url: string };
};
