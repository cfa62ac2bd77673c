// What an `expo export` wrote: the Android bundle's Hermes bytecode and the web build's scripts.
import { readdirSync, statSync } from 'node:fs';
import path from 'node:path';

function filesIn(dir: string, pattern: RegExp): string[] {
  let names: string[];
  try {
    names = readdirSync(dir);
  } catch {
    return [];
  }
  return names.filter((name) => pattern.test(name)).map((name) => path.join(dir, name));
}

/** Size in bytes of the one Hermes bundle of an Android export (the app's bundle as it ships). */
export function hermesBundleBytes(outDir: string): number {
  const dir = path.join(outDir, '_expo', 'static', 'js', 'android');
  const bundles = filesIn(dir, /\.hbc$/);
  if (bundles.length !== 1) {
    throw new Error(`expected one .hbc bundle in ${dir}, found ${bundles.length}: is Hermes still the engine?`);
  }
  return statSync(bundles[0]!).size;
}

/** The scripts of a web export: the entry bundle and any chunks split off from it. */
export function webScripts(outDir: string): string[] {
  const scripts = filesIn(path.join(outDir, '_expo', 'static', 'js', 'web'), /\.js$/);
  if (scripts.length === 0) throw new Error(`no web bundle under ${outDir}`);
  return scripts;
}
