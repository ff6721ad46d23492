/** Lets every callback already queued run: resolved reads, chunk arrivals and what they start. */
export const settle = (): Promise<void> => new Promise((r) => setTimeout(r, 0));

/** As `settle`, after the next frame too: for what a screen builds once its first frame is shown. */
export const settleAfterFrame = (): Promise<void> => new Promise((r) => requestAnimationFrame(() => setTimeout(r, 0)));
