import { readFileSync } from 'node:fs';
import { readFile, writeFile } from 'node:fs/promises';
import path from 'node:path';

import { expect, test } from '@playwright/test';

import { DEMO_MEMBER } from '../demo-site/member';
import { removeRunTempDir } from '../scripts/lib/run_temp_dir';
import { portInUse, projectRoot } from '../scripts/preview_server';
import { freePort, killLeftovers, startNpmScript, waitUntilGone, waitUntilServing, type CommandRun } from './command_runs';
import { copyProject } from './project_copy';
import { site } from './site_frame';

// `npm start`: Metro's dev server serves the app in development mode and the demo site on one
// origin, refreshes a changed component in the open page (Fast Refresh), and stops with Ctrl-C,
// leaving nothing running. It runs on a copy of the project, whose sources the test changes.

/** A module that exports only a component, so that Fast Refresh updates it in place. */
const EDITED_MODULE = path.join('src', 'widgets', 'filled_text_field.tsx');
/** Where the field draws its label; the edit appends to it. */
const LABEL_IN_SOURCE = /\{label\}(?=\s*<\/Text>)/;
const EDIT_MARK = ' (diubah)';
/** The page scripts wait 3 s after the load, then 2 s before filling the dialog. */
const SIGN_IN_TIMEOUT = { timeout: 20_000 } as const;

let copy = '';
let run: CommandRun | null = null;

test.afterEach(async () => {
  if (run !== null) killLeftovers(run);
  if (copy !== '') await removeRunTempDir(copy);
});

test('npm start serves the app in development mode with the demo site on its origin, refreshes a changed component in place, and stops on Ctrl-C', async ({ page }) => {
  test.setTimeout(240_000);
  copy = await copyProject('velmar53-dev-server-');
  const port = await freePort();
  const origin = `http://localhost:${port}`;
  const started = startNpmScript('start', copy, { PORT: String(port) });
  run = started;
  await waitUntilServing(started, `${origin}/`);

  const appPage = await fetch(`${origin}/`);
  expect(appPage.headers.get('content-type')).toContain('text/html');
  // The development bundle, which Metro builds on request: not a built one.
  expect(await appPage.text()).toMatch(/<script src="\/index\.ts\.bundle\?platform=web&dev=true[^"]*"/);
  const demoPage = await fetch(`${origin}/demo/`);
  expect(demoPage.status).toBe(200);
  expect(await demoPage.text()).toBe(readFileSync(path.join(projectRoot, 'demo-site', 'public', 'index.html'), 'utf8'));
  const login = await fetch(`${origin}/demo/api/login`, {
    method: 'POST',
    body: JSON.stringify({ username: DEMO_MEMBER.userName, password: DEMO_MEMBER.password }),
  });
  expect(await login.json()).toEqual({ ok: true, page: 'member' });

  let reloads = 0;
  page.on('framenavigated', (frame) => {
    if (frame === page.mainFrame()) reloads += 1;
  });
  await page.goto(`${origin}/`);
  const userName = page.getByTestId('username-field');
  await userName.fill(DEMO_MEMBER.userName);
  const loads = reloads;

  const edited = path.join(copy, EDITED_MODULE);
  const source = await readFile(edited, 'utf8');
  expect(source, `${EDITED_MODULE} no longer draws {label} in a Text: give the test another edit`).toMatch(LABEL_IN_SOURCE);
  await writeFile(edited, source.replace(LABEL_IN_SOURCE, `{label}{${JSON.stringify(EDIT_MARK)}}`));
  await expect(page.getByText(`Masukkan Username${EDIT_MARK}`)).toBeVisible({ timeout: 30_000 });
  // In place: the page was not loaded again, and what the member typed is still there.
  expect(reloads).toBe(loads);
  await expect(userName).toHaveValue(DEMO_MEMBER.userName);

  // The app in development mode signs in on the demo site of its own origin.
  await page.getByTestId('password-field').fill(DEMO_MEMBER.password);
  await page.getByTestId('masuk-button').click();
  await expect(site(page).locator('#member-welcome')).toBeVisible(SIGN_IN_TIMEOUT);
  await page.screenshot({ path: 'test-results/dev-server-member-page.png' });

  // Ctrl-C in the terminal: SIGINT to the whole foreground job.
  process.kill(-(started.npm.pid ?? 0), 'SIGINT');
  await waitUntilGone(started);
  expect(await portInUse(port)).toBe(false);
});
