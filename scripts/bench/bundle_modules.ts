// The modules of an exported Metro bundle (plain JavaScript): each `__d(factory, id, deps)` call
// starts a line of its own and runs until the next module, the `__r(...)` calls at the end or the
// source map comment. Each is named by its source in the source map, and put under its npm package
// or the app's own code.
import { Buffer } from 'node:buffer';

import type { DecodedMap } from './source_map';

export type BundleModule = {
  /** Metro's module id, as `__d` and the harness's counts give it. */
  readonly id: number;
  /** The source path from the package folder on ("react-native/Libraries/…", "src/main.tsx"). */
  readonly key: string;
  /** The npm package, or OWN_CODE for the app's own files. */
  readonly owner: string;
  /** UTF-8 bytes of the module's code in the bundle. */
  readonly bytes: number;
  /** The bundle's line (0-based) that the module starts on, with its factory. */
  readonly line: number;
};

/** What the app's own modules (and a floor's entry) are listed under. */
export const OWN_CODE = "the app's own files (src/, assets/, index.ts)" as const;
/** Modules that Metro makes up (their paths start with a NUL), such as the asset registry's. */
export const VIRTUAL = "Metro's virtual modules" as const;

const MODULE_START = '__d(';
const BUNDLE_END = /^(__r\(|\/\/# )/;
const MODULE_ID = /,(\d+),\[[\d,null]*\](?:,"[^"]*")?\);?\s*$/;
const NODE_MODULES = '/node_modules/';

/**
 * A source path made the same whatever project it was bundled from: from its last node_modules
 * folder on (a floor links the app's node_modules, so its paths run through the link's target), or
 * from the project's root without the leading slash.
 */
export function moduleKey(sourcePath: string): string {
  const at = sourcePath.lastIndexOf(NODE_MODULES);
  return at >= 0 ? sourcePath.slice(at + NODE_MODULES.length) : sourcePath.replace(/^\/+/, '');
}

/** The package a key lies in ("@scope/name" or "name"), OWN_CODE when it lies in none, or VIRTUAL. */
export function ownerOf(key: string, sourcePath: string): string {
  if (sourcePath.startsWith('\0')) return VIRTUAL;
  if (!sourcePath.includes(NODE_MODULES)) return OWN_CODE;
  const [first, second] = key.split('/');
  return first?.startsWith('@') ? `${first}/${second ?? ''}` : (first ?? key);
}

function firstSource(map: DecodedMap, fromLine: number, toLine: number): string | null {
  for (let line = fromLine; line < toLine; line += 1) {
    const mapped = map.lines[line]?.find((segment) => segment.source >= 0);
    if (mapped) return map.sources[mapped.source] ?? null;
  }
  return null;
}

type ModuleText = { readonly id: number; readonly text: string; readonly fromLine: number; readonly toLine: number };

function moduleTexts(bundle: string): ModuleText[] {
  const lines = bundle.split('\n');
  const texts: ModuleText[] = [];
  let start = -1;
  const close = (end: number) => {
    if (start < 0) return;
    const text = lines.slice(start, end).join('\n');
    const id = MODULE_ID.exec(text)?.[1];
    if (id === undefined) throw new Error(`the module at line ${start + 1} of the bundle ends without its id`);
    texts.push({ id: Number(id), text, fromLine: start, toLine: end });
    start = -1;
  };
  lines.forEach((line, index) => {
    if (line.startsWith(MODULE_START)) {
      close(index);
      start = index;
    } else if (BUNDLE_END.test(line)) {
      close(index);
    }
  });
  close(lines.length);
  return texts;
}

/**
 * Metro lists a bundle's sources in bundle order, the prelude and polyfills first, so the modules'
 * sources are the last ones, one each (empty modules too, which map no position). Where a module
 * maps a position, its source must be the same one, or the order is not what this reads.
 */
export function bundleModules(bundle: string, map: DecodedMap): BundleModule[] {
  const texts = moduleTexts(bundle);
  const offset = map.sources.length - texts.length;
  if (offset < 0) throw new Error(`the bundle has ${texts.length} modules and its source map ${map.sources.length} sources`);
  return texts.map(({ id, text, fromLine, toLine }, index) => {
    const source = map.sources[offset + index] ?? '';
    const mapped = firstSource(map, fromLine, toLine);
    if (mapped !== null && mapped !== source) {
      throw new Error(`the module at line ${fromLine + 1} maps to ${mapped}, but the source map lists it as ${source}`);
    }
    const key = moduleKey(source);
    return { id, key, owner: ownerOf(key, source), bytes: Buffer.byteLength(text, 'utf8') + 1, line: fromLine };
  });
}
