/*
 * Checks that noChunkLoading stays pending while a chunk's load is under way and resolves once
 * that load settles, whether it succeeded or failed.
 */
import { describe, expect, it } from "vitest";
import { chunk, noChunkLoading } from "../../src/base/chunks";

function deferred<T>() {
  let resolve!: (v: T) => void;
  let reject!: (e: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

describe("background fetching keeps out of a screen's way", () => {
  it.each(["arrives", "fails"] as const)("waits while a chunk loads, until it %s", async (outcome) => {
    const fetch = deferred<{ ok: true }>();
    const c = chunk(() => fetch.promise);
    // Handles the rejection of the "fails" case, which would otherwise surface as an unhandled
    // one.
    c.load().catch(() => {});
    let waited = false;
    const waiting = noChunkLoading().then(() => {
      waited = true;
    });
    await Promise.resolve();
    // A full timer turn lets queued promise callbacks run, so a wait that ended too early would
    // show.
    await new Promise((r) => setTimeout(r, 0));
    expect(waited).toBe(false);
    if (outcome === "arrives") fetch.resolve({ ok: true });
    else fetch.reject(new Error("offline"));
    await waiting;
    expect(waited).toBe(true);
  });

  it("does not wait when nothing loads", async () => {
    await expect(noChunkLoading()).resolves.toBeUndefined();
  });
});
