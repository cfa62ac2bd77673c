import type { Debug } from './types';

/** Written before the failure, so that every uncaught failure reads the same in the device log. */
const UNHANDLED_PREFIX = 'Unhandled failure:' as const;

/** The console-backed debug facility; the phone and the browser share it. */
export function createConsoleDebug(isDevelopment: boolean): Debug {
  return {
    console: {
      print: (line) => console.log(line),
      // console.error joins its arguments with a space: "Unhandled failure: <error>". The error goes as
      // itself, not as text, so that the stack stays readable in the log viewer.
      reportUnhandled: (error) => console.error(UNHANDLED_PREFIX, error),
    },
    isDevelopment,
    createLogger: () => ({
      debug: (record) => {
        // Records may carry page addresses or form contents: release builds write none of them.
        if (isDevelopment) console.debug(record);
      },
    }),
  };
}
