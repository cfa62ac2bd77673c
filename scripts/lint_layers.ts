// Shows that every import rule of eslint.config.js still bites: each probe is a one-line file that a
// layer must not contain, linted at a path inside that layer (the file need not exist), and must be
// refused with its rule's message; each layer's allowed import must pass. A renamed folder or a zone
// whose path no longer matches would otherwise let every import through in silence.
import { ESLint } from 'eslint';

import { projectRoot } from './preview_server';

type Probe = {
  /** Where the probe stands, from the project root. */
  readonly file: string;
  /** What it imports. */
  readonly from: string;
  /** A piece of the message that refuses it; null for an import the layer may make. */
  readonly refusedWith: string | null;
};

const PROBES: readonly Probe[] = [
  { file: 'src/lib/probe.ts', from: '@/config/theme', refusedWith: 'lib/ imports nothing of the app.' },
  { file: 'src/lib/probe.ts', from: './async', refusedWith: null },
  { file: 'src/platform/probe.ts', from: '@/config/settings', refusedWith: 'platform/ imports only lib/.' },
  { file: 'src/platform/probe.ts', from: '@/lib/async', refusedWith: null },
  { file: 'src/config/probe.ts', from: '@/platform/registry', refusedWith: 'config/ imports only lib/.' },
  { file: 'src/config/probe.ts', from: '@/pages/page_area', refusedWith: 'config/ imports only lib/.' },
  { file: 'src/config/probe.ts', from: '@/lib/async', refusedWith: null },
  { file: 'src/shell/probe.ts', from: '@/pages/page_area', refusedWith: 'shell/ imports no screens, widgets or services.' },
  { file: 'src/shell/probe.ts', from: '@/widgets/filled_text_field', refusedWith: 'shell/ imports no screens, widgets or services.' },
  { file: 'src/shell/probe.ts', from: '@/api/firebase_api', refusedWith: 'shell/ imports no screens, widgets or services.' },
  { file: 'src/shell/probe.ts', from: '@/home_page', refusedWith: 'shell/ imports no screens, widgets or services.' },
  { file: 'src/shell/probe.ts', from: '@/config/theme', refusedWith: null },
  { file: 'src/widgets/probe.ts', from: '@/pages/page_area', refusedWith: 'widgets/ import no screens or services.' },
  { file: 'src/widgets/probe.ts', from: '@/api/firebase_api', refusedWith: 'widgets/ import no screens or services.' },
  { file: 'src/widgets/probe.ts', from: '@/platform/registry', refusedWith: null },
  { file: 'src/api/probe.ts', from: '@/app', refusedWith: 'api/ imports no screens or widgets.' },
  { file: 'src/api/probe.ts', from: '@/pages/page_area', refusedWith: 'api/ imports no screens or widgets.' },
  { file: 'src/api/probe.ts', from: '@/widgets/filled_text_field', refusedWith: 'api/ imports no screens or widgets.' },
  { file: 'src/api/probe.ts', from: '@/shell/navigator_key', refusedWith: null },
  { file: 'src/pages/probe.ts', from: 'react-native-webview', refusedWith: 'Reach the phone through src/platform/ only.' },
  { file: 'src/platform/probe.ts', from: 'react-native-webview', refusedWith: null },
];

/** What ESLint says of one probe: the messages of its errors. */
async function messagesOf(eslint: ESLint, probe: Probe): Promise<string[]> {
  const text = `import '${probe.from}';\n`;
  const [result] = await eslint.lintText(text, { filePath: `${projectRoot}/${probe.file}` });
  return (result?.messages ?? []).filter((message) => message.severity === 2).map((message) => message.message);
}

async function main(): Promise<void> {
  const eslint = new ESLint({ cwd: projectRoot });
  const failures: string[] = [];
  for (const probe of PROBES) {
    const messages = await messagesOf(eslint, probe);
    const what = `${probe.file} importing ${probe.from}`;
    if (probe.refusedWith === null) {
      if (messages.length > 0) failures.push(`${what} should pass, but: ${messages.join(' | ')}`);
    } else if (!messages.some((message) => message.includes(probe.refusedWith as string))) {
      failures.push(`${what} should be refused with "${probe.refusedWith}", but got: ${messages.join(' | ') || 'nothing'}`);
    }
  }
  if (failures.length > 0) {
    console.error(`The import rules do not hold:\n  ${failures.join('\n  ')}`);
    process.exit(1);
  }
  console.log(`Import rules: all ${PROBES.length} probes answered as the layers say.`);
}

main().catch((error: unknown) => {
  console.error(error instanceof Error ? (error.stack ?? error.message) : String(error));
  process.exit(1);
});
