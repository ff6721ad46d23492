/*
 * Boots the app over a fake platform and checks how the learning record is loaded, added to and
 * saved. Each test seeds the fake record store through start, notes events on the learning module,
 * and calls saved to run the delayed save and read back what lies under record:1. A second start
 * given the value saved before plays a later launch. The store can also be told to refuse, which
 * separates what is held in memory from what reaches storage.
 */
import { describe, expect, it } from "vitest";
import { absorbed } from "../support/absorbed";
import { boot } from "../support/boot";
import { settle } from "../support/settle";

/**
 * Both stores are filled, and the refusal set, before the learning module is imported, so its
 * first read already meets them. Leaving out written leaves the setting absent, which is not the
 * same as an empty one.
 */
async function start(options: { stored?: unknown; written?: string; refuse?: boolean } = {}) {
  const booted = await boot({ settings: options.written === undefined ? {} : { writtenLetters: options.written } });
  const { fake } = booted;
  if (options.stored !== undefined) fake.recordStore.data.set("record:1", options.stored);
  fake.recordStore.refuse = options.refuse ?? false;
  const learning = await import("../../src/base/learning");
  /** what the store holds once the queued save has run */
  const saved = async () => {
    // Moving the fake clock by the module's own delay makes the queued save due; awaiting
    // saveLearning then lets the write finish before the store is read.
    fake.scheduler.advance(learning.saveDelayMs);
    await learning.saveLearning();
    return fake.recordStore.data.get("record:1") as { events: { item: string; skill: string }[] } | undefined;
  };
  return { ...booted, learning, saved };
}

describe("the learning record's store", () => {
  it("takes the letters written before it once, and keeps the setting as it was", async () => {
    const { learning, saved, fake } = await start({ written: "2,7" });
    learning.noteLearning({ item: "L3", skill: "heard", via: "gallery" });
    const first = await saved();
    expect(first?.events.map((e) => `${e.item} ${e.skill}`)).toEqual(["L2 written", "L7 written", "L3 heard"]);
    expect(fake.store.data.get("writtenLetters")).toBe("2,7");

    // a later start reads the record and adds nothing twice
    const again = await start({ stored: first, written: "2,7,9" });
    // The setting now also names 9, but a record exists, so no L9 may appear: the old letters are
    // taken in only when there is no record yet.
    again.learning.noteLearning({ item: "L4", skill: "heard", via: "gallery" });
    expect((await again.saved())?.events.map((e) => e.item)).toEqual(["L2", "L7", "L3", "L4"]);
  });

  it.each([
    ["unreadable", "{{{"],
    ["another app's", { format: "other", version: 1 }],
    ["a later version's", { format: "tavrin-learning", version: 9, stars: 0, events: [] }],
  ])("keeps an %s record aside, starts afresh and says so", async (_name, stored) => {
    const { learning, saved, fake } = await start({ stored });
    learning.noteLearning({ item: "L5", skill: "heard", via: "gallery" });
    expect((await saved())?.events.map((e) => e.item)).toEqual(["L5"]);
    const aside = [...fake.recordStore.data].filter(([k]) => k.startsWith("aside:1:"));
    expect(aside.map(([, v]) => v)).toEqual([stored]);
    expect(learning.recordProblem()).toBe("kept-aside");
  });

  it("goes on in memory when the store refuses, and overwrites nothing it could not read", async () => {
    const { learning, saved, fake } = await start({ stored: { keep: "me" }, refuse: true });
    learning.noteLearning({ item: "L5", skill: "heard", via: "gallery" });
    await saved();
    expect((await learning.learningRecord()).events.map((e) => e.item)).toEqual(["L5"]);
    expect(learning.recordProblem()).toBe("refused");
    // The store works again, yet the earlier read failed, so a save now would replace a record
    // nobody has seen. The seeded value must survive.
    fake.recordStore.refuse = false;
    learning.noteLearning({ item: "L6", skill: "heard", via: "gallery" });
    await saved();
    expect(fake.recordStore.data.get("record:1")).toEqual({ keep: "me" });
    expect(absorbed().map((a) => a.where)).toContain("reading the learning record");
  });

  it("notes a slide after its sound and saves only later", async () => {
    const { learning, fake, navigation } = await start();
    navigation.showqaidahome();
    await settle();
    const gallery = await import("../../src/features/lessons/gallery/galleries");
    gallery.onSlideTap({ slides: [{ n: 4, cue: { channel: "H", file: "4.mp3" } }] } as never, makeSlide(4));
    expect(fake.audio.played.at(-1)).toMatch(/huroof\/4\.mp3$/);
    // The clock has not moved since the tap, so the event is in memory only.
    expect(fake.recordStore.data.has("record:1")).toBe(false);
    expect((await learning.learningRecord()).events.map((e) => `${e.item} ${e.skill} ${e.via}`)).toContain(
      "L4 heard gallery",
    );
  });
});

function makeSlide(n: number): Element {
  const slide = document.createElement("div");
  slide.className = "swiper-slide";
  slide.dataset.n = String(n);
  const img = document.createElement("img");
  slide.append(img);
  document.body.append(slide);
  return img;
}
