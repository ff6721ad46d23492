import { describe, expect, it, vi } from "vitest";
import { boot } from "../support/boot";

// The lesson chunks, held back until a test lets them arrive.
async function bootWithSlowChunks() {
  let arrive!: () => void;
  const arrived = new Promise<void>((r) => {
    arrive = r;
  });
  const showquiz = vi.fn();
  const showqaida = vi.fn();
  vi.doMock("../../src/features/lessons/quiz/quiz", async () => {
    await arrived;
    return { buildQuizStage: () => {}, showquiz };
  });
  vi.doMock("../../src/features/lessons/gallery/galleries", async () => {
    await arrived;
    return { bindLetterPopup: () => {}, showqaida, showginti: () => {}, resetGallery: () => {} };
  });
  const app = await boot({ lazy: true });
  const settle = () => new Promise((r) => requestAnimationFrame(() => setTimeout(r, 0)));
  return { ...app, showquiz, showqaida, arrive, settle };
}

describe("a lesson chunk that arrives late", () => {
  it("does not start the quiz on the screen the child went back to", async () => {
    const { screens, showquiz, arrive, settle } = await bootWithSlowChunks();
    screens.navigate("quiz");
    screens.navigate("home");
    arrive();
    await settle();
    expect(showquiz).not.toHaveBeenCalled();
    screens.navigate("quiz");
    await settle();
    expect(showquiz).toHaveBeenCalledTimes(1);
  });

  it("runs a cut-short first show of the alphabet at the next visit, once", async () => {
    const { screens, showqaida, arrive, settle } = await bootWithSlowChunks();
    screens.navigate("viewqaida");
    screens.navigate("home");
    arrive();
    await settle();
    expect(showqaida).not.toHaveBeenCalled();
    screens.navigate("viewqaida");
    await settle();
    screens.navigate("home");
    screens.navigate("viewqaida");
    await settle();
    expect(showqaida).toHaveBeenCalledTimes(1);
  });

  it("runs the first show when the child is back on the screen by the time it arrives", async () => {
    const { screens, showqaida, arrive, settle } = await bootWithSlowChunks();
    screens.navigate("viewqaida");
    screens.navigate("home");
    screens.navigate("viewqaida");
    arrive();
    await settle();
    expect(showqaida).toHaveBeenCalledTimes(1);
  });
});
