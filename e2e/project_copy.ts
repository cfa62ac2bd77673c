// A copy of the project in a temporary folder, its node_modules linked rather than copied, for a
// test that changes the app's sources under a running dev server without touching the working tree.
import { cp, readdir, symlink } from 'node:fs/promises';
import path from 'node:path';

import { makeRunTempDir } from '../scripts/lib/run_temp_dir';
import { projectRoot } from '../scripts/preview_server';

/** Installed, built or generated: not part of the sources. */
const LEFT_OUT: readonly string[] = ['node_modules', 'dist', '.git', 'test-results', 'playwright-report', 'bench-results', '.expo', '.generated', 'android', 'ios'];

export async function copyProject(prefix: string): Promise<string> {
  const dir = await makeRunTempDir(prefix);
  for (const entry of await readdir(projectRoot)) {
    if (!LEFT_OUT.includes(entry)) await cp(path.join(projectRoot, entry), path.join(dir, entry), { recursive: true });
  }
  await symlink(path.join(projectRoot, 'node_modules'), path.join(dir, 'node_modules'));
  return dir;
}
