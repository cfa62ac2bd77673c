// The navigator's routes and what each is given.
import type { SiteWebViewRequest } from './pages/site_web_view_request';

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
