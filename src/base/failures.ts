// Failures the app absorbs: a missing phone service, a file that cannot be read, a chunk that
// cannot load, a fault in a handler. Every one goes through `absorb`: a shipped app says nothing,
// while the dev server and the tests are told, so that absorbing never hides a programming error.

/** Where a test has the app's absorbed failures sent; the shipped page never sets it. */
export type FailureReporter = (where: string, error: unknown) => void;

declare global {
  var __tavrinAbsorbed: FailureReporter | undefined;
}

const toConsole: FailureReporter = (where, error) => console.error(`absorbed in ${where}:`, error);

/** A request that was called off (a sound paused before it began, a share sheet closed) failed nothing. */
function isCancellation(error: unknown): boolean {
  return error instanceof DOMException && error.name === "AbortError";
}

/** Records a failure that the app carries on past. */
export function absorb(error: unknown, where: string): void {
  if (isCancellation(error)) return;
  const report = globalThis.__tavrinAbsorbed ?? (import.meta.env.DEV ? toConsole : undefined);
  report?.(where, error);
}

/** Runs `step`; a failure is absorbed and the caller carries on. */
export function quietly(where: string, step: () => void): void {
  try {
    step();
  } catch (e) {
    absorb(e, where);
  }
}

/** A rejection handler for a fire-and-forget promise. */
export const absorbing =
  (where: string) =>
  (error: unknown): void =>
    absorb(error, where);
