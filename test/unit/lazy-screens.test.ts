/*
 * Checks what a lesson screen does when its code chunk arrives late or fails to arrive. Each test
 * swaps the quiz and gallery modules for `vi.doMock` factories and only then boots the app in lazy
 * mode, since `doMock` affects only imports made after it. The test then walks between screens
 * with `navigate`, settles, and counts the calls that reached the mocked functions.
 */
import { describe, expect, it, vi } from "vitest";
import { absorbed } from "../support/absorbed";
import { boot } from "../support/boot";
// The gallery is built after the next frame, so a settled page has had one.
import { settleAfterFrame as settle } from "../support/settle";

// The lesson chunks, held back until a test lets them arrive.
async function bootWithSlowChunks() {
  // The promise's executor runs at once, so `arrive` is set before this function returns; the `!`
  // tells the compiler so.
  let arrive!: () => void;
  const arrived = new Promise<void>((r) => {
    arrive = r;
  });
  const showquiz = vi.fn();
  const showqaida = vi.fn();
  // Both factories wait on the same promise, so one `arrive()` releases the quiz and the gallery
  // together.
  vi.doMock("../../src/features/lessons/quiz/quiz", async () => {
    await arrived;
    return { buildQuizStage: () => {}, showquiz };
  });
  vi.doMock("../../src/features/lessons/gallery/galleries", async () => {
    await arrived;
    return {
      // Vitest throws when code reads an export that a mock factory leaves out, so the functions
      // no test counts are here as no-ops.
      bindLetterPopup: () => {},
      showqaida,
      showginti: () => {},
      buildGallery: () => {},
      resetGallery: () => {},
    };
  });
  const app = await boot({ lazy: true });
  return { ...app, showquiz, showqaida, arrive };
}

describe("a lesson chunk that arrives late", () => {
  it("does not start the quiz on the screen the child went back to", async () => {
    const { screens, showquiz, arrive } = await bootWithSlowChunks();
    screens.navigate("quiz");
    // The chunk is already requested when the child leaves, so it lands while home is the current
    // screen.
    screens.navigate("home");
    arrive();
    await settle();
    expect(showquiz).not.toHaveBeenCalled();
    screens.navigate("quiz");
    await settle();
    expect(showquiz).toHaveBeenCalledTimes(1);
  });

  it("runs a cut-short first show of the alphabet at the next visit, once", async () => {
    const { screens, showqaida, arrive } = await bootWithSlowChunks();
    screens.navigate("viewqaida");
    screens.navigate("home");
    arrive();
    await settle();
    expect(showqaida).not.toHaveBeenCalled();
    screens.navigate("viewqaida");
    await settle();
    // A further visit with the chunk in place: the count staying at 1 shows that the first show
    // does not repeat.
    screens.navigate("home");
    screens.navigate("viewqaida");
    await settle();
    expect(showqaida).toHaveBeenCalledTimes(1);
  });

  it("runs the first show when the child is back on the screen by the time it arrives", async () => {
    const { screens, showqaida, arrive } = await bootWithSlowChunks();
    screens.navigate("viewqaida");
    screens.navigate("home");
    // Two visits now wait for the same chunk, and together they may run the first show only once.
    screens.navigate("viewqaida");
    arrive();
    await settle();
    expect(showqaida).toHaveBeenCalledTimes(1);
  });
});

describe("a lesson chunk that fails to load", () => {
  // The first request fails as each kind of failure does; the next one succeeds. The quiz acts at
  // every show, the alphabet at its first show only.
  it.each([
    ["a dropped request", () => Promise.reject(new TypeError("Failed to fetch dynamically imported module"))],
    // Vite's preload helper resolves with nothing when a listener cancels its `vite:preloadError`
    ["a cancelled preload error", () => Promise.resolve(undefined)],
  ])("is fetched again at the next visit, after %s", async (_, firstTry) => {
    const calls = { buildQuizStage: 0, showquiz: 0, bindLetterPopup: 0, showqaida: 0 };
    const count = (name: keyof typeof calls) => () => void calls[name]++;
    const failingOnce = (module: Record<string, unknown>) => {
      // Each call of `failingOnce` has its own counter, so the quiz and the gallery each fail
      // once, whichever is asked for first.
      let tries = 0;
      return async () => (++tries === 1 ? firstTry() : module);
    };
    vi.doMock(
      "../../src/features/lessons/quiz/quiz",
      failingOnce({ buildQuizStage: count("buildQuizStage"), showquiz: count("showquiz") }),
    );
    vi.doMock(
      "../../src/features/lessons/gallery/galleries",
      failingOnce({
        bindLetterPopup: count("bindLetterPopup"),
        showqaida: count("showqaida"),
        showginti: () => {},
        buildGallery: () => {},
        resetGallery: () => {},
      }),
    );
    const { screens } = await boot({ lazy: true });
    for (const id of ["quiz", "viewqaida"] as const) {
      screens.navigate(id);
      await settle();
      screens.navigate("home");
    }
    expect(calls).toEqual({ buildQuizStage: 0, showquiz: 0, bindLetterPopup: 0, showqaida: 0 });
    expect(absorbed().map((f) => f.where)).toEqual(["screen quiz", "screen viewqaida"]);
    // Two visits to each lesson: the quiz stage is built once and `showquiz` runs twice, while the
    // alphabet's two functions run once each.
    for (const id of ["quiz", "viewqaida", "home", "quiz", "viewqaida"] as const) {
      screens.navigate(id);
      await settle();
    }
    expect(calls).toEqual({ buildQuizStage: 1, showquiz: 2, bindLetterPopup: 1, showqaida: 1 });
  });
});
