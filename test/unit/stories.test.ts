/*
 * Opens the story screen on a booted page over a fake platform and checks which recording a
 * pressed story loads, what the headings then say and when the choice is refused. Each test boots
 * with the same English table, opens the screen through the navigation, presses an element by id
 * and awaits settle before reading what arrives later. The global fetch is stubbed around each
 * test, so captions never come from a network, while the state of the connection comes from the
 * boot options.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { boot } from "../support/boot";
import { press } from "../support/press";
import { settle } from "../support/settle";

const en = {
  load: {
    static: {
      STORYTEXTALIGN: "ltr",
      STORYTEXTFONT: "Arial",
      STORYFONT: "5vw",
      STORYHEADPOPFONT: "7vw",
      STORYHEADPOPLINEHEIGHT: "7vh",
      STORYHEADPOPFONTBOTTOM: "7vw",
      TEXTPADDING: "4",
      STORYMESSAGE: "Tap the button to listen to the story",
      STORYLISTEN: "You Are Listening",
      STORY2: " Greedy Woodcutter Story",
    },
  },
};
/**
 * The table starts with a byte-order mark, on which JSON.parse alone would throw, so these tests
 * also need the reader to drop it.
 */
const files = { "l10n/en.json": `\uFEFF${JSON.stringify(en)}` };
const el = (id: string) => document.getElementById(id)!;
const pressId = (id: string) => press(el(id));

// the captions are fetched beside the recording; here none are found, so no text shows
const captions = vi.fn(async (_: RequestInfo | URL) => new Response("", { status: 404 }));
beforeEach(() => vi.stubGlobal("fetch", captions));
afterEach(() => {
  vi.unstubAllGlobals();
  // mockClear empties the list of calls and keeps the 404 answer, so the exact list compared in
  // the first test holds only that test's own fetches.
  captions.mockClear();
});

describe("stories", () => {
  it("in English, story 2 streams from the story server and the tab strip names it left to right", async () => {
    const { navigation, view } = await boot({ files, settings: { lang: "en", launchCount: "1" } });
    navigation.showqaidaplayer();
    const player = el("player") as HTMLAudioElement;
    expect(player.hidden).toBe(true);
    // The strip holds a no-break space until the language table arrives, which is why the real
    // text is looked for only after settle.
    expect(el("tablisten").textContent).toBe("\u00a0");
    await settle();
    expect(el("tablisten").textContent).toBe("Tap the button to listen to the story");
    expect(el("storytext01").style.padding).toBe("4px");
    pressId("img_LalchiLakadhara");
    expect(player.hidden).toBe(false);
    expect(player.getAttribute("src")).toBe("/stories/Audio/LalchiLakadhara.mp3");
    expect(view.isModalOpen("foinfostoryplay")).toBe(true);
    // The captions take the recording's path with .vtt for .mp3, and the exact list shows that one
    // press asks once.
    expect(captions.mock.calls.map(([url]) => String(url))).toEqual(["/stories/Audio/LalchiLakadhara.vtt"]);
    await settle();
    expect(el("storyreadalong").hidden).toBe(true);
    // The two texts are simply joined: the space between them is the one STORY2 begins with.
    expect(el("tablisten").textContent).toBe("You Are Listening Greedy Woodcutter Story");
    expect(el("tablisten").dir).toBe("ltr");
    expect(el("pinfostoryplayerheadtextUrdu").textContent).toBe(" Greedy Woodcutter Story");
    navigation.home();
    // Leaving takes the attribute away altogether; an empty src would still count as present here.
    expect(player.hasAttribute("src")).toBe(false);
  });

  it("on a phone without a connection the choice is reported and refused with the dialog", async () => {
    const { fake, navigation, view } = await boot({
      platform: "android",
      osFamily: "android",
      connection: "none",
      files,
      settings: { lang: "en", launchCount: "1" },
    });
    navigation.showqaidaplayer();
    pressId("storytext01");
    // the offline worker is asked first
    await settle();
    // The event carries the title's key, not its text, so the report is the same in every
    // language.
    expect(fake.callsOf("event")).toEqual([
      ["event", "Urdu Story Screen", "Story Selection", "Story", "items.load.static.STORYTITLE1"],
    ]);
    expect(view.isModalOpen("foinfointernet")).toBe(true);
    expect(view.isModalOpen("foinfostoryplay")).toBe(false);
    expect((el("player") as HTMLAudioElement).hasAttribute("src")).toBe(false);
  });

  describe("on a phone without a connection, a story kept by the offline worker", () => {
    afterEach(() => vi.unstubAllGlobals());
    it.each([
      ["plays when it was heard before", "storytext01", true],
      ["is refused with the dialog when it was never heard", "storytext02", false],
    ])("%s", async (_name, button, plays) => {
      // The offline store is filled with an absolute address, though the player's src below is a
      // bare path, so the path is resolved against the page first.
      const kept = new URL("/stories/Audio/ShareerBhalo.mp3", document.baseURI).href;
      const { fake, navigation, view } = await boot({
        platform: "android",
        osFamily: "android",
        connection: "none",
        files,
        settings: { lang: "en", launchCount: "1" },
      });
      fake.files.offline.add(kept);
      navigation.showqaidaplayer();
      pressId(button);
      await settle();
      // Exactly one of the two dialogs may be open: a kept story gives [true, false], one never
      // heard gives [false, true].
      expect([view.isModalOpen("foinfostoryplay"), view.isModalOpen("foinfointernet")]).toEqual([plays, !plays]);
      expect((el("player") as HTMLAudioElement).getAttribute("src")).toBe(
        plays ? "/stories/Audio/ShareerBhalo.mp3" : null,
      );
    });
  });
});
