// Why a bundle did not reach its first screen in the harness, told in the sources' terms: the error,
// the module it began in, the stack mapped back through the source map, and what the bundle asked
// of the native side that the stub did not have.
import type { BundleModule } from './bundle_modules';
import { moduleKey } from './bundle_modules';
import { segmentAt, type DecodedMap } from './source_map';
import type { StackFrame, StartUpResult } from './start_up/result';

const SHOWN_LINES = 10;
/** Frames of Metro's require say only that a module was being required: left out. */
const METRO_REQUIRE = '@expo/cli/build/metro-require/require.js';

/** A frame of the bundle, mapped back to its source; null for the harness's frames and Metro's require. */
function frameText(frame: StackFrame, bundle: string, map: DecodedMap): string | null {
  if (!frame.file.endsWith(bundle)) return null;
  // V8 counts lines and columns from 1.
  const segment = segmentAt(map, frame.lineNumber - 1, frame.column - 1);
  if (segment === null) return `    at ${frame.methodName} (bundle ${frame.lineNumber}:${frame.column})`;
  const key = moduleKey(map.sources[segment.source] ?? '');
  return key === METRO_REQUIRE ? null : `    at ${frame.methodName} (${key}:${segment.line + 1})`;
}

export function failureText(label: string, result: StartUpResult, bundle: string, map: DecodedMap, modules: readonly BundleModule[]): string {
  const keyOf = new Map(modules.map((module) => [module.id, module.key]));
  const lines = [`${label}: the bundle did not reach its first screen in the start-up harness: ${result.failure ?? 'no reason given'}`];
  const threw = result.threwIds.map((id) => keyOf.get(id) ?? `module ${id}`);
  if (threw.length > 0) lines.push(`  thrown while initialising ${threw[0]}${threw.length > 1 ? `, required by ${threw.slice(1, 4).join(' ← ')}` : ''}`);
  for (const fatal of result.fatal.slice(0, 2)) {
    const frames = fatal.stack.flatMap((frame) => frameText(frame, bundle, map) ?? []);
    lines.push(`  ${fatal.message}`, ...frames.slice(0, 6));
  }
  const logged = result.consoleLines.filter((line) => line.level >= 2).slice(-SHOWN_LINES);
  if (logged.length > 0) lines.push('  console warnings and errors:', ...logged.map((line) => `    ${line.text.slice(0, 300)}`));
  if (result.missingMembers.length > 0) lines.push(`  read from the stub but not in it: ${result.missingMembers.join(', ')}`);
  lines.push(`  native modules asked for and absent: ${result.absentModules.join(', ') || 'none'}`);
  return lines.join('\n');
}
