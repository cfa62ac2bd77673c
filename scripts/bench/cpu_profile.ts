// A summary of the harness's CPU profile (V8's format) of one bundle's run to its first screen.
// Each sample counts as module loading when a module factory, or Metro's require, is on its stack:
// that is what loading a module costs, its top-level code and what that calls. The rest is the
// work beyond loading modules, by the function it was in (mapped back to its source and original
// name), and by package; garbage collection and the harness's stub of the native side apart.
import { moduleKey, type BundleModule } from './bundle_modules';
import { segmentAt, type DecodedMap } from './source_map';

type CallFrame = { readonly functionName: string; readonly url: string; readonly lineNumber: number; readonly columnNumber: number };
type ProfileNode = { readonly id: number; readonly callFrame: CallFrame; readonly children?: readonly number[] };

export type CpuProfile = {
  readonly nodes: readonly ProfileNode[];
  readonly samples: readonly number[];
  /** Microseconds before each sample. */
  readonly timeDeltas: readonly number[];
};

export type ProfileItem = { readonly label: string; readonly us: number };

export type ProfileSummary = {
  readonly totalUs: number;
  readonly loadingUs: number;
  readonly functionsUs: number;
  readonly garbageUs: number;
  readonly stubUs: number;
  /** V8 and Node outside any function of the bundle or the harness. */
  readonly otherUs: number;
  /** Beyond module loading: by function, the most self time first. */
  readonly topFunctions: readonly ProfileItem[];
  /** Beyond module loading: by package. */
  readonly topOwners: readonly ProfileItem[];
  /** Module loading: by the innermost module being loaded. */
  readonly topModules: readonly ProfileItem[];
};

export type ProfiledBundle = {
  /** The bundle's script URL in the profile (file://…). */
  readonly url: string;
  readonly map: DecodedMap;
  readonly modules: readonly BundleModule[];
  /** The harness's own script URLs start with this. */
  readonly harnessUrl: string;
};

/** A module factory starts its line: `__d(function(g,r,i,a,m,e,d){…` (the frame's column is at its "("). */
const FACTORY_COLUMN = '__d(function'.length;
/** Metro's module system inside the bundle (require, define, guarded loading). */
const METRO_REQUIRE = '@expo/cli/build/metro-require/require.js';
/** How far before a function's parameters its name may stand in the minified line. */
const NAME_REACH = 40;
const TOP = 8;

/** What a loading sample is put under when no module factory is on its stack. */
export const COMPILING = '(compiling a module factory at its first require)';
export const REQUIRE = "(Metro's require, outside any module)";
/** The script's own top level (V8 gives it no line): Metro's prelude and the polyfills, and the `__r` calls. */
export const TOP_LEVEL = "(the bundle's prelude and polyfills)";

type Kind = { readonly kind: 'loading'; readonly label: string } | { readonly kind: 'function'; readonly label: string; readonly owner: string } | { readonly kind: 'garbage' | 'stub' | 'other' };

function top(items: Map<string, number>): ProfileItem[] {
  return [...items]
    .map(([label, us]) => ({ label, us }))
    .sort((a, b) => b.us - a.us || a.label.localeCompare(b.label))
    .slice(0, TOP);
}

function add(items: Map<string, number>, label: string, us: number): void {
  items.set(label, (items.get(label) ?? 0) + us);
}

export function summariseProfile(profile: CpuProfile, bundle: ProfiledBundle): ProfileSummary {
  const parentOf = new Map<number, number>();
  for (const node of profile.nodes) for (const child of node.children ?? []) parentOf.set(child, node.id);
  const nodeById = new Map(profile.nodes.map((node) => [node.id, node]));
  const moduleAtLine = new Map(bundle.modules.map((module) => [module.line, module]));
  const ownerOfKey = new Map(bundle.modules.map((module) => [module.key, module.owner]));

  const inBundle = (frame: CallFrame) => frame.url === bundle.url;
  const factoryOf = (frame: CallFrame) => (inBundle(frame) && frame.columnNumber === FACTORY_COLUMN ? (moduleAtLine.get(frame.lineNumber) ?? null) : null);
  const sourceOf = (frame: CallFrame) => (inBundle(frame) ? segmentAt(bundle.map, frame.lineNumber, frame.columnNumber) : null);
  const isRequire = (frame: CallFrame) => {
    const segment = sourceOf(frame);
    return segment !== null && moduleKey(bundle.map.sources[segment.source] ?? '') === METRO_REQUIRE;
  };

  const labelOf = (frame: CallFrame): { label: string; owner: string } => {
    const segment = sourceOf(frame);
    if (segment === null) return { label: `${frame.functionName || '(anonymous)'} (bundle line ${frame.lineNumber + 1})`, owner: '(unmapped)' };
    const source = bundle.map.sources[segment.source] ?? '';
    const key = moduleKey(source);
    const named = (bundle.map.lines[frame.lineNumber] ?? []).filter(
      (candidate) => candidate.name >= 0 && candidate.column < frame.columnNumber && candidate.column >= frame.columnNumber - NAME_REACH,
    );
    const original = frame.functionName === '' ? '(anonymous)' : (bundle.map.names[named.at(-1)?.name ?? -1] ?? frame.functionName);
    const owner = ownerOfKey.get(key) ?? key.split('/')[0] ?? key;
    return { label: `${original} (${key}:${segment.line + 1})`, owner };
  };

  const kindCache = new Map<number, Kind>();
  const kindOf = (id: number): Kind => {
    const cached = kindCache.get(id);
    if (cached) return cached;
    const node = nodeById.get(id);
    let kind: Kind = { kind: 'other' };
    if (node !== undefined) {
      const frame = node.callFrame;
      const parent = parentOf.get(id);
      const parentKind = parent === undefined ? null : kindOf(parent);
      const factory = factoryOf(frame);
      // The harness's wrapper around each factory: its own time is V8 compiling the factory it calls.
      if (frame.url.endsWith('/module_counter.js')) kind = { kind: 'loading', label: COMPILING };
      else if (factory !== null) kind = { kind: 'loading', label: factory.key };
      else if (parentKind?.kind === 'loading') kind = parentKind;
      else if (isRequire(frame)) kind = { kind: 'loading', label: REQUIRE };
      else if (inBundle(frame) && frame.lineNumber < 0) kind = { kind: 'loading', label: TOP_LEVEL };
      else if (frame.functionName === '(garbage collector)') kind = { kind: 'garbage' };
      else if (inBundle(frame)) kind = { kind: 'function', ...labelOf(frame) };
      else if (frame.url.startsWith(bundle.harnessUrl)) kind = { kind: 'stub' };
    }
    kindCache.set(id, kind);
    return kind;
  };

  const totals = { loading: 0, function: 0, garbage: 0, stub: 0, other: 0 };
  const functions = new Map<string, number>();
  const owners = new Map<string, number>();
  const modules = new Map<string, number>();
  profile.samples.forEach((id, index) => {
    // A sample stands for the time until the next one.
    const us = profile.timeDeltas[index + 1] ?? 0;
    const kind = kindOf(id);
    totals[kind.kind] += us;
    if (kind.kind === 'function') {
      add(functions, kind.label, us);
      add(owners, kind.owner, us);
    } else if (kind.kind === 'loading') {
      add(modules, kind.label, us);
    }
  });
  return {
    totalUs: Object.values(totals).reduce((sum, us) => sum + us, 0),
    loadingUs: totals.loading,
    functionsUs: totals.function,
    garbageUs: totals.garbage,
    stubUs: totals.stub,
    otherUs: totals.other,
    topFunctions: top(functions),
    topOwners: top(owners),
    topModules: top(modules),
  };
}
