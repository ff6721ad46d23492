/*
 * Runs the story captions against a fetch whose promise the test resolves by hand, so that a
 * caption file can turn up after the story it was meant for is gone. The first two tests start a
 * story by touch, end it by a reset or by the home mark, and only then let the file arrive. The
 * last block needs no story and feeds single sentences to pairedBidi.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { boot } from "../support/boot";
import { press } from "../support/press";
import { settle } from "../support/settle";

afterEach(() => vi.unstubAllGlobals());

describe("the read-along's state", () => {
  it("starts fresh after a reset through the registry, and captions of the story before stay out", async () => {
    let arrive!: (r: Response) => void;
    // The promise stays pending until arrive is called. Its executor runs as soon as fetch is
    // called, so arrive being a function proves that the captions were asked for.
    vi.stubGlobal("fetch", () => new Promise<Response>((r) => (arrive = r)));
    const { navigation, screens } = await boot({ settings: { launchCount: "1" } });
    const readAlong = await import("../../src/features/lessons/stories/read-along");
    navigation.showqaidaplayer();
    press(document.getElementById("storytext01")!);
    // the story's captions are on their way
    expect(arrive).toBeTypeOf("function");
    screens.resetScreens();
    // The whole state is compared, so a field added with a defined starting value fails here until
    // it is listed.
    expect(readAlong.readAlongState()).toEqual({
      loading: expect.any(AbortController),
      loaded: undefined,
      current: -1,
      handUntil: 0,
      following: false,
      resumeTimer: undefined,
    });
    // the fresh state's own loading must not let the late file pass
    readAlong.clearReadAlong();
    arrive(new Response("WEBVTT\n\n00:00.000 --> 00:01.000\nایک\n"));
    // The checks below are for absence and would pass too early if the late response had not been
    // worked through first.
    await settle();
    expect(document.querySelectorAll("#player track")).toHaveLength(0);
    expect(readAlong.readAlongState().loaded).toBeUndefined();
  });
});

describe("leaving the story screen", () => {
  it("calls the caption fetch off, and its late answer is dropped", async () => {
    let asked: AbortSignal | undefined;
    let arrive!: (r: Response) => void;
    vi.stubGlobal("fetch", (_url: string, init?: RequestInit) => {
      // The stub keeps the signal but does not reject on abort as a real fetch does. The late
      // answer therefore gets through, and the caller has to drop it.
      asked = init?.signal ?? undefined;
      return new Promise<Response>((r) => (arrive = r));
    });
    const { navigation } = await boot({ settings: { launchCount: "1" } });
    const readAlong = await import("../../src/features/lessons/stories/read-along");
    navigation.showqaidaplayer();
    press(document.getElementById("storytext01")!);
    expect(asked?.aborted).toBe(false);
    press(document.querySelector("#playeraudio .homemark")!);
    expect(asked?.aborted).toBe(true);
    arrive(new Response("WEBVTT\n\n00:00.000 --> 00:01.000\nایک\n"));
    await settle();
    expect(readAlong.readAlongState().loaded).toBeUndefined();
  });
});

describe("a sentence's direction controls", () => {
  const [LRE, RLE, PDF, LRO, RLO, LRI, RLI, FSI, PDI, RLM] = [
    "\u202A",
    "\u202B",
    "\u202C",
    "\u202D",
    "\u202E",
    "\u2066",
    "\u2067",
    "\u2068",
    "\u2069",
    "\u200F",
  ];
  // Each row gives a name, the input and what is kept. In the row with LRI, a, PDF and b, the PDF
  // finds an isolate open, which it cannot close, so it goes, and the LRI goes too because no PDI
  // follows.
  it.each([
    ["closed ones stay", `ا ${RLO}ب${PDF} ${LRI}c${PDI} ${FSI}d${PDI}`, `ا ${RLO}ب${PDF} ${LRI}c${PDI} ${FSI}d${PDI}`],
    ["an override never closed goes", `${RLO}الٹا جملہ`, "الٹا جملہ"],
    ["a close of nothing goes", `ا${PDF}ب${PDI}`, "اب"],
    ["an embedding left open inside an isolate goes", `${RLI}ا${LRE}b${PDI}`, `${RLI}اb${PDI}`],
    ["an embedding's close does not close an isolate", `${LRI}a${PDF}b`, "ab"],
    ["nested ones close in order", `${RLE}${LRO}a${PDF}${PDF}`, `${RLE}${LRO}a${PDF}${PDF}`],
    ["marks are no controls", `${RLM}ا`, `${RLM}ا`],
  ])("%s", async (_, text, kept) => {
    const { pairedBidi } = await import("../../src/features/lessons/stories/read-along");
    expect(pairedBidi(text)).toBe(kept);
  });
});
