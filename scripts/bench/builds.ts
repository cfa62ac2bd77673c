// Every build the benchmark compares, made in one go: the app and the two floors, each for Android
// (Hermes bytecode, as the phone runs it, and plain JavaScript with its source map, for the
// start-up harness and for hermesc as Gradle runs it) and for the web (the preview). They run at
// the same time, each into its own output directory; the app's web build is the preview's own.
import { mkdirSync } from 'node:fs';
import path from 'node:path';

import { buildPreview, previewOutput, projectRoot } from '../preview_server';
import { writeEmbeddedAppConfig } from './app_config';
import { expoExport, type ExportPlatform } from './expo_export';
import { androidJsBundle, hermesBundleBytes } from './export_output';
import { writeFloorProject, type FloorName } from './floor_projects';

export type BuildName = 'app' | FloorName;

/** An Android export in plain JavaScript, and the app config its build embeds. */
export type AndroidJs = { readonly bundle: string; readonly map: string; readonly manifest: string };

export type Builds = {
  /** Hermes bundle size in bytes of each Android export. */
  readonly hbcBytes: Readonly<Record<BuildName, number>>;
  readonly androidJs: Readonly<Record<BuildName, AndroidJs>>;
  /** Output directory of each web export. */
  readonly webDirs: Readonly<Record<BuildName, string>>;
  readonly seconds: number;
};

const BUILD_NAMES: readonly BuildName[] = ['app', 'blank', 'navigator'];

/** The same Android export without bytecode (Gradle compiles it itself) and with a source map. */
const ANDROID_JS_OPTIONS = ['--no-bytecode', '--source-maps'] as const;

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
  const jsOutDir = (name: BuildName) => path.join(workDir, 'out', `${name}-android-js`);
  const jsExportOf = (name: BuildName) => expoExport(projects[name], 'android', jsOutDir(name), path.join(workDir, `${name}-android-js.log`), ANDROID_JS_OPTIONS);
  const configDir = (name: BuildName) => {
    const dir = path.join(workDir, 'app-config', name);
    mkdirSync(dir, { recursive: true });
    return dir;
  };

  console.log(
    `Building the app for Android (bytecode, and plain JavaScript with a source map)${reusePreview ? '' : ' and the web (the preview)'}, ` +
      `and the blank and navigator floors for all three, at the same time (logs in ${workDir}) ...`,
  );
  const manifestOf = async (name: BuildName) => [name, await writeEmbeddedAppConfig(projects[name], configDir(name))] as const;
  const manifests = Promise.all(BUILD_NAMES.map(manifestOf)).then((entries) => Object.fromEntries(entries) as Record<BuildName, string>);
  const builds = Promise.all([
    exportOf('app', 'android'),
    ...FLOORS.flatMap((floor) => [exportOf(floor, 'android'), exportOf(floor, 'web')]),
    ...BUILD_NAMES.map(jsExportOf),
    manifests,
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
  const manifest = await manifests;
  const androidJsOf = (name: BuildName): AndroidJs => ({ ...androidJsBundle(jsOutDir(name)), manifest: manifest[name] });
  const androidJs = { app: androidJsOf('app'), blank: androidJsOf('blank'), navigator: androidJsOf('navigator') };
  const webDirs = { app: previewOutput, blank: outDir('blank', 'web'), navigator: outDir('navigator', 'web') };
  return { hbcBytes, androidJs, webDirs, seconds: (Date.now() - started) / 1000 };
}
