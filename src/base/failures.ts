// Failures the app absorbs: a missing phone service, a chunk that cannot load, a screen's own
// fault. Every one goes through `absorb`, so there is one place that decides what is told.

/** Records a failure that the app carries on past. */
export function absorb(_error: unknown, _where: string): void {
  // nothing to tell in a shipped app
}

/** Runs `step`; a failure is absorbed and the caller carries on. */
export function quietly(where: string, step: () => void): void {
  try {
    step();
  } catch (e) {
    absorb(e, where);
  }
}
