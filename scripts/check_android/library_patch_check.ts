// The web view library as Gradle compiles it: from its sources in node_modules, with the project's
// patch (patches/, applied by patch-package at every install). Without it the app cannot tell a
// frame's navigation from the page's own, and takes every address outside the web as a frame's.
import { readFile } from 'node:fs/promises';
import path from 'node:path';

import { fail } from './failure';
import { ROOT } from './files';

const CLIENT = 'node_modules/react-native-webview/android/src/main/java/com/reactnativecommunity/webview/RNCWebViewClient.java';

/** What the patched client must hold: the request's frame, passed into the event JS reads. */
const PATCHED = ['this.shouldOverrideUrlLoading(view, url, request.isForMainFrame())', 'event.putBoolean("isTopFrame", isTopFrame);'] as const;

export async function checkWebViewPatch(): Promise<string> {
  const source = await readFile(path.join(ROOT, CLIENT), 'utf8');
  const missing = PATCHED.filter((line) => !source.includes(line));
  if (missing.length > 0) fail(`${CLIENT} lacks the project's patch (run npm ci, which applies patches/): ${missing.join('; ')}`);
  return 'RNCWebViewClient passes the asking frame on as isTopFrame (patches/react-native-webview+13.16.1.patch)';
}
