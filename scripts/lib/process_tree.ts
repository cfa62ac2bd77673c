// The processes below one process, read from the system's process table: for stopping a child that
// must share its parent's process group (so that a group signal cannot reach only its own), together
// with whatever it started and would leave running when it exits.
import { execFileSync } from 'node:child_process';
import { readdirSync, readFileSync } from 'node:fs';

type Entry = { readonly pid: number; readonly parent: number };

/** Linux: each process's /proc/<pid>/stat, whose fourth field (after the name in parentheses) is its parent. */
function fromProc(): Entry[] {
  const entries: Entry[] = [];
  for (const name of readdirSync('/proc')) {
    if (!/^\d+$/.test(name)) continue;
    try {
      const stat = readFileSync(`/proc/${name}/stat`, 'utf8');
      const parent = Number(stat.slice(stat.lastIndexOf(')') + 2).split(' ')[1]);
      entries.push({ pid: Number(name), parent });
    } catch {
      // Gone meanwhile.
    }
  }
  return entries;
}

/** Elsewhere (macOS): POSIX ps. */
function fromPs(): Entry[] {
  return execFileSync('ps', ['-A', '-o', 'pid=', '-o', 'ppid='], { encoding: 'utf8' })
    .trim()
    .split('\n')
    .map((line) => line.trim().split(/\s+/).map(Number))
    .map(([pid = 0, parent = 0]) => ({ pid, parent }));
}

/** Every process below `pid` (children, theirs, ...), or none when the table cannot be read. */
export function descendantsOf(pid: number): number[] {
  let table: Entry[];
  try {
    table = process.platform === 'linux' ? fromProc() : fromPs();
  } catch {
    return [];
  }
  const found: number[] = [];
  const parents = [pid];
  while (parents.length > 0) {
    const parent = parents.pop();
    for (const entry of table) {
      if (entry.parent === parent && !found.includes(entry.pid)) {
        found.push(entry.pid);
        parents.push(entry.pid);
      }
    }
  }
  return found;
}
