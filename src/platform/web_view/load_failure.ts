// Which failed loads the phone's connection explains. react-native-webview passes on the code of
// Android's WebViewClient.onReceivedError, main frame only, and an SSL error's code (0 to 5) the same
// way (see docs/library_behaviours.md#webview-failed-load-events and #chromium-error-codes).
import type { LoadFailureKind } from './types';

/**
 * The codes for which no answer came because of the connection:
 * - ERROR_HOST_LOOKUP (-2): no connection at all (ERR_INTERNET_DISCONNECTED), the name not resolved,
 *   the address unreachable;
 * - ERROR_CONNECT (-6): the connection refused, reset, closed, aborted or failed;
 * - ERROR_IO (-7): the network's I/O suspended (the radio went away);
 * - ERROR_TIMEOUT (-8): the connection or the request timed out.
 * Not these: ERROR_UNKNOWN (-1) holds every error without a mapping, the network's and others
 * alike; proxy and other authentication (-3, -4, -5), SSL handshakes (-11) and SSL errors (0 to 5),
 * bad or unsupported addresses (-10, -12), redirect loops (-9), files (-13, -14), too many requests
 * (-15) and unsafe pages (-16) stay as they are when the network comes back.
 */
export const NETWORK_ERROR_CODES: readonly number[] = [-2, -6, -7, -8] as const;

export function failureKindOf(code: unknown): LoadFailureKind {
  return typeof code === 'number' && NETWORK_ERROR_CODES.includes(code) ? 'network' : 'other';
}
