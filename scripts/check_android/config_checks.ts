// The app config: it stops a release build with the example brand values and a build with a bad
// brand file, and the preview's config takes the loopback http origin it is served from.
import { writeFile } from 'node:fs/promises';
import path from 'node:path';

import { validateBrandSettings } from '../../src/config/brand_schema';
import { PREVIEW_ORIGIN_IN_FILE } from '../../src/config/preview_origin.web';
import { expo, lastLines, succeeded } from './commands';
import { fail } from './failure';
import { readJson, ROOT } from './files';
import type { Prebuilt } from './prebuilt';

export async function checkReleaseRefusesExamples(): Promise<string> {
  const raw = await readJson(path.join(ROOT, 'config', 'brand.json'));
  const brand = validateBrandSettings(raw, { allowLoopbackHttp: false });
  const output = await expo(ROOT, ['config', '--type', 'public', '--json'], { RELEASE_BUILD: '1' });
  if (!brand.example) {
    succeeded(output, 'RELEASE_BUILD=1 expo config with real brand values');
    return 'config/brand.json carries real values, and RELEASE_BUILD=1 accepts them';
  }
  if (output.code === 0) fail('RELEASE_BUILD=1 expo config accepted the example values of config/brand.json');
  if (!output.stderr.includes('"example"')) {
    fail(`RELEASE_BUILD=1 expo config failed without naming "example":\n${lastLines(output)}`);
  }
  return 'RELEASE_BUILD=1 stops on "example"';
}

export async function checkBadBrandFileStops(tempDir: string): Promise<string> {
  const field = 'site.signInUrl';
  const raw = (await readJson(path.join(ROOT, 'config', 'brand.json'))) as { site: { signInUrl: string } };
  raw.site.signInUrl = raw.site.signInUrl.replace(/^https:/, 'http:');
  const file = path.join(tempDir, 'bad_brand.json');
  await writeFile(file, JSON.stringify(raw));
  const output = await expo(ROOT, ['config', '--type', 'public', '--json'], { BRAND_FILE: file });
  if (output.code === 0) fail(`expo config accepted a brand file with an http ${field}`);
  if (!output.stderr.includes(`"${field}"`)) {
    fail(`expo config failed without naming "${field}":\n${lastLines(output)}`);
  }
  return `an http ${field} stops the config, naming "${field}"`;
}

export async function checkPreviewConfig(prebuilt: Prebuilt): Promise<string> {
  // In the copy: the config writes .generated/ there, not in the working tree.
  // The preview's file is written for this origin; the app puts the page's own in its place.
  const origin = PREVIEW_ORIGIN_IN_FILE;
  const env = { APP_VARIANT: 'preview' };
  const output = succeeded(
    await expo(prebuilt.dir, ['config', '--type', 'public', '--json'], env),
    'APP_VARIANT=preview expo config',
  );
  type Public = { extra?: { variant?: unknown; brand?: { site?: { signInUrl?: unknown } } } };
  const config = JSON.parse(output.stdout) as Public;
  const signIn = config.extra?.brand?.site?.signInUrl;
  if (config.extra?.variant !== 'preview' || typeof signIn !== 'string' || !signIn.startsWith(`${origin}/`)) {
    const variant = String(config.extra?.variant);
    fail(`the preview config does not sign in on ${origin}: variant ${variant}, ${String(signIn)}`);
  }
  return `the preview config takes loopback http (${signIn})`;
}
