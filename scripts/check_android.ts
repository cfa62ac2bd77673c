// Android build checks that need no Android SDK: the JavaScript bundle builds, `expo prebuild`
// generates the native project in a throw-away copy, and what it generated (manifest, backup rules,
// google-services.json, the notification icon) is what the app needs and no more; firebase.json
// names the notification channel for the FCM client's build. It also checks that the app config
// stops a release build with example values and a build with a bad brand file.
//
//   npx tsx scripts/check_android.ts
//
// Prints one line per check passed; stops with a non-zero exit at the first failed check (in the
// order below, although the slow steps run at the same time). Temporary directories are removed.
import { spawn, spawnSync, type ChildProcess } from 'node:child_process';
import { copyFile, lstat, mkdir, readdir, readFile, symlink, writeFile } from 'node:fs/promises';
import path from 'node:path';
import { stripVTControlCharacters } from 'node:util';

import { AndroidConfig, XML } from 'expo/config-plugins';
import { PNG } from 'pngjs';

import { NOTIFICATION_CHANNEL_ID, NOTIFICATION_ICON } from '../src/api/notification_details';
import { validateBrandSettings, type BrandSettings } from '../src/config/brand_schema';
import { PREVIEW_ORIGIN_IN_FILE } from '../src/config/preview_origin.web';
import { EXPO_CLI, expoBuildEnv } from './lib/expo_cli';
import { cleanUpOnInterrupt, stopGroups } from './lib/process_groups';
import { makeRunTempDir, removeRunTempDir } from './lib/run_temp_dir';

type AndroidManifest = AndroidConfig.Manifest.AndroidManifest;

const ROOT = path.resolve(__dirname, '..');
const AUTOLINKING_CLI = path.join('node_modules', 'expo-modules-autolinking', 'bin', 'expo-modules-autolinking.js');

/** Never copied into the throw-away project when git cannot list the project's files. */
const NOT_COPIED = new Set([
  'node_modules',
  '.git',
  'dist',
  'android',
  'ios',
  '.expo',
  '.generated',
  'test-results',
  'playwright-report',
]);

const OUTSIDE_APPS = [
  'com.whatsapp',
  'org.telegram.messenger',
  'com.facebook.katana',
  'com.instagram.android',
] as const;

/** Every permission the app may end up with, and why it needs it. */
const ALLOWED_PERMISSIONS = {
  'android.permission.INTERNET': 'the members\' site, its pages and the push service',
  'android.permission.VIBRATE': 'notification vibration on Android 7, before notification channels (from the template)',
  'android.permission.WAKE_LOCK':
    '@react-native-firebase/messaging keeps the phone awake while it hands a push message to the app',
  'android.permission.ACCESS_NETWORK_STATE':
    '@react-native-firebase/messaging waits for a connection to reach the push service',
  'android.permission.POST_NOTIFICATIONS': 'showing notifications on Android 13+',
} as const;
/** Declared by the main manifest itself, so that no library change can take them away. */
const REQUIRED_PERMISSIONS = ['android.permission.INTERNET', 'android.permission.POST_NOTIFICATIONS'] as const;

/** Brought in by the template or by libraries, never used: the main manifest must remove them. */
const UNUSED_PERMISSIONS = [
  'android.permission.SYSTEM_ALERT_WINDOW',
  'android.permission.READ_EXTERNAL_STORAGE',
  'android.permission.WRITE_EXTERNAL_STORAGE',
  // expo-notifications asks for it to re-arm scheduled notifications after a restart; the app only
  // shows notifications at once, so there is never anything to re-arm.
  'android.permission.RECEIVE_BOOT_COMPLETED',
] as const;

// The template's debug and debugOptimized manifests allow cleartext traffic and the overlay
// permission: the Metro dev server is plain http on the developer's machine and React Native's dev
// overlay draws over other apps. Gradle merges a build type's manifest only into that build type, and
// both are debuggable builds that never ship, so the release app keeps the main manifest's settings.
const DEBUG_SOURCE_SETS = ['debug', 'debugOptimized'] as const;

function isDebugSourceSet(set: string): boolean {
  return (DEBUG_SOURCE_SETS as readonly string[]).includes(set);
}

class CheckFailure extends Error {}

function fail(message: string): never {
  throw new CheckFailure(message);
}

/** A check's own message, or the whole stack of an unexpected error. */
function failureText(error: unknown): string {
  if (error instanceof CheckFailure) return error.message;
  return error instanceof Error ? (error.stack ?? error.message) : String(error);
}

// ---------------------------------------------------------------------------------------------
// Commands

type Output = { readonly code: number | null; readonly stdout: string; readonly stderr: string };

const running = new Set<ChildProcess>();

/** Runs a command in its own process group (so that it can be stopped with all its children). */
function run(command: string, args: readonly string[], cwd: string, env: NodeJS.ProcessEnv): Promise<Output> {
  return new Promise((resolve, reject) => {
    const child = spawn(command, args, { cwd, env, detached: true, stdio: ['ignore', 'pipe', 'pipe'] });
    running.add(child);
    let stdout = '';
    let stderr = '';
    child.stdout.on('data', (chunk: Buffer) => (stdout += chunk.toString()));
    child.stderr.on('data', (chunk: Buffer) => (stderr += chunk.toString()));
    child.on('error', (error) => {
      running.delete(child);
      reject(error);
    });
    child.on('close', (code) => {
      running.delete(child);
      resolve({ code, stdout, stderr });
    });
  });
}

/** Stops the commands still running and waits until they are gone (they may be writing files). */
function stopRunning(): Promise<void> {
  return stopGroups(running, 'close');
}

function expo(projectDir: string, args: readonly string[], extraEnv?: Record<string, string>): Promise<Output> {
  return run(process.execPath, [path.join(projectDir, EXPO_CLI), ...args], projectDir, expoBuildEnv(extraEnv));
}

function lastLines(output: Output, count = 30): string {
  // Metro colours its code frames even into a pipe.
  const lines = stripVTControlCharacters(`${output.stdout}\n${output.stderr}`).trim().split('\n');
  return lines.slice(-count).join('\n');
}

function succeeded(output: Output, what: string): Output {
  if (output.code !== 0) fail(`${what} exited with ${String(output.code)}:\n${lastLines(output)}`);
  return output;
}

// ---------------------------------------------------------------------------------------------
// Files

async function exists(file: string): Promise<boolean> {
  try {
    await lstat(file);
    return true;
  } catch {
    return false;
  }
}

async function readJson(file: string): Promise<unknown> {
  return JSON.parse(await readFile(file, 'utf8')) as unknown;
}

/** The project's files as git sees them (tracked and untracked, without ignored ones). */
function gitFiles(): string[] | null {
  const listed = spawnSync('git', ['ls-files', '-z', '--cached', '--others', '--exclude-standard'], {
    cwd: ROOT,
    encoding: 'utf8',
  });
  if (listed.status !== 0) return null;
  return listed.stdout.split('\0').filter((file) => file !== '');
}

async function walkedFiles(dir = ''): Promise<string[]> {
  const entries = await readdir(path.join(ROOT, dir), { withFileTypes: true });
  const nested = await Promise.all(
    entries
      .filter((entry) => !NOT_COPIED.has(entry.name))
      .map(async (entry) => {
        const relative = path.join(dir, entry.name);
        if (entry.isDirectory()) return walkedFiles(relative);
        return entry.isFile() ? [relative] : [];
      }),
  );
  return nested.flat();
}

/** A copy of the project for prebuild to rewrite, sharing the installed node_modules. */
async function copyProject(target: string): Promise<void> {
  const files = gitFiles() ?? (await walkedFiles());
  await Promise.all(
    files.map(async (file) => {
      const from = path.join(ROOT, file);
      // Listed by git but deleted in the working tree.
      if (!(await exists(from))) return;
      await mkdir(path.dirname(path.join(target, file)), { recursive: true });
      await copyFile(from, path.join(target, file));
    }),
  );
  await symlink(path.join(ROOT, 'node_modules'), path.join(target, 'node_modules'), 'dir');
}

async function filesUnder(dir: string): Promise<string[]> {
  const entries = await readdir(dir, { recursive: true, withFileTypes: true });
  return entries.filter((entry) => entry.isFile()).map((entry) => path.join(entry.parentPath, entry.name));
}

// ---------------------------------------------------------------------------------------------
// XML, as xml2js shapes it: attributes under `$`, children as arrays under their tag.

type XmlNode = { readonly $?: Record<string, string | undefined>; readonly [tag: string]: unknown };

function isNode(value: unknown): value is XmlNode {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function children(node: unknown, tag: string): XmlNode[] {
  if (!isNode(node)) return [];
  const value = node[tag];
  return Array.isArray(value) ? value.filter(isNode) : [];
}

/** The document's root element, which xml2js keeps as an object rather than a list. */
function rootElement(document: unknown, tag: string, file: string): XmlNode {
  const root = isNode(document) ? document[tag] : undefined;
  if (!isNode(root)) fail(`${file} is not a <${tag}> document`);
  return root;
}

function attribute(node: XmlNode, name: string): string | undefined {
  return node.$?.[name];
}

type PermissionEntry = { readonly name: string; readonly removed: boolean };

function permissions(manifest: AndroidManifest): PermissionEntry[] {
  const tags = [
    ...(manifest.manifest['uses-permission'] ?? []),
    ...(manifest.manifest['uses-permission-sdk-23'] ?? []),
  ];
  return tags.map((tag) => ({ name: tag.$['android:name'], removed: tag.$['tools:node'] === 'remove' }));
}

function mainApplication(manifest: AndroidManifest): XmlNode {
  const application = manifest.manifest.application?.[0];
  if (!application) fail('the main AndroidManifest.xml has no <application>');
  return application as XmlNode;
}

// ---------------------------------------------------------------------------------------------
// The generated project

type Prebuilt = {
  readonly dir: string;
  readonly android: string;
  readonly manifest: AndroidManifest;
  readonly brand: BrandSettings;
  /** Android source folders of the autolinked libraries: their manifests and resources join the app's. */
  readonly libraries: readonly string[];
};

const appDir = (prebuilt: Prebuilt, ...parts: string[]) => path.join(prebuilt.android, 'app', ...parts);

/** The npm package of a library's android/ folder. */
function libraryName(androidDir: string): string {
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

async function prebuild(tempDir: string): Promise<Prebuilt> {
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

async function libraryManifests(prebuilt: Prebuilt): Promise<{ library: string; manifest: AndroidManifest }[]> {
  const found = await Promise.all(
    prebuilt.libraries.map(async (library) => {
      const manifests = await manifestsIn(path.join(library, 'src', 'main', 'AndroidManifest.xml'));
      return manifests.map((manifest) => ({ library: libraryName(library), manifest }));
    }),
  );
  return found.flat();
}

/** Manifests of build types other than main (debug, release...), by source set name. */
async function sourceSetManifests(prebuilt: Prebuilt): Promise<{ set: string; manifest: AndroidManifest }[]> {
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

// ---------------------------------------------------------------------------------------------
// Checks

async function checkBundle(tempDir: string): Promise<string> {
  const out = path.join(tempDir, 'export');
  const args = ['export', '--platform', 'android', '--output-dir', out];
  succeeded(await expo(ROOT, args), 'expo export --platform android');
  const bundles = (await filesUnder(out)).filter((file) => /\.(hbc|js)$/.test(file));
  if (bundles.length === 0) fail(`expo export wrote no .hbc or .js bundle under ${out}`);
  return bundles.map((file) => path.relative(out, file)).join(', ');
}

async function checkReleaseRefusesExamples(): Promise<string> {
  const raw = await readJson(path.join(ROOT, 'config', 'brand.json'));
  const brand = validateBrandSettings(raw, { allowLoopbackHttp: false });
  const output = await expo(ROOT, ['config', '--type', 'public', '--json'], { RELEASE_BUILD: '1' });
  if (!brand.example) {
    succeeded(output, 'RELEASE_BUILD=1 expo config with real brand values');
    return 'config/brand.json carries real values, and RELEASE_BUILD=1 accepts them';
  }
  if (output.code === 0) fail('RELEASE_BUILD=1 expo config accepted the example values of config/brand.json');
  if (!output.stderr.includes('"example"')) {
    fail(`RELEASE_BUILD=1 expo config failed without naming "example":\n${lastLines(output)}`);
  }
  return 'RELEASE_BUILD=1 stops on "example"';
}

async function checkBadBrandFileStops(tempDir: string): Promise<string> {
  const field = 'site.signInUrl';
  const raw = (await readJson(path.join(ROOT, 'config', 'brand.json'))) as { site: { signInUrl: string } };
  raw.site.signInUrl = raw.site.signInUrl.replace(/^https:/, 'http:');
  const file = path.join(tempDir, 'bad_brand.json');
  await writeFile(file, JSON.stringify(raw));
  const output = await expo(ROOT, ['config', '--type', 'public', '--json'], { BRAND_FILE: file });
  if (output.code === 0) fail(`expo config accepted a brand file with an http ${field}`);
  if (!output.stderr.includes(`"${field}"`)) {
    fail(`expo config failed without naming "${field}":\n${lastLines(output)}`);
  }
  return `an http ${field} stops the config, naming "${field}"`;
}

async function checkPreviewConfig(prebuilt: Prebuilt): Promise<string> {
  // In the copy: the config writes .generated/ there, not in the working tree.
  // The preview's file is written for this origin; the app puts the page's own in its place.
  const origin = PREVIEW_ORIGIN_IN_FILE;
  const env = { APP_VARIANT: 'preview' };
  const output = succeeded(
    await expo(prebuilt.dir, ['config', '--type', 'public', '--json'], env),
    'APP_VARIANT=preview expo config',
  );
  type Public = { extra?: { variant?: unknown; brand?: { site?: { signInUrl?: unknown } } } };
  const config = JSON.parse(output.stdout) as Public;
  const signIn = config.extra?.brand?.site?.signInUrl;
  if (config.extra?.variant !== 'preview' || typeof signIn !== 'string' || !signIn.startsWith(`${origin}/`)) {
    const variant = String(config.extra?.variant);
    fail(`the preview config does not sign in on ${origin}: variant ${variant}, ${String(signIn)}`);
  }
  return `the preview config takes loopback http (${signIn})`;
}

function checkRequiredPermissions(prebuilt: Prebuilt): string {
  const declared = permissions(prebuilt.manifest);
  const missing = REQUIRED_PERMISSIONS.filter(
    (name) => !declared.some((entry) => entry.name === name && !entry.removed),
  );
  if (missing.length > 0) fail(`the main manifest lacks <uses-permission> ${missing.join(', ')}`);
  return REQUIRED_PERMISSIONS.join(', ');
}

function checkQueries(prebuilt: Prebuilt): string {
  const queries = prebuilt.manifest.manifest.queries ?? [];
  const packages = queries.flatMap((query) => (query.package ?? []).map((entry) => entry.$['android:name']));
  const missing = OUTSIDE_APPS.filter((name) => !packages.includes(name));
  if (missing.length > 0) fail(`<queries> lacks <package> for ${missing.join(', ')}`);
  const intents = queries.flatMap((query) => query.intent ?? []);
  for (const intent of intents) {
    for (const action of intent.action ?? []) {
      const name = action.$['android:name'];
      if (!/^android\.intent\.action\.[A-Z_]+$/.test(name)) {
        fail(`<queries> has an intent with a malformed action "${name}"`);
      }
    }
  }
  // Needed to tell whether a browser can take the contact icons' web links (Android 11+).
  const viewsHttps = intents.some(
    (intent) =>
      (intent.action ?? []).some((action) => action.$['android:name'] === 'android.intent.action.VIEW') &&
      (intent.data ?? []).some((data) => data.$['android:scheme'] === 'https'),
  );
  if (!viewsHttps) fail('<queries> lacks an intent for VIEW with scheme https');
  return `${OUTSIDE_APPS.join(', ')} and VIEW https`;
}

/** The secure store's shared-preferences file name, as the library's own source defines it. */
async function secureStorePreferences(prebuilt: Prebuilt): Promise<string> {
  const library = prebuilt.libraries.find((dir) => libraryName(dir) === 'expo-secure-store');
  if (!library) fail('expo-secure-store is not autolinked');
  const files = await filesUnder(path.join(library, 'src', 'main'));
  const sources = files.filter((file) => file.endsWith('.kt') || file.endsWith('.java'));
  for (const source of sources) {
    const name = /SHARED_PREFERENCES_NAME\s*=\s*"([^"]+)"/.exec(await readFile(source, 'utf8'))?.[1];
    if (name) return name;
  }
  return fail('cannot find SHARED_PREFERENCES_NAME in the sources of expo-secure-store');
}

type Resource = { readonly file: string; readonly shown: string };

/** The file behind an `@xml/name` reference: the app's own resources first, then its libraries'. */
async function xmlResource(prebuilt: Prebuilt, application: XmlNode, attributeName: string): Promise<Resource> {
  const reference = attribute(application, attributeName);
  const name = /^@xml\/([a-z0-9_]+)$/.exec(reference ?? '')?.[1];
  if (!name) fail(`<application ${attributeName}> is "${String(reference)}", not an @xml resource`);
  const own = appDir(prebuilt, 'src', 'main', 'res', 'xml', `${name}.xml`);
  if (await exists(own)) return { file: own, shown: path.relative(prebuilt.dir, own) };
  for (const library of prebuilt.libraries) {
    const file = path.join(library, 'src', 'main', 'res', 'xml', `${name}.xml`);
    if (await exists(file)) return { file, shown: `${libraryName(library)}'s res/xml/${name}.xml` };
  }
  return fail(`${attributeName}="${String(reference)}" names no file in the app's or its libraries' res/xml`);
}

async function checkBackupRules(prebuilt: Prebuilt): Promise<string> {
  const application = mainApplication(prebuilt.manifest);
  const preferences = await secureStorePreferences(prebuilt);
  // Android adds ".xml" to a sharedpref path itself, so either spelling leaves the file out.
  const excludesStore = (section: XmlNode) =>
    children(section, 'exclude').some(
      (rule) =>
        attribute(rule, 'domain') === 'sharedpref' &&
        [preferences, `${preferences}.xml`].includes(attribute(rule, 'path') ?? ''),
    );

  // Android 11 and lower.
  const fullBackup = await xmlResource(prebuilt, application, 'android:fullBackupContent');
  const fullBackupXml = await XML.readXMLAsync({ path: fullBackup.file });
  const fullBackupRules = rootElement(fullBackupXml, 'full-backup-content', fullBackup.shown);
  if (!excludesStore(fullBackupRules)) fail(`${fullBackup.shown} does not exclude the sharedpref "${preferences}"`);
  // Android 12 and higher: both cloud backup and device-to-device transfer (which happens even
  // without android:allowBackup) must leave it out; a missing section would take everything.
  const extraction = await xmlResource(prebuilt, application, 'android:dataExtractionRules');
  const extractionXml = await XML.readXMLAsync({ path: extraction.file });
  const extractionRules = rootElement(extractionXml, 'data-extraction-rules', extraction.shown);
  for (const section of ['cloud-backup', 'device-transfer']) {
    const found = children(extractionRules, section);
    if (found.length === 0 || !found.every(excludesStore)) {
      fail(`${extraction.shown}: <${section}> does not exclude the sharedpref "${preferences}"`);
    }
  }
  return `"${preferences}" excluded by ${fullBackup.shown} and ${extraction.shown}`;
}

async function checkNoCleartext(prebuilt: Prebuilt): Promise<string> {
  const application = mainApplication(prebuilt.manifest);
  const cleartext = attribute(application, 'android:usesCleartextTraffic');
  if (cleartext !== undefined && cleartext !== 'false') {
    fail(`the main manifest has android:usesCleartextTraffic="${cleartext}"`);
  }
  // A network security config could allow cleartext per domain; this check would then have to read it.
  const securityConfig = attribute(application, 'android:networkSecurityConfig');
  if (securityConfig !== undefined) {
    fail(`the main manifest sets android:networkSecurityConfig="${securityConfig}", which this check does not read`);
  }

  for (const { library, manifest } of await libraryManifests(prebuilt)) {
    const value = manifest.manifest.application?.[0]?.$?.['android:usesCleartextTraffic'];
    if (value === 'true') fail(`the library manifest of ${library} allows cleartext traffic`);
  }
  const allowing: string[] = [];
  for (const { set, manifest } of await sourceSetManifests(prebuilt)) {
    if (manifest.manifest.application?.[0]?.$?.['android:usesCleartextTraffic'] !== 'true') continue;
    if (!isDebugSourceSet(set)) fail(`src/${set}/AndroidManifest.xml allows cleartext traffic`);
    allowing.push(set);
  }
  const debugNote =
    allowing.length > 0 ? `; only ${allowing.join(', ')} (debug builds, Metro dev server) allow it` : '';
  return `main manifest: ${cleartext ?? 'absent'}${debugNote}`;
}

async function checkPermissions(prebuilt: Prebuilt): Promise<string> {
  const declared = permissions(prebuilt.manifest);
  const removed = new Set(declared.filter((entry) => entry.removed).map((entry) => entry.name));
  const allowed = new Set<string>(Object.keys(ALLOWED_PERMISSIONS));
  const libraries = await libraryManifests(prebuilt);
  const broughtBy = (name: string) =>
    libraries
      .filter(({ manifest }) => permissions(manifest).some((entry) => entry.name === name))
      .map(({ library }) => library);

  for (const name of UNUSED_PERMISSIONS) {
    const entries = declared.filter((entry) => entry.name === name);
    if (entries.some((entry) => !entry.removed)) fail(`the main manifest declares ${name} without tools:node="remove"`);
    const bringers = broughtBy(name);
    if (entries.length === 0 && bringers.length > 0) {
      fail(`${name} comes back from ${bringers.join(', ')}: add it to android.blockedPermissions in app.config.ts`);
    }
  }
  for (const entry of declared) {
    if (!entry.removed && !allowed.has(entry.name)) {
      fail(`the main manifest declares ${entry.name}, which is not in the allow-list`);
    }
  }
  for (const { library, manifest } of libraries) {
    for (const entry of permissions(manifest)) {
      if (!allowed.has(entry.name) && !removed.has(entry.name)) {
        fail(`${library} brings ${entry.name}, which is neither allowed nor removed in the main manifest`);
      }
    }
  }
  for (const { set, manifest } of await sourceSetManifests(prebuilt)) {
    if (isDebugSourceSet(set)) continue;
    const extra = permissions(manifest).filter((entry) => !entry.removed && !allowed.has(entry.name));
    if (extra.length > 0) {
      fail(`src/${set}/AndroidManifest.xml declares ${extra.map((entry) => entry.name).join(', ')}`);
    }
  }
  const short = (name: string) => name.replace('android.permission.', '');
  const kept = declared.filter((entry) => !entry.removed).map((entry) => short(entry.name));
  const fromLibraries = new Set(
    libraries
      .flatMap(({ manifest }) => permissions(manifest).map((entry) => entry.name))
      .filter((name) => !removed.has(name)),
  );
  const added = [...fromLibraries].map(short).join(', ');
  return `${UNUSED_PERMISSIONS.length} unused removed; main manifest ${kept.join(', ')}; libraries add ${added}`;
}

/** Where the expo-notifications config plugin writes the icon, at 24 dp: the size in pixels per density. */
const NOTIFICATION_ICON_SIZES = { mdpi: 24, hdpi: 36, xhdpi: 48, xxhdpi: 72, xxxhdpi: 96 } as const;

/** Meta-data naming the default small icon: of the local notifications, and of the FCM client's own. */
const NOTIFICATION_ICON_META_DATA = [
  'expo.modules.notifications.default_notification_icon',
  'com.google.firebase.messaging.default_notification_icon',
] as const;

function metaData(application: XmlNode, name: string): XmlNode | undefined {
  return children(application, 'meta-data').find((entry) => attribute(entry, 'android:name') === name);
}

/**
 * Android draws a small icon as a mask of its alpha channel: it must be white on transparent, or the
 * shade shows a blank square (an opaque icon) or a wrong shape (a coloured one).
 */
function checkSilhouette(file: string, png: PNG, size: number): void {
  if (png.width !== size || png.height !== size) fail(`${file} is ${png.width}x${png.height}, not ${size}x${size}`);
  let visible = 0;
  for (let offset = 0; offset < png.data.length; offset += 4) {
    const [red = 0, green = 0, blue = 0, alpha = 0] = png.data.subarray(offset, offset + 4);
    if (alpha === 0) continue;
    visible += 1;
    if (Math.min(red, green, blue) < 0xf0) fail(`${file} is not a white silhouette: it has coloured pixels`);
  }
  const pixels = size * size;
  if (visible === 0 || visible === pixels) fail(`${file} is ${visible === 0 ? 'empty' : 'fully opaque'}, not a silhouette`);
}

async function checkNotificationIcon(prebuilt: Prebuilt): Promise<string> {
  const application = mainApplication(prebuilt.manifest);
  for (const name of NOTIFICATION_ICON_META_DATA) {
    const resource = attribute(metaData(application, name) ?? {}, 'android:resource');
    if (resource !== NOTIFICATION_ICON) {
      fail(`the main manifest's meta-data ${name} is ${String(resource)}, not ${NOTIFICATION_ICON}`);
    }
  }
  const drawable = NOTIFICATION_ICON.replace('@drawable/', '');
  for (const [density, size] of Object.entries(NOTIFICATION_ICON_SIZES)) {
    const file = appDir(prebuilt, 'src', 'main', 'res', `drawable-${density}`, `${drawable}.png`);
    const shown = path.relative(prebuilt.dir, file);
    if (!(await exists(file))) fail(`expo prebuild wrote no ${shown}`);
    checkSilhouette(shown, PNG.sync.read(await readFile(file)), size);
  }
  return `${NOTIFICATION_ICON} (white silhouette in ${Object.keys(NOTIFICATION_ICON_SIZES).length} densities), named by ${NOTIFICATION_ICON_META_DATA.join(' and ')}`;
}

const CHANNEL_KEY = 'messaging_android_notification_channel_id' as const;
const FCM_CHANNEL_META_DATA = 'com.google.firebase.messaging.default_notification_channel_id' as const;

/**
 * The FCM client shows the notification part of background messages itself, on the channel that
 * firebase.json names; its Gradle build reads the file from the project root into its manifest.
 */
async function checkFirebaseJson(prebuilt: Prebuilt): Promise<string> {
  const file = path.join(prebuilt.dir, 'firebase.json');
  if (!(await exists(file))) fail('there is no firebase.json at the project root');
  const channel = field(await readJson(file), 'react-native', CHANNEL_KEY);
  if (channel !== NOTIFICATION_CHANNEL_ID) {
    fail(`firebase.json react-native.${CHANNEL_KEY} is ${JSON.stringify(channel)}, not "${NOTIFICATION_CHANNEL_ID}"`);
  }
  const library = prebuilt.libraries.find((dir) => libraryName(dir) === '@react-native-firebase/messaging');
  if (!library) fail('@react-native-firebase/messaging is not autolinked');
  if (!(await readFile(path.join(library, 'build.gradle'), 'utf8')).includes(`'${CHANNEL_KEY}'`)) {
    fail(`the build.gradle of @react-native-firebase/messaging no longer reads ${CHANNEL_KEY}`);
  }
  // The library's manifest carries the entry; a second one in the main manifest fails the merge.
  if (metaData(mainApplication(prebuilt.manifest), FCM_CHANNEL_META_DATA)) {
    fail(`the main manifest sets ${FCM_CHANNEL_META_DATA}, which clashes with the one of @react-native-firebase/messaging`);
  }
  return `react-native.${CHANNEL_KEY} "${channel}", read by the build.gradle of @react-native-firebase/messaging`;
}

/** The value at a path of keys in parsed JSON, or undefined where the path breaks off. */
function field(value: unknown, ...keys: (string | number)[]): unknown {
  return keys.reduce<unknown>((node, key) => {
    if (typeof node !== 'object' || node === null) return undefined;
    return (node as Record<string | number, unknown>)[key];
  }, value);
}

async function checkGoogleServices(prebuilt: Prebuilt): Promise<string> {
  const file = appDir(prebuilt, 'google-services.json');
  if (!(await exists(file))) fail('expo prebuild wrote no android/app/google-services.json');
  const services = await readJson(file);
  const { brand } = prebuilt;
  const clients = field(services, 'client');
  const forPackage = (entry: unknown) =>
    field(entry, 'client_info', 'android_client_info', 'package_name') === brand.app.androidPackage;
  const client = Array.isArray(clients) ? (clients as unknown[]).find(forPackage) : undefined;
  if (client === undefined) fail(`google-services.json has no client for the package ${brand.app.androidPackage}`);
  const { firebase } = brand;
  const expected: [string, unknown, string][] = [
    ['project_info.project_id', field(services, 'project_info', 'project_id'), firebase.projectId],
    ['project_info.project_number', field(services, 'project_info', 'project_number'), firebase.messagingSenderId],
    ['client_info.mobilesdk_app_id', field(client, 'client_info', 'mobilesdk_app_id'), firebase.appId],
    ['api_key[0].current_key', field(client, 'api_key', 0, 'current_key'), firebase.apiKey],
  ];
  for (const [name, actual, wanted] of expected) {
    if (actual !== wanted) {
      const [got, want] = [JSON.stringify(actual), JSON.stringify(wanted)];
      fail(`google-services.json ${name} is ${got}, the brand settings say ${want}`);
    }
  }
  // The file only counts if the Gradle plugin reads it, for an application id it lists.
  const gradle = await readFile(appDir(prebuilt, 'build.gradle'), 'utf8');
  if (!/apply plugin:\s*["']com\.google\.gms\.google-services["']/.test(gradle)) {
    fail('android/app/build.gradle does not apply com.google.gms.google-services');
  }
  const applicationId = /applicationId\s+["']([^"']+)["']/.exec(gradle)?.[1];
  if (applicationId !== brand.app.androidPackage) {
    fail(`android/app/build.gradle has applicationId ${String(applicationId)}, not ${brand.app.androidPackage}`);
  }
  return `package ${brand.app.androidPackage}, project ${brand.firebase.projectId}, API key of the settings`;
}

// ---------------------------------------------------------------------------------------------

type Check = { readonly name: string; readonly result: Promise<string> };

/** Starts every check at once; the caller reads them in order. */
function startChecks(tempDir: string): Check[] {
  const prebuilt = prebuild(tempDir);
  const after = (step: (project: Prebuilt) => string | Promise<string>) => prebuilt.then(step);
  const checks: Check[] = [
    { name: 'android bundle (expo export)', result: checkBundle(tempDir) },
    { name: 'release build refuses example values', result: checkReleaseRefusesExamples() },
    { name: 'a bad brand file stops the config', result: checkBadBrandFileStops(tempDir) },
    { name: 'expo prebuild in a copy', result: after((project) => path.relative(project.dir, project.android)) },
    { name: 'preview config', result: after(checkPreviewConfig) },
    { name: 'required permissions', result: after(checkRequiredPermissions) },
    { name: 'package queries for the outside apps', result: after(checkQueries) },
    { name: 'backup rules leave the secure store out', result: after(checkBackupRules) },
    { name: 'no cleartext traffic', result: after(checkNoCleartext) },
    { name: 'permissions', result: after(checkPermissions) },
    { name: 'google-services.json matches the settings', result: after(checkGoogleServices) },
    { name: 'notification icon', result: after(checkNotificationIcon) },
    { name: 'firebase.json names the notification channel', result: after(checkFirebaseJson) },
  ];
  // Read in order below; until then a failure must not count as unhandled.
  for (const check of checks) check.result.catch(() => undefined);
  return checks;
}

const TEMP_PREFIX = 'velmar53-android-check-';

async function main(): Promise<number> {
  const started = Date.now();
  const tempDir = await makeRunTempDir(TEMP_PREFIX);
  const cleanUp = async () => {
    await stopRunning();
    await removeRunTempDir(tempDir);
  };
  cleanUpOnInterrupt(cleanUp);
  try {
    if (!(await exists(path.join(ROOT, EXPO_CLI)))) fail(`${EXPO_CLI} is missing: run npm ci first`);
    const checks = startChecks(tempDir);
    for (const check of checks) {
      try {
        console.log(`ok   ${check.name}: ${await check.result}`);
      } catch (error) {
        console.error(`FAIL ${check.name}: ${failureText(error)}`);
        return 1;
      }
    }
    console.log(`All ${checks.length} Android checks passed in ${((Date.now() - started) / 1000).toFixed(1)} s`);
    return 0;
  } finally {
    await cleanUp();
  }
}

main().then(
  (code) => process.exit(code),
  (error: unknown) => {
    console.error(`FAIL ${failureText(error)}`);
    process.exit(1);
  },
);
