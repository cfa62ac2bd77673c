// The demo site as the preview serves it, in one place for both of its servers: the built preview's
// own (`npm run preview`) and Metro's dev server (`npm start`, through metro.config.js).
import path from 'node:path';

import { demoLoginEndpoint } from '../../demo-site/login_endpoint';
import { DEMO_MEMBER } from '../../demo-site/member';
import { createStaticHandler, type Endpoint, type Mount, type RequestHandler } from './static_server';

/** Where the demo site's pages are, on the app's own origin: config/brand.preview.json points there. */
export const DEMO_SITE_PREFIX = '/demo/' as const;

export const DEMO_SITE_MOUNT: Mount = {
  prefix: DEMO_SITE_PREFIX,
  root: path.resolve(__dirname, '..', '..', 'demo-site', 'public'),
};

/** The site's sign-in check; its path lies under the prefix. */
export const DEMO_SITE_ENDPOINTS: readonly Endpoint[] = [demoLoginEndpoint];

/** The demo site in front of another server: every other request goes on to `next`. */
export function demoSiteHandler(): RequestHandler {
  return createStaticHandler([DEMO_SITE_MOUNT], DEMO_SITE_ENDPOINTS);
}

/** What both commands print once the app and the demo site are served on `origin`. */
export function demoSiteLines(origin: string): readonly string[] {
  return [
    `Demo site: ${origin}${DEMO_SITE_PREFIX}`,
    `Demo site member login: user name "${DEMO_MEMBER.userName}", password "${DEMO_MEMBER.password}"`,
    "Escape (also while focus is in the site's frame) is the phone's back key; the browser's Back button only walks the page's history.",
  ];
}
