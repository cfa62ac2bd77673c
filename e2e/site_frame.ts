import { expect, type FrameLocator, type Page } from '@playwright/test';

import { MAIN_FRAME_ATTRIBUTE } from '../src/platform/web_view/types';

/** The site screen's page: in the preview, the site's web view is the frame marked "main". */
export function site(page: Page): FrameLocator {
  return page.frameLocator(`iframe[${MAIN_FRAME_ATTRIBUTE}="main"]`);
}

/**
 * Types the login on a fresh sign-in screen (the app opened at `address`) and presses "MASUK";
 * resolves once the site screen shows.
 */
export async function signIn(page: Page, userName: string, password: string, address = '/'): Promise<void> {
  await page.goto(address);
  await page.getByTestId('username-field').fill(userName);
  await page.getByTestId('password-field').fill(password);
  await page.getByTestId('masuk-button').click();
  await expect(page.getByTestId('webview-stack')).toBeVisible();
}
