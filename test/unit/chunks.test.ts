/*
 * Tests how lazily loaded chunks behave from three sides: a wait that ends once a running load
 * settles, the address a failed import is asked for under next, and a background fetch of screens
 * that holds back while a finger is down. The first two call the base functions directly with
 * promises the test settles itself. The last boots the app with a fake scheduler, sends pointer
 * events to the window and takes a performance mark as the sign that the fetch is done.
 */
import { describe, expect, it, vi } from "vitest";
import { chunk, noChunkLoading, retryAddress } from "../../src/base/chunks";
import { boot } from "../support/boot";

/**
 * The Promise executor runs synchronously, so both functions are assigned before the return; that
 * is what makes the two `!` assertions hold.
 */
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
    // In the "fails" case this promise rejects as well, and without a handler of its own the
    // unhandled rejection would fail the test run.
    c.load().catch(() => {});
    let waited = false;
    const waiting = noChunkLoading().then(() => {
      waited = true;
    });
    await Promise.resolve();
    // A timer turn runs after the microtasks already queued, so a wait that ended too early would
    // have set the flag by now.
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

describe("a failed import is fetched again under an address of its own", () => {
  it.each([
    [
      "Chromium",
      "Failed to fetch dynamically imported module: http://127.0.0.1:4173/assets/quiz-BVoHv0t_.js",
      1,
      "http://127.0.0.1:4173/assets/quiz-BVoHv0t_.js?retry=1",
    ],
    [
      "Firefox",
      "error loading dynamically imported module: https://localhost/assets/quiz-BVoHv0t_.js",
      1,
      "https://localhost/assets/quiz-BVoHv0t_.js?retry=1",
    ],
    [
      "a retry that failed too",
      "Failed to fetch dynamically imported module: capacitor://localhost/assets/quiz-A.js?retry=1",
      2,
      "capacitor://localhost/assets/quiz-A.js?retry=2",
    ],
    ["WebKit, which names no address", "Importing a module script failed.", 1, undefined],
    ["a style sheet", "Unable to preload CSS for /assets/galleries-RALJFgxR.css", 1, undefined],
    ["an address that is no script", "Failed to fetch dynamically imported module: http://x/a.json", 1, undefined],
  ])("%s", (_engine, message, attempt, address) => {
    // In the third row the message already ends in ?retry=1 and the attempt is 2: the old number
    // is replaced, giving ?retry=2, not a second query added behind the first.
    expect(retryAddress(new Error(message), attempt)).toBe(address);
  });

  it("a chunk that failed with a named address asks for it there next time", async () => {
    const failed = new Error("Failed to fetch dynamically imported module: http://x/assets/c-1.js");
    let calls = 0;
    const c = chunk(() => {
      calls++;
      return Promise.reject(failed);
    });
    await expect(c.load()).rejects.toBe(failed);
    // the next load does not call the bundle's own import, which such an engine would fail at once
    await expect(c.load()).rejects.toThrow();
    expect(calls).toBe(1);
  });
});

describe("the background fetch and a finger on the screen", () => {
  const press = (type: "pointerdown" | "pointerup", pointerId: number) => {
    const e = new PointerEvent(type, { pointerId, bubbles: true });
    // only the browser's own presses count, and a made-up one is never trusted
    Object.defineProperty(e, "isTrusted", { value: true });
    dispatchEvent(e);
  };
  const prefetched = () => performance.getEntriesByName("tavrin-prefetched").length > 0;

  it("a lifted finger's wait leaves a later finger counted past its deadline", async () => {
    // Marks stay on the performance timeline until cleared, and one left from before would make
    // prefetched() true at the start.
    performance.clearMarks("tavrin-prefetched");
    const { fake } = await boot({ lazy: true });
    const { prefetchScreens } = await import("../../src/app/screens");
    prefetchScreens(0);
    press("pointerdown", 1);
    fake.scheduler.advance(0);
    // The count is a baseline: a wait shows itself only as one more pending timer, whatever else
    // the app has scheduled.
    const before = fake.scheduler.pending();
    // the fetch waits for the first finger, under a deadline
    await vi.waitFor(() => expect(fake.scheduler.pending()).toBe(before + 1));
    fake.scheduler.advance(1000);
    press("pointerup", 1);
    // a second finger drags before the fetch takes its next step, and stays down past the first wait's deadline
    press("pointerdown", 2);
    // With the 1000 above, the fake clock stands 10500 past the start of the first wait, while the
    // second finger has been down for only 9500.
    fake.scheduler.advance(9500);
    const timers = fake.scheduler.pending();
    // the fetch's next step waits for that finger, under a deadline of its own
    await vi.waitFor(() => expect(fake.scheduler.pending()).toBe(timers + 1), { timeout: 5000 });
    expect(prefetched()).toBe(false);
    press("pointerup", 2);
    await vi.waitFor(() => expect(prefetched()).toBe(true), { timeout: 10_000 });
  });
});
