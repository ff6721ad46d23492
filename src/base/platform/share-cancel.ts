// The grown-up closing a share sheet shared nothing, and failed nothing.

/** A browser's share sheet rejects with an AbortError when closed; Capacitor's with "Share canceled". */
export function isCancelledShare(e: unknown): boolean {
  if ((e as { name?: string } | null)?.name === "AbortError") return true;
  return /cancel/i.test(String((e as { message?: string } | null)?.message));
}

/** Waits for a share; resolves when it was shared or called off, rejects only when it failed. */
export async function ignoringCancelledShare(sharing: Promise<unknown>): Promise<void> {
  try {
    await sharing;
  } catch (e) {
    if (!isCancelledShare(e)) throw e;
  }
}
