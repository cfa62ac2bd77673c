import { expect, test } from '@playwright/test';

/** Everything the page keeps in localStorage and IndexedDB, as text (binary values decoded as UTF-8). */
async function dumpBrowserStorage(): Promise<string> {
  const parts: string[] = [JSON.stringify({ ...localStorage })];
  const asText = (value: unknown): string => {
    if (value instanceof ArrayBuffer) return new TextDecoder().decode(value);
    if (ArrayBuffer.isView(value)) return new TextDecoder().decode(value);
    if (value && typeof value === 'object') return Object.values(value).map(asText).join('|');
    return String(value);
  };
  for (const info of await indexedDB.databases()) {
    if (!info.name) continue;
    const db = await new Promise<IDBDatabase>((resolve, reject) => {
      const request = indexedDB.open(info.name!);
      request.onsuccess = () => resolve(request.result);
      request.onerror = () => reject(request.error);
    });
    for (const storeName of Array.from(db.objectStoreNames)) {
      const values = await new Promise<unknown[]>((resolve, reject) => {
        const request = db.transaction(storeName).objectStore(storeName).getAll();
        request.onsuccess = () => resolve(request.result as unknown[]);
        request.onerror = () => reject(request.error);
      });
      parts.push(values.map(asText).join('|'));
    }
    db.close();
  }
  return parts.join('\n');
}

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
    // "MASUK" opens the site only once the save has finished; reloading before that would cut it short.
    await expect(page.getByTestId('webview-stack')).toBeVisible();

    await page.reload();
    await expect(page.getByTestId('username-field')).toHaveValue('member "one"');
    await expect(page.getByTestId('password-field')).toHaveValue('pa\\ss word');
    // Kept encrypted: neither web storage nor IndexedDB holds the typed texts readably.
    const stored = await page.evaluate(dumpBrowserStorage);
    expect(stored.length).toBeGreaterThan(0);
    expect(stored).not.toContain('member');
    expect(stored).not.toContain('word');
  });

  test('the visibility button shows and hides the password', async ({ page }) => {
    await page.goto('/');
    const password = page.getByTestId('password-field');
    await password.fill('secret');
    await page.getByTestId('visibility-button').click();
    await expect(password).not.toHaveAttribute('type', 'password');
    await page.getByTestId('visibility-button').click();
    await expect(password).toHaveAttribute('type', 'password');
  });

  // As on the phone: the field's own line, 2 units of the primary colour, and no focus ring of the
  // browser's inside the field (Chromium draws `outline-style: auto` whatever its width).
  for (const field of ['username-field', 'password-field'] as const) {
    test(`a focused ${field} shows its own line and no browser focus ring`, async ({ page }) => {
      await page.goto('/');
      const input = page.getByTestId(field);
      await input.click();
      await input.pressSequentially('demo');
      await expect(input).toBeFocused();
      const drawn = await input.evaluate((element) => {
        const own = getComputedStyle(element);
        // The filled field's box: the input sits in its text area, which sits in the box.
        const box = getComputedStyle(element.parentElement!.parentElement!);
        return {
          browserRing: own.outlineStyle === 'auto' || (own.outlineStyle !== 'none' && own.outlineWidth !== '0px'),
          line: `${box.borderBottomWidth} ${box.borderBottomStyle} ${box.borderBottomColor}`,
        };
      });
      expect(drawn).toEqual({ browserRing: false, line: '2px solid rgb(103, 80, 164)' });
      await page.screenshot({ path: `test-results/focused-${field}.png` });
    });
  }
});
