// The page a tapped push asked for, opened in the site screen once the member is signed in: at the
// first load stop of a site page after the sign-in script has run there (the page the site shows
// after its sign-in), once per screen. A failed sign-in never gets here: "LoginFailed" replaces
// the screen first.
import { useCallback, useRef, type RefObject } from 'react';

import { facility } from '@/platform/registry';
import type { WebViewHandle } from '@/platform/web_view/types';
import { isSiteAddress, siteAddressOf } from '@/config/site_address';

export type PageAfterSignInInputs = {
  /** The address the screen was asked to open after the sign-in, as it was handed over. */
  readonly address: string | undefined;
  /** True once the sign-in script has been evaluated in a page of the site. */
  readonly signInDone: RefObject<boolean>;
  /** True once the screen has gone or is being replaced. */
  readonly gone: () => boolean;
};

/** The load-stop reaction; the screen runs it on every finished page load. */
export function usePageAfterSignIn({ address, signInDone, gone }: PageAfterSignInInputs) {
  const opened = useRef(false);

  return useCallback(
    (handle: WebViewHandle, url: string) => {
      if (address === undefined || opened.current || !signInDone.current || gone()) return;
      // A page of another origin on the way (a redirect, a payment page) is not the site's page
      // after the sign-in: the site page that follows is.
      if (!isSiteAddress(url)) return;
      opened.current = true;
      // However it got here, only an address of the site goes to the view, checked as it is used.
      const target = siteAddressOf(address);
      if (target === null) {
        facility('debug').console.print('Page after sign-in: not an address of the site, not opened');
        return;
      }
      handle.loadUrl(target);
    },
    [address, gone, signInDone],
  );
}
