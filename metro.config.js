// Metro's configuration: Expo's defaults with inlined requires, and the server part below.
const { getDefaultConfig } = require('expo/metro-config');

const { withInlinedRequires } = require('./scripts/lib/inline_requires');

const config = withInlinedRequires(getDefaultConfig(__dirname));

// `npm start` (APP_VARIANT=preview): Metro's dev server also serves the demo site under /demo/, so
// that the preview in development mode meets the site on its own origin, as the built preview does.
// The serving is the built preview's own (scripts/lib/demo_site.ts), loaded through tsx at the first
// request, as Metro reads this file with plain Node; builds never load it.
if (process.env.APP_VARIANT === 'preview') {
  const enhanceMiddleware = config.server.enhanceMiddleware;
  config.server.enhanceMiddleware = (metroMiddleware, metroServer) => {
    const metro = enhanceMiddleware ? enhanceMiddleware(metroMiddleware, metroServer) : metroMiddleware;
    let demoSite = null;
    return (request, response, next) => {
      if (demoSite === null) {
        const { require: requireTypeScript } = require('tsx/cjs/api');
        demoSite = requireTypeScript('./scripts/lib/demo_site.ts', __filename).demoSiteHandler();
      }
      demoSite(request, response, () => metro(request, response, next));
    };
  };
}

module.exports = config;
