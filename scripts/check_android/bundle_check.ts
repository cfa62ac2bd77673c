// The JavaScript bundle of the Android app builds.
import path from 'node:path';

import { expo, succeeded } from './commands';
import { fail } from './failure';
import { filesUnder, ROOT } from './files';

/**
 * Exports from the project itself, not the prebuild copy, so it can run while that copy is still
 * being made.
 */
export async function checkBundle(tempDir: string): Promise<string> {
  const out = path.join(tempDir, 'export');
  const args = ['export', '--platform', 'android', '--output-dir', out];
  succeeded(await expo(ROOT, args), 'expo export --platform android');
  // The pattern is anchored at the end, so a source map such as index.hbc.map does not count as a
  // bundle.
  const bundles = (await filesUnder(out)).filter((file) => /\.(hbc|js)$/.test(file));
  if (bundles.length === 0) fail(`expo export wrote no .hbc or .js bundle under ${out}`);
  return bundles.map((file) => path.relative(out, file)).join(', ');
}
