import type { FrameLocator, Page } from '@playwright/test';

import { MAIN_FRAME_ATTRIBUTE } from '../src/platform/web_view/types';

/** The site screen's page: in the preview, the site's web view is the frame marked "main". */
export function site(page: Page): FrameLocator {
  return page.frameLocator(`iframe[${MAIN_FRAME_ATTRIBUTE}="main"]`);
}
