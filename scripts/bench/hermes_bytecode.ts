// The bundle's bytecode as React Native's Gradle plugin compiles it for the APK: its BundleHermesCTask
// runs hermesc with `-w -emit-binary -max-diagnostic-width=80 -out <hbc> <bundle>` and then the
// extension's hermesFlags, whose default is `-O -output-source-map`
// (@react-native/gradle-plugin …/tasks/BundleHermesCTask.kt getHermescCommand, ReactExtension.kt
// hermesFlags). With a source map, the debug information goes to the map instead of the bytecode.
// `expo export` compiles without one, so its .hbc keeps that information.
import { spawn } from 'node:child_process';
import { existsSync, statSync } from 'node:fs';
import path from 'node:path';

import { projectRoot } from '../preview_server';

const GRADLE_FLAGS = ['-w', '-emit-binary', '-max-diagnostic-width=80'] as const;
const HERMES_FLAGS = ['-O', '-output-source-map'] as const;

const PLATFORM_BINARY: Partial<Record<NodeJS.Platform, string>> = {
  linux: 'linux64-bin/hermesc',
  darwin: 'osx-bin/hermesc',
  win32: 'win64-bin/hermesc.exe',
};

/**
 * This machine's hermesc, where @expo/metro-config's export looks for it (serializer/exportHermes.js):
 * the hermes-compiler package beside React Native (0.83 on), else React Native's sdks/hermesc.
 */
export function hermescPath(): string {
  const binary = PLATFORM_BINARY[process.platform];
  if (binary === undefined) throw new Error(`no hermesc is shipped for ${process.platform}`);
  const reactNative = path.dirname(require.resolve('react-native/package.json', { paths: [projectRoot] }));
  const compiler = path.dirname(require.resolve('hermes-compiler/package.json', { paths: [reactNative] }));
  const found = [path.join(compiler, 'hermesc', binary), path.join(reactNative, 'sdks', 'hermesc', binary)].find((candidate) => existsSync(candidate));
  if (found === undefined) throw new Error(`no hermesc in ${compiler} or ${reactNative}/sdks`);
  return found;
}

/** Compiles `bundle` (plain JavaScript) into `output` as Gradle does; resolves with the bytecode's size. */
export function compileAsGradle(hermesc: string, bundle: string, output: string): Promise<number> {
  return new Promise((resolve, reject) => {
    const child = spawn(hermesc, [...GRADLE_FLAGS, '-out', output, bundle, ...HERMES_FLAGS], { stdio: ['ignore', 'ignore', 'pipe'] });
    let errors = '';
    child.stderr.on('data', (chunk: Buffer) => {
      errors += chunk.toString();
    });
    child.on('error', reject);
    child.on('exit', (code) => {
      if (code === 0) resolve(statSync(output).size);
      else reject(new Error(`hermesc exited with ${String(code)} on ${bundle}:\n${errors.trim().split('\n').slice(-20).join('\n')}`));
    });
  });
}
