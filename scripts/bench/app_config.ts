// The app config that an Android build embeds, which expo-constants hands the app at run time: its
// Gradle script runs scripts/getAppConfig.js in the project before every build
// (expo-constants scripts/get-app-config-android.gradle), and so does this.
import { spawn } from 'node:child_process';
import path from 'node:path';

import { expoBuildEnv } from '../lib/expo_cli';

/** Writes the public app config of `projectDir` into `destDir` as app.config; resolves with its path. */
export function writeEmbeddedAppConfig(projectDir: string, destDir: string): Promise<string> {
  const constants = path.dirname(require.resolve('expo-constants/package.json', { paths: [projectDir] }));
  const script = path.join(constants, 'scripts', 'getAppConfig.js');
  return new Promise((resolve, reject) => {
    // As a release build bundles: the config script warns without NODE_ENV.
    const child = spawn(process.execPath, [script, projectDir, destDir], {
      cwd: projectDir,
      env: expoBuildEnv({ NODE_ENV: 'production' }),
      stdio: ['ignore', 'ignore', 'pipe'],
    });
    let errors = '';
    child.stderr.on('data', (chunk: Buffer) => {
      errors += chunk.toString();
    });
    child.on('error', reject);
    child.on('exit', (code) => {
      if (code === 0) resolve(path.join(destDir, 'app.config'));
      else reject(new Error(`expo-constants' getAppConfig.js exited with ${String(code)} in ${projectDir}:\n${errors.trim()}`));
    });
  });
}
