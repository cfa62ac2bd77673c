import { expect, test } from '@playwright/test';

test.describe('sign-in screen in the preview', () => {
  test('is the first screen, and saved credentials come back after a reload', async ({ page }) => {
    await page.goto('/');
    const userName = page.getByTestId('username-field');
    const password = page.getByTestId('password-field');
    await expect(userName).toBeVisible();
    await expect(password).toBeVisible();
    await expect(page.getByText('MASUK', { exact: true })).toBeVisible();
    await expect(page.getByText('RTP Velmar53', { exact: true })).toBeVisible();
    await expect(page.getByTestId('contact-org.telegram.messenger')).toBeVisible();
    await expect(page.getByTestId('contact-com.whatsapp')).toBeVisible();
    await expect(page.getByText('Claim Bonus', { exact: true })).toBeVisible();
    await expect(page.getByText('Admin Velmar53', { exact: true })).toBeVisible();
    await expect(password).toHaveAttribute('type', 'password');
    await page.screenshot({ path: 'test-results/sign-in-screen.png' });

    await userName.fill('member "one"');
    await password.fill('pa\\ss word');
    await page.getByTestId('masuk-button').click();

    await page.reload();
    await expect(page.getByTestId('username-field')).toHaveValue('member "one"');
    await expect(page.getByTestId('password-field')).toHaveValue('pa\\ss word');
    const stored = await page.evaluate(() => JSON.stringify({ ...localStorage }));
    expect(stored).not.toContain('pa\\\\ss');
  });

  test('the visibility button shows and hides the password', async ({ page }) => {
    await page.goto('/');
    const password = page.getByTestId('password-field');
    await password.fill('secret');
    await page.getByTestId('visibility-button').click();
    await expect(password).toHaveAttribute('type', 'text');
    await page.getByTestId('visibility-button').click();
    await expect(password).toHaveAttribute('type', 'password');
  });
});
