// Timers and idle moments on the real clock, for the web and the phone alike.
import type { Scheduler } from "./types";

export const realScheduler: Scheduler = {
  after(ms, task, signal) {
    // An already aborted signal fires no further abort event, so a timer started here could not be
    // called off by it.
    if (signal?.aborted) return { cancel: () => {} };
    const id = setTimeout(() => {
      // Without this, a signal that outlives many timers would gather one dead listener for each.
      signal?.removeEventListener("abort", cancel);
      task();
    }, ms);
    const cancel = () => clearTimeout(id);
    signal?.addEventListener("abort", cancel, { once: true });
    return {
      cancel: () => {
        signal?.removeEventListener("abort", cancel);
        cancel();
      },
    };
  },
  idle(task, timeoutMs) {
    if (typeof requestIdleCallback === "function") requestIdleCallback(() => task(), { timeout: timeoutMs });
    else setTimeout(task, 50);
  },
  yieldToPage: () => new Promise<void>((resolve) => setTimeout(resolve, 0)),
  afterPaint(task) {
    // Frame callbacks run before the paint; the zero timeout moves the task behind it.
    requestAnimationFrame(() => setTimeout(task, 0));
  },
  now: () => new Date(),
};
