// What the app costs beyond a floor, by npm package (and the app's own files): the modules its
// bundle has that the floor's has not, with their bytes, and the modules its start-up runs by the
// first screen that the floor's does not. Modules are matched by their source path (moduleKey).
import type { BundleModule } from './bundle_modules';

export type BuildModules = {
  readonly modules: readonly BundleModule[];
  /** Ids of the modules run by the first screen. */
  readonly runIds: readonly number[];
};

export type PackageCost = {
  readonly owner: string;
  /** In the app's bundle, not in the floor's. */
  readonly modules: number;
  readonly bytes: number;
  /** Run by the app's first screen, not by the floor's (some of them are in both bundles). */
  readonly run: number;
};

function keysRun(build: BuildModules): Set<string> {
  const byId = new Map(build.modules.map((module) => [module.id, module.key]));
  return new Set(build.runIds.flatMap((id) => byId.get(id) ?? []));
}

/** One entry per package with any cost, the most bytes first (then the most modules run). */
export function costBeyond(app: BuildModules, floor: BuildModules): PackageCost[] {
  const inFloor = new Set(floor.modules.map((module) => module.key));
  const runInFloor = keysRun(floor);
  const runInApp = keysRun(app);
  const costs = new Map<string, { modules: number; bytes: number; run: number }>();
  for (const module of app.modules) {
    const extraModule = !inFloor.has(module.key);
    const extraRun = runInApp.has(module.key) && !runInFloor.has(module.key);
    if (!extraModule && !extraRun) continue;
    const cost = costs.get(module.owner) ?? { modules: 0, bytes: 0, run: 0 };
    if (extraModule) {
      cost.modules += 1;
      cost.bytes += module.bytes;
    }
    if (extraRun) cost.run += 1;
    costs.set(module.owner, cost);
  }
  return [...costs]
    .map(([owner, cost]) => ({ owner, ...cost }))
    .sort((a, b) => b.bytes - a.bytes || b.run - a.run || a.owner.localeCompare(b.owner));
}
