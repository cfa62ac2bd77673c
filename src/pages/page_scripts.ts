// Scripts that run inside the site's pages. Pure TypeScript (no React Native import), so that the
// browser tests can run exactly these texts in a real page.
import { jsStringLiteral } from '@/lib/js_string_literal';
import { MAIN_FRAME_ATTRIBUTE } from '@/platform/web_view/types';

/**
 * Makes every full-screen request of the page fail, videos included: the site's players would
 * otherwise take the phone out of the app's frame.
 */
export const fullScreenBlockingScript = `(function () {
  function blockFullscreen() {
    console.log('Fullscreen request blocked');
    return Promise.reject('Fullscreen request blocked by app');
  }
  if (window.HTMLVideoElement) HTMLVideoElement.prototype.requestFullscreen = blockFullscreen;
  Element.prototype.requestFullscreen = blockFullscreen;
})();`;

const SIGN_IN_BUTTON_ID = 'LoginForm_Button_submit';
const WAIT_INTERVAL_MS = 2000;
const FILL_DELAY_MS = 2000;
const ERROR_CHECK_DELAY_MS = 2000;

/**
 * Waits for the site's sign-in button, opens the sign-in dialog, fills the two fields, submits, and
 * reports "LoginFailed" when the site shows an error.
 *
 * The credentials only ever go to the site itself. The script may run in any page the web view shows
 * (the page can have moved on since the app last looked), and any function such a page can reach it
 * may have replaced: prototype methods (`indexOf`, `includes`), `call`/`apply`/`bind`, timers,
 * `JSON`, `console`, DOM look-ups, the input's value setter. A replaced function that is handed a
 * function of this script can read its source, and with it the two values. So, until the page is
 * known to be the site, the script reads only what no page can redefine (`window.location.origin`,
 * `window.top` and `window` itself) and compares with `===` in a plain loop over its own array
 * literal. Keep it that way: `siteOrigins.indexOf(origin)` or `includes` here hands the decision,
 * and a way into this function, to the page. The script is strict, so that a page function called
 * later cannot climb from its caller to this one. Once the origin is the site, the page is trusted
 * as much as the member's own sign-in form is.
 *
 * It then acts only in the web view's main frame, never in a frame inside the page (a cross-origin
 * frame cannot even see how it is embedded), and checks the origin again right before the fields are
 * filled.
 */
export function signInScript(userName: string, password: string, siteOrigins: readonly string[]): string {
  const origins = `[${siteOrigins.map(jsStringLiteral).join(', ')}]`;
  return `(function () {
  'use strict';
  var siteOrigins = ${origins};
  function isSiteOrigin() {
    var origin = window.location.origin;
    for (var i = 0; i < siteOrigins.length; i += 1) {
      if (siteOrigins[i] === origin) return true;
    }
    return false;
  }
  if (!isSiteOrigin()) return;
  function inMainFrame() {
    if (window.top === window) return true;
    // The browser preview shows the web view as a frame of the app's own page, which marks it.
    var element = window.frameElement;
    return window.parent === window.top && !!element && element.getAttribute(${jsStringLiteral(MAIN_FRAME_ATTRIBUTE)}) === 'main';
  }
  function onSite() {
    try {
      return isSiteOrigin() && inMainFrame();
    } catch (error) {
      return false;
    }
  }
  if (!onSite()) return;
  function notify(message) {
    if (window.NotifyChannel && typeof window.NotifyChannel.postMessage === 'function') {
      window.NotifyChannel.postMessage(message);
    }
  }
  function fill(id, value) {
    var field = document.getElementById(id);
    if (!field) return false;
    field.focus();
    field.value = value;
    field.dispatchEvent(new Event('input', { bubbles: true }));
    field.dispatchEvent(new Event('change', { bubbles: true }));
    return true;
  }
  function fillAndSubmit() {
    if (!onSite()) return;
    if (!fill('username', ${jsStringLiteral(userName)})) return;
    if (!fill('password', ${jsStringLiteral(password)})) return;
    var submit = document.getElementById('LoginDialog_Button_submit');
    if (!submit) return;
    submit.click();
    setTimeout(function () {
      if (document.querySelector('.errorMessage')) notify('LoginFailed');
    }, ${ERROR_CHECK_DELAY_MS});
  }
  function signIn() {
    try {
      console.log('Injecting script');
      var button = document.getElementById(${jsStringLiteral(SIGN_IN_BUTTON_ID)});
      if (!button) return;
      button.click();
      console.log('Login button clicked');
    } catch (error) {
      console.error('Error injecting script:', error);
      return;
    }
    setTimeout(fillAndSubmit, ${FILL_DELAY_MS});
  }
  function waitForSignInButton() {
    if (document.getElementById(${jsStringLiteral(SIGN_IN_BUTTON_ID)})) signIn();
    else setTimeout(waitForSignInButton, ${WAIT_INTERVAL_MS});
  }
  waitForSignInButton();
})();`;
}
