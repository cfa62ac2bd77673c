// The benchmark's working directory under the system's temporary directory.
import { makeRunTempDir, removeRunTempDir } from '../lib/run_temp_dir';

const PREFIX = 'velmar53-bench-';

/** A fresh directory for this run, after removing those of dead runs. */
export function makeWorkDir(): Promise<string> {
  return makeRunTempDir(PREFIX);
}

/** Removes the directory. The floors' node_modules are links: rm removes the link, not what it points at. */
export function removeWorkDir(dir: string): Promise<void> {
  return removeRunTempDir(dir);
}
