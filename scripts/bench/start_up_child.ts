// The start-up harness (start_up/) as plain JavaScript for a bare `node`: each file transpiled on
// its own by the project's TypeScript, so that the measured process loads no TypeScript loader and
// nothing but Node's built-ins and these files.
import { mkdirSync, readdirSync, readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';

import ts from 'typescript';

const SOURCE_DIR = path.join(__dirname, 'start_up');
const ENTRY = 'main.js';

/** A `require` the harness may make: Node's built-ins and its own files. */
const ALLOWED_REQUIRE = /^(node:|\.\/)/;

/** Writes the harness into `outDir` (created) and returns the path of its entry. */
export function writeHarness(outDir: string): string {
  mkdirSync(outDir, { recursive: true });
  const sources = readdirSync(SOURCE_DIR).filter((name) => name.endsWith('.ts') && !name.endsWith('.test.ts'));
  for (const name of sources) {
    const { outputText } = ts.transpileModule(readFileSync(path.join(SOURCE_DIR, name), 'utf8'), {
      fileName: name,
      compilerOptions: { module: ts.ModuleKind.CommonJS, target: ts.ScriptTarget.ES2022, esModuleInterop: true },
    });
    for (const [, specifier] of outputText.matchAll(/require\("([^"]+)"\)/g)) {
      if (specifier !== undefined && !ALLOWED_REQUIRE.test(specifier)) {
        throw new Error(`start_up/${name} requires ${specifier}: the harness may use only Node's built-ins and its own files`);
      }
    }
    writeFileSync(path.join(outDir, name.replace(/\.ts$/, '.js')), outputText);
  }
  return path.join(outDir, ENTRY);
}
