import { wrapForEvaluation, type PendingEvaluations } from '../bridge';

// Errors from a frame belong to its own realm: `instanceof` against this page's classes is false
// for them, so they are told by their shape.
function errorName(error: unknown): unknown {
  return typeof error === 'object' && error !== null ? (error as { name?: unknown }).name : undefined;
}

function toError(error: unknown): Error {
  if (error instanceof Error) return error;
  const message = typeof error === 'object' && error !== null ? (error as { message?: unknown }).message : undefined;
  return new Error(typeof message === 'string' ? message : String(error));
}

/**
 * Runs page script text in the frame's own global scope. A content security policy that refuses
 * eval may still allow an inline script, so that is the second try; a syntax error is final.
 */
export function runInFrame(frameWindow: Window, document: Document, text: string): void {
  const evaluate = (frameWindow as unknown as { eval: (code: string) => unknown }).eval;
  try {
    evaluate(text);
    return;
  } catch (error) {
    if (errorName(error) === 'SyntaxError') throw error;
  }
  // An inline script reports its syntax error to the frame's window, during the append.
  let failure: unknown = null;
  const onError = (event: ErrorEvent) => {
    failure = event.error ?? new Error(event.message);
  };
  frameWindow.addEventListener('error', onError);
  try {
    const script = document.createElement('script');
    script.textContent = text;
    (document.head ?? document.documentElement).appendChild(script);
    script.remove();
  } finally {
    frameWindow.removeEventListener('error', onError);
  }
  if (failure !== null) throw failure;
}

/**
 * Evaluates `source` in the frame's document, which the caller has checked is the app's own page.
 * Settles once the wrapped script posts its completion back through the bridge; a frame that
 * refuses the text fails it at once.
 */
export function evaluateInFrame(
  frameWindow: Window,
  document: Document,
  source: string,
  pending: PendingEvaluations,
  origins: readonly string[],
): Promise<void> {
  const { id, done } = pending.start();
  try {
    runInFrame(frameWindow, document, wrapForEvaluation(source, id, undefined, origins));
  } catch (error) {
    pending.fail(id, toError(error));
  }
  return done;
}
