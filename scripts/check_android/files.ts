// The project's files: reading them, and the throw-away copy that `expo prebuild` may rewrite.
import { spawnSync } from 'node:child_process';
import { copyFile, lstat, mkdir, readdir, readFile, symlink } from 'node:fs/promises';
import path from 'node:path';

/** The project's folder. */
export const ROOT = path.resolve(__dirname, '..', '..');

/** Never copied into the throw-away project when git cannot list the project's files. */
const NOT_COPIED = new Set([
  'node_modules',
  '.git',
  'dist',
  'android',
  'ios',
  '.expo',
  '.generated',
  'test-results',
  'playwright-report',
]);

export async function exists(file: string): Promise<boolean> {
  try {
    await lstat(file);
    return true;
  } catch {
    return false;
  }
}

export async function readJson(file: string): Promise<unknown> {
  return JSON.parse(await readFile(file, 'utf8')) as unknown;
}

/** The project's files as git sees them (tracked and untracked, without ignored ones). */
function gitFiles(): string[] | null {
  const listed = spawnSync('git', ['ls-files', '-z', '--cached', '--others', '--exclude-standard'], {
    cwd: ROOT,
    encoding: 'utf8',
  });
  if (listed.status !== 0) return null;
  return listed.stdout.split('\0').filter((file) => file !== '');
}

async function walkedFiles(dir = ''): Promise<string[]> {
  const entries = await readdir(path.join(ROOT, dir), { withFileTypes: true });
  const nested = await Promise.all(
    entries
      .filter((entry) => !NOT_COPIED.has(entry.name))
      .map(async (entry) => {
        const relative = path.join(dir, entry.name);
        if (entry.isDirectory()) return walkedFiles(relative);
        return entry.isFile() ? [relative] : [];
      }),
  );
  return nested.flat();
}

/** A copy of the project for prebuild to rewrite, sharing the installed node_modules. */
export async function copyProject(target: string): Promise<void> {
  const files = gitFiles() ?? (await walkedFiles());
  await Promise.all(
    files.map(async (file) => {
      const from = path.join(ROOT, file);
      // Listed by git but deleted in the working tree.
      if (!(await exists(from))) return;
      await mkdir(path.dirname(path.join(target, file)), { recursive: true });
      await copyFile(from, path.join(target, file));
    }),
  );
  await symlink(path.join(ROOT, 'node_modules'), path.join(target, 'node_modules'), 'dir');
}

export async function filesUnder(dir: string): Promise<string[]> {
  const entries = await readdir(dir, { recursive: true, withFileTypes: true });
  return entries.filter((entry) => entry.isFile()).map((entry) => path.join(entry.parentPath, entry.name));
}
