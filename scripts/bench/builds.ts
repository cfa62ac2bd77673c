// Every build the benchmark compares, made in one go: the app and the two floors, each for Android
// (Hermes bytecode, as the phone runs it) and for the web (the preview). They run at the same time,
// each into its own output directory; the app's web build is the preview's own.
import path from 'node:path';

import { buildPreview, previewOutput, projectRoot } from '../preview_server';
import { expoExport, type ExportPlatform } from './expo_export';
import { hermesBundleBytes } from './export_output';
import { writeFloorProject, type FloorName } from './floor_projects';

export type BuildName = 'app' | FloorName;

export type Builds = {
  /** Hermes bundle size in bytes of each Android export. */
  readonly hbcBytes: Readonly<Record<BuildName, number>>;
  /** Output directory of each web export. */
  readonly webDirs: Readonly<Record<BuildName, string>>;
  readonly seconds: number;
};

const FLOORS: readonly FloorName[] = ['blank', 'navigator'];

/**
 * Builds everything under `workDir` (a fresh temporary directory). The preview is built again
 * unless `reusePreview`, in which case its last build in dist/preview is served as it is.
 */
export async function buildAll(workDir: string, reusePreview: boolean): Promise<Builds> {
  const started = Date.now();
  const nodeModules = path.join(projectRoot, 'node_modules');
  const projects: Record<BuildName, string> = {
    app: projectRoot,
    blank: writeFloorProject('blank', path.join(workDir, 'blank'), nodeModules),
    navigator: writeFloorProject('navigator', path.join(workDir, 'navigator'), nodeModules),
  };
  const outDir = (name: BuildName, platform: ExportPlatform) => path.join(workDir, 'out', `${name}-${platform}`);
  const exportOf = (name: BuildName, platform: ExportPlatform) =>
    expoExport(projects[name], platform, outDir(name, platform), path.join(workDir, `${name}-${platform}.log`));

  console.log(
    `Building the app for Android${reusePreview ? '' : ' and the web (the preview)'}, and the blank and navigator floors ` +
      `for both, at the same time (logs in ${workDir}) ...`,
  );
  const builds = Promise.all([
    exportOf('app', 'android'),
    ...FLOORS.flatMap((floor) => [exportOf(floor, 'android'), exportOf(floor, 'web')]),
  ]);
  // Read below; until then a failure must not count as unhandled.
  builds.catch(() => undefined);
  // Synchronous: the exports above run on in their own processes meanwhile.
  if (!reusePreview) buildPreview();
  await builds;

  const hbcBytes = {
    app: hermesBundleBytes(outDir('app', 'android')),
    blank: hermesBundleBytes(outDir('blank', 'android')),
    navigator: hermesBundleBytes(outDir('navigator', 'android')),
  };
  const webDirs = { app: previewOutput, blank: outDir('blank', 'web'), navigator: outDir('navigator', 'web') };
  return { hbcBytes, webDirs, seconds: (Date.now() - started) / 1000 };
}
