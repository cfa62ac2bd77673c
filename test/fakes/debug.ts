import type { Debug, DebugConsole, DebugLogger } from '../../src/platform/debug/types';

export class FakeDebugConsole implements DebugConsole {
  readonly lines: string[] = [];
  readonly unhandled: unknown[] = [];

  print(line: string): void {
    this.lines.push(line);
  }

  reportUnhandled(error: unknown): void {
    this.unhandled.push(error);
  }
}

/** The debug facility; `isDevelopment` decides, like the real one, whether logger records are kept. */
export class FakeDebug implements Debug {
  readonly console = new FakeDebugConsole();
  readonly records: string[] = [];

  constructor(public isDevelopment = true) {}

  createLogger(): DebugLogger {
    return {
      debug: (record: string) => {
        if (this.isDevelopment) this.records.push(record);
      },
    };
  }
}
