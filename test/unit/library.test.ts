/*
 * Checks the stars given for library stories, first in the stored setting and then on the story
 * screen. The first group reads and marks stories through the settings module alone; the second
 * opens the library, presses a card and sends the player's ended event by hand. Both look at the
 * libraryStars setting, a comma-separated list of story ids.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { boot } from "../support/boot";
import { press } from "../support/press";
import { settle } from "../support/settle";

const el = (id: string) => document.getElementById(id)!;
/**
 * Each request is answered with a 404, so stories play without captions while the calls still show
 * which file was asked for.
 */
const captions = vi.fn(async (_: RequestInfo | URL) => new Response("", { status: 404 }));
beforeEach(() => vi.stubGlobal("fetch", captions));
afterEach(() => vi.unstubAllGlobals());

async function withStars(value: string | undefined) {
  const { fake } = await boot({ pageOnly: true, settings: value === undefined ? {} : { libraryStars: value } });
  const settings = await import("../../src/base/settings");
  return { settings, stored: () => fake.store.data.get("libraryStars") };
}

describe("the library's stars", () => {
  // A list with one bad entry counts as no list: the third row names Barish, a real story, and
  // still yields nothing.
  it.each([
    ["never heard", undefined, []],
    ["two stories", "Barish,SaraKiGuriya", ["Barish", "SaraKiGuriya"]],
    ["broken", "Barish,,<b>", []],
    ["JSON", '["Barish"]', []],
  ])("%s: read as the stories heard", async (_name, value, heard) => {
    const { settings } = await withStars(value);
    expect([...settings.heardStories()]).toEqual(heard);
  });

  it("adds a story once, in order, and refuses an id that is no story's", async () => {
    const { settings, stored } = await withStars("SaraKiGuriya");
    settings.markStoryHeard("Barish");
    settings.markStoryHeard("Barish");
    // This id contains the separator and would read back as two entries. Barish also ends up ahead
    // of SaraKiGuriya although it was marked later, so the order is not that of marking.
    settings.markStoryHeard("a,b");
    expect(stored()).toBe("Barish,SaraKiGuriya");
  });
});

describe("the library on the story screen", () => {
  const ended = () => el("player").dispatchEvent(new Event("ended"));

  it("takes the place of the five while open, and a story earns its star only when it is the one that ended", async () => {
    const { fake, navigation } = await boot({ settings: { lang: "ur", launchCount: "1" } });
    navigation.showqaidaplayer();
    await settle();
    press(el("btnlibrary"));
    expect(el("storylist").hidden).toBe(true);
    expect(el("storylibrary").hidden).toBe(false);
    const card = document.querySelector<HTMLElement>('.library-card[data-story="Barish"]')!;
    press(card);
    expect(el("player").getAttribute("src")).toBe("/stories/Audio/library/Barish.mp3");
    expect(captions.mock.calls.map(([u]) => String(u))).toContain("/stories/Audio/library/Barish.vtt");

    // one of the five took the player before the end: no star for the library story
    press(el("img_ShareerBhalo"));
    // The event names no story, so the star depends on which story holds the player when it
    // arrives.
    ended();
    expect(fake.store.data.get("libraryStars")).toBeUndefined();

    press(card);
    ended();
    expect(fake.store.data.get("libraryStars")).toBe("Barish");
    expect(card.classList.contains("library-heard")).toBe(true);
    expect(document.querySelector(".library-level2 .library-star-count")?.textContent).toBe("1");

    // leaving and coming back shows the five again
    navigation.home();
    navigation.showqaidaplayer();
    expect(el("storylist").hidden).toBe(false);
    expect(el("storylibrary").hidden).toBe(true);
  });
});
