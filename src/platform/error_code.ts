/** The `code` that a native module's failure carries (expo's CodedError and the like), if any. */
export function errorCode(error: unknown): unknown {
  return typeof error === 'object' && error !== null ? (error as { code?: unknown }).code : undefined;
}
