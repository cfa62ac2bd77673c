// The native project that `expo prebuild` generates in a copy, with what joins it at build time:
// the autolinked libraries' manifests and the manifests of the other build types.
import { readdir } from 'node:fs/promises';
import path from 'node:path';

import { AndroidConfig } from 'expo/config-plugins';

import { validateBrandSettings, type BrandSettings } from '../../src/config/brand_schema';
import { expoBuildEnv } from '../lib/expo_cli';
import { expo, run, succeeded } from './commands';
import { fail } from './failure';
import { copyProject, exists, readJson } from './files';
import type { AndroidManifest } from './xml';

const AUTOLINKING_CLI = path.join('node_modules', 'expo-modules-autolinking', 'bin', 'expo-modules-autolinking.js');

// The template's debug and debugOptimized manifests allow cleartext traffic and the overlay
// permission: the Metro dev server is plain http on the developer's machine and React Native's dev
// overlay draws over other apps. Gradle merges a build type's manifest only into that build type, and
// both are debuggable builds that never ship, so the release app keeps the main manifest's settings.
const DEBUG_SOURCE_SETS = ['debug', 'debugOptimized'] as const;

export function isDebugSourceSet(set: string): boolean {
  return (DEBUG_SOURCE_SETS as readonly string[]).includes(set);
}

export type Prebuilt = {
  readonly dir: string;
  readonly android: string;
  readonly manifest: AndroidManifest;
  readonly brand: BrandSettings;
  /** Android source folders of the autolinked libraries: their manifests and resources join the app's. */
  readonly libraries: readonly string[];
};

export const appDir = (prebuilt: Prebuilt, ...parts: string[]) => path.join(prebuilt.android, 'app', ...parts);

/** The npm package of a library's android/ folder. */
export function libraryName(androidDir: string): string {
  const packageDir = path.dirname(androidDir);
  const scope = path.basename(path.dirname(packageDir));
  return scope.startsWith('@') ? `${scope}/${path.basename(packageDir)}` : path.basename(packageDir);
}

async function autolinkedLibraries(projectDir: string): Promise<string[]> {
  const cli = path.join(projectDir, AUTOLINKING_CLI);
  const [expoModules, reactNative] = await Promise.all([
    run(process.execPath, [cli, 'resolve', '--platform', 'android', '--json'], projectDir, expoBuildEnv()),
    run(process.execPath, [cli, 'react-native-config', '--platform', 'android', '--json'], projectDir, expoBuildEnv()),
  ]);
  type Resolved = { modules: { projects: { sourceDir: string }[] }[] };
  type ReactNativeConfig = { dependencies: Record<string, { platforms: { android?: { sourceDir: string } | null } }> };
  const modules = (JSON.parse(succeeded(expoModules, 'autolinking resolve').stdout) as Resolved).modules;
  const { dependencies } = JSON.parse(
    succeeded(reactNative, 'autolinking react-native-config').stdout,
  ) as ReactNativeConfig;
  const dirs = [
    ...modules.flatMap((module) => module.projects.map((project) => project.sourceDir)),
    ...Object.values(dependencies).flatMap((dependency) => {
      const android = dependency.platforms.android;
      return android ? [android.sourceDir] : [];
    }),
  ];
  return [...new Set(dirs)];
}

export async function prebuild(tempDir: string): Promise<Prebuilt> {
  const dir = path.join(tempDir, 'project');
  await copyProject(dir);
  succeeded(await expo(dir, ['prebuild', '--platform', 'android', '--no-install', '--clean']), 'expo prebuild');
  const android = path.join(dir, 'android');
  const manifestFile = path.join(android, 'app', 'src', 'main', 'AndroidManifest.xml');
  if (!(await exists(manifestFile))) fail(`expo prebuild wrote no ${path.relative(dir, manifestFile)}`);
  const [manifest, raw, libraries] = await Promise.all([
    AndroidConfig.Manifest.readAndroidManifestAsync(manifestFile),
    readJson(path.join(dir, 'config', 'brand.json')),
    autolinkedLibraries(dir),
  ]);
  return { dir, android, manifest, brand: validateBrandSettings(raw, { allowLoopbackHttp: false }), libraries };
}

/** The manifest in `file`, as a list of one, or an empty list where there is none. */
async function manifestsIn(file: string): Promise<AndroidManifest[]> {
  return (await exists(file)) ? [await AndroidConfig.Manifest.readAndroidManifestAsync(file)] : [];
}

export async function libraryManifests(prebuilt: Prebuilt): Promise<{ library: string; manifest: AndroidManifest }[]> {
  const found = await Promise.all(
    prebuilt.libraries.map(async (library) => {
      const manifests = await manifestsIn(path.join(library, 'src', 'main', 'AndroidManifest.xml'));
      return manifests.map((manifest) => ({ library: libraryName(library), manifest }));
    }),
  );
  return found.flat();
}

/** Manifests of build types other than main (debug, release...), by source set name. */
export async function sourceSetManifests(prebuilt: Prebuilt): Promise<{ set: string; manifest: AndroidManifest }[]> {
  const src = appDir(prebuilt, 'src');
  const entries = await readdir(src, { withFileTypes: true });
  const sets = entries.filter((entry) => entry.isDirectory() && entry.name !== 'main');
  const found = await Promise.all(
    sets.map(async ({ name }) => {
      const manifests = await manifestsIn(path.join(src, name, 'AndroidManifest.xml'));
      return manifests.map((manifest) => ({ set: name, manifest }));
    }),
  );
  return found.flat();
}
