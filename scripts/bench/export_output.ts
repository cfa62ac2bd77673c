// What an `expo export` wrote: the Android bundle's Hermes bytecode or plain JavaScript, and the web
// build's scripts.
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

/** The one plain-JavaScript bundle of an Android export made with `--no-bytecode --source-maps`, and its map. */
export function androidJsBundle(outDir: string): { readonly bundle: string; readonly map: string } {
  const dir = path.join(outDir, '_expo', 'static', 'js', 'android');
  const bundles = filesIn(dir, /\.js$/);
  if (bundles.length !== 1) throw new Error(`expected one .js bundle in ${dir}, found ${bundles.length}`);
  const bundle = bundles[0]!;
  return { bundle, map: `${bundle}.map` };
}

/** The scripts of a web export: the entry bundle and any chunks split off from it. */
export function webScripts(outDir: string): string[] {
  const scripts = filesIn(path.join(outDir, '_expo', 'static', 'js', 'web'), /\.js$/);
  if (scripts.length === 0) throw new Error(`no web bundle under ${outDir}`);
  return scripts;
}
