/** Lets every callback already queued run: resolved reads, chunk arrivals and what they start. */
export const settle = (): Promise<void> => new Promise((r) => setTimeout(r, 0));
