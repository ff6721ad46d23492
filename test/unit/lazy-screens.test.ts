import { describe, expect, it, vi } from "vitest";
import { boot } from "./boot";

// The lesson chunks, held back until a test lets them arrive.
async function bootWithSlowChunks() {
  let arrive!: () => void;
  const arrived = new Promise<void>((r) => {
    arrive = r;
  });
  const showquiz = vi.fn();
  const showqaida = vi.fn();
  vi.doMock("../../src/lessons/quiz", async () => {
    await arrived;
    return { registerQuiz: () => {}, showquiz };
  });
  vi.doMock("../../src/lessons/register", async () => {
    await arrived;
    return { registerLessons: () => {} };
  });
  vi.doMock("../../src/lessons/galleries", async () => {
    await arrived;
    return { showqaida, showginti: () => {} };
  });
  const app = await boot();
  (await import("../../src/shell/lazy-screens")).registerLazyScreens();
  const settle = () => new Promise((r) => setTimeout(r, 0));
  return { ...app, showquiz, showqaida, arrive, settle };
}

describe("a lesson chunk that arrives late", () => {
  it("does not start the quiz on the screen the child went back to", async () => {
    const { view, showquiz, arrive, settle } = await bootWithSlowChunks();
    view.navigate("quiz");
    view.navigate("home");
    arrive();
    await settle();
    expect(showquiz).not.toHaveBeenCalled();
    view.navigate("quiz");
    await settle();
    expect(showquiz).toHaveBeenCalledTimes(1);
  });

  it("runs a cut-short first show of the alphabet at the next visit, once", async () => {
    const { view, showqaida, arrive, settle } = await bootWithSlowChunks();
    view.navigate("viewqaida");
    view.navigate("home");
    arrive();
    await settle();
    expect(showqaida).not.toHaveBeenCalled();
    view.navigate("viewqaida");
    await settle();
    view.navigate("home");
    view.navigate("viewqaida");
    await settle();
    expect(showqaida).toHaveBeenCalledTimes(1);
  });

  it("runs the first show when the child is back on the screen by the time it arrives", async () => {
    const { view, showqaida, arrive, settle } = await bootWithSlowChunks();
    view.navigate("viewqaida");
    view.navigate("home");
    view.navigate("viewqaida");
    arrive();
    await settle();
    expect(showqaida).toHaveBeenCalledTimes(1);
  });
});
