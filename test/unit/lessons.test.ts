/*
 * Drives the alphabet and counting screens, and the popup that explains a letter, on a booted
 * page. The swiper gallery is mocked: each mount is recorded with its handlers, so a test plays a
 * slide coming to rest or being tapped by calling them directly. For the popup, table reads are
 * held back and answered by hand, which lets a test choose the order in which late answers arrive.
 * Sounds are checked through the fake audio's list of played files, and the spoken explanation
 * through spied media elements.
 */
import { describe, expect, it, vi } from "vitest";
import { formKey, formText, letterForms } from "../../src/content/letter-forms";
import { letters } from "../../src/content/letters";
import type { GalleryHandlers } from "../../src/features/lessons/gallery/swiper-gallery";
import { boot } from "../support/boot";
import { press } from "../support/press";
// The gallery is built after the next frame, so a settled page has had one.
import { settleAfterFrame as settle } from "../support/settle";

/**
 * The gallery mock writes here and the tests read it. The array is emptied in place, not replaced,
 * because the mock's closure holds this very object.
 */
const mounted: { top: HTMLElement; handlers: GalleryHandlers; resets: number }[] = [];
// Vitest hoists this call above the imports, so the factory may not touch mounted itself; only
// mountGallery does, and that runs once the array exists.
vi.mock("../../src/features/lessons/gallery/swiper-gallery", () => ({
  mountGallery: (top: HTMLElement, _thumbs: HTMLElement, handlers: GalleryHandlers) => {
    const entry = { top, handlers, resets: 0 };
    mounted.push(entry);
    return {
      reset: () => {
        entry.resets += 1;
      },
      showSlide: () => {},
    };
  },
}));

/**
 * Keys and texts count from 1: group(2, "x") gives LETTER1 "x 1" and LETTER2 "x 2", so an expected
 * text shows which entry was used.
 */
const group = (n: number, word: string) =>
  Object.fromEntries(Array.from({ length: n }, (_, i) => [`LETTER${i + 1}`, `${word} ${i + 1}`]));

/**
 * The overrides are spread last and replace a whole group, not single letters. One set to
 * undefined is dropped by JSON.stringify, which is how a test leaves a key out.
 */
const complete = (overrides: Record<string, unknown> = {}) =>
  JSON.stringify({
    load: {
      static: {
        TEXTALIGN: "rtl",
        TEXTFONT: "Jameel Noori Nastaleeq",
        TITLE: group(36, "لفظ"),
        DETAIL: group(36, "پہلی سطر<br />دوسری سطر"),
        TITLEINFO: group(33, "ہدایت:"),
        EXPLAININFO: group(33, "<br />اشارہ"),
        ...overrides,
      },
    },
  });

/**
 * This table has a direction and a font but none of the letter groups, so a popup that applied it
 * in part would show it.
 */
const short = JSON.stringify({ load: { static: { TEXTALIGN: "ltr", TEXTFONT: "Arial", HEAD1: "TAVRIN" } } });

/** Table reads that the test answers one by one, in any order. */
function heldReads(fake: { files: { readText(path: string): Promise<string> } }) {
  const pending: { path: string; answer(text: string): void }[] = [];
  // Each read stays open until its answer is called, and its index in pending is the order in
  // which it was asked for.
  fake.files.readText = (path) => new Promise((resolve) => pending.push({ path, answer: resolve }));
  return pending;
}

const el = (id: string) => document.getElementById(id)!;

async function lessons(settings: Record<string, string> = { lang: "ur", launchCount: "2", sound: "1" }) {
  mounted.length = 0;
  const app = await boot({ settings });
  const galleries = await import("../../src/features/lessons/gallery/galleries");
  return { ...app, galleries };
}

/** The lessons' own sounds, without the screens' spoken instructions. */
const cues = (played: readonly string[]) => played.filter((p) => !p.startsWith("audio/guide/"));

/**
 * Looks only in the alphabet's gallery, so a number shared with the counting gallery cannot pick
 * the wrong slide.
 */
const slide = (n: number) => document.querySelector<HTMLElement>(`#gallery-top .swiper-slide[data-n="${n}"]`)!;

describe("lesson screens", () => {
  it("the first show asks the rating prompt, pauses the music and builds the gallery once", async () => {
    const { fake, navigation, musicPlayer } = await lessons();
    // Later counts are compared with this one, so prompts asked during boot do not matter.
    const asksBefore = fake.callsOf("rating.ask").length;
    navigation.showqaidahome();
    await settle();
    expect(fake.callsOf("rating.ask").length).toBe(asksBefore + 1);
    expect(musicPlayer()?.playing).toBe(false);
    expect(document.querySelectorAll("#gallery-top .swiper-slide")).toHaveLength(36);
    expect(document.querySelectorAll("#gallery-thumbs .swiper-slide")).toHaveLength(36);
    // its instruction, and no letter
    expect(fake.audio.played).toEqual(["audio/guide/ur/alphabet.mp3"]);

    // Leaving the screen resets the mounted gallery and lets the music go on. The next visit must
    // reuse that gallery, hence still one mount below.
    navigation.homeqaida();
    expect(mounted[0]?.resets).toBe(1);
    expect(musicPlayer()?.playing).toBe(true);
    navigation.showqaidahome();
    await settle();
    expect(fake.callsOf("rating.ask").length).toBe(asksBefore + 1);
    expect(mounted).toHaveLength(1);
    // The music was paused and resumed without touching the stored sound setting.
    expect(fake.store.data.get("sound")).toBe("1");
    // said once in a run, however often the screen opens
    expect(fake.audio.played).toEqual(["audio/guide/ur/alphabet.mp3"]);

    navigation.showgintihome();
    await settle();
    expect(fake.audio.played).toEqual(["audio/guide/ur/alphabet.mp3", "audio/guide/ur/counting.mp3"]);
    expect(fake.callsOf("rating.ask").length).toBe(asksBefore + 2);
    expect(document.querySelectorAll("#gallery-top-ginti .swiper-slide")).toHaveLength(10);
    expect(document.querySelectorAll("#gallery-top-ginti button")).toHaveLength(0);
    // each lesson's first sound was fetched with its first picture, before any tap
    expect(fake.audio.keptAhead).toEqual(["./audio/huroof/1.mp3", "./audio/ginti/1.mp3"]);
  });

  it("a resting gallery speaks its slide; a tap speaks the slide by its own number, never from a button", async () => {
    const { fake, navigation } = await lessons();
    navigation.showqaidahome();
    // one screen at a time: two imports of a mocked module in flight at once may miss the mock
    await vi.waitFor(() => expect(mounted).toHaveLength(1));
    navigation.showgintihome();
    await vi.waitFor(() => expect(mounted.map((m) => m.top.id)).toEqual(["gallery-top", "gallery-top-ginti"]));
    const [alphabet, counting] = mounted;
    // The rest handler counts from 0 while files count from 1: rest(1) speaks 2.mp3 and rest(9)
    // speaks 10.mp3. Index 36 lies past the last of 36 slides and must add no sound.
    alphabet!.handlers.rest(1);
    counting!.handlers.rest(9);
    alphabet!.handlers.rest(36);
    alphabet!.handlers.tap(slide(7).querySelector("img"));
    // A picture inside the info button belongs to slide 7 as well, but the button must win and
    // keep the slide silent.
    alphabet!.handlers.tap(slide(7).querySelector(".infoButton img"));
    alphabet!.handlers.tap(alphabet!.top.querySelector(".swiper-button-next"));
    // a letter says its name, then its picture word; a number its word
    expect(cues(fake.audio.played)).toEqual([
      "./audio/huroof/2.mp3",
      "./audio/quiz/2.mp3",
      "./audio/ginti/10.mp3",
      "./audio/huroof/7.mp3",
      "./audio/quiz/7.mp3",
    ]);
  });

  it("a letter's picture word waits for its name, and is dropped when another slide speaks first", async () => {
    const { fake, navigation } = await lessons();
    navigation.showqaidahome();
    await vi.waitFor(() => expect(mounted).toHaveLength(1));
    // With automatic ending off, a sound lasts until the test ends it, so the second slide can
    // start while the first name is still being said.
    fake.audio.autoEnd = false;
    const [alphabet] = mounted;
    alphabet!.handlers.rest(0);
    alphabet!.handlers.rest(1);
    // Slide 1's name ends after slide 2 has begun, so quiz/1.mp3 must not follow. Ending slide 2's
    // name does bring quiz/2.mp3.
    fake.audio.end("./audio/huroof/1.mp3");
    fake.audio.end("./audio/huroof/2.mp3");
    expect(cues(fake.audio.played)).toEqual(["./audio/huroof/1.mp3", "./audio/huroof/2.mp3", "./audio/quiz/2.mp3"]);
  });

  it("hints count only the slides that carry one", async () => {
    const { navigation } = await lessons();
    navigation.showqaidahome();
    await settle();
    const hints = [...document.querySelectorAll<HTMLElement>("#gallery-top .helpButton")].map((b) => [
      Number(b.closest<HTMLElement>(".swiper-slide")!.dataset.n),
      Number(b.dataset.hint),
    ]);
    expect(hints).toHaveLength(33);
    // Slides 1, 15 and 27 carry no hint, so the offset grows after each: hints 1 to 13 sit on
    // slides 2 to 14, 14 to 24 on 16 to 26, and 25 to 33 on 28 to 36. Slide 16 therefore has hint
    // 14, as checked below.
    for (const [n, k] of hints) expect(n).toBe(k! <= 13 ? k! + 1 : k! <= 24 ? k! + 2 : k! + 3);
    expect(document.querySelectorAll("#gallery-top .infoButton")).toHaveLength(36);
    expect(slide(16).querySelector<HTMLElement>(".helpButton")!.dataset).toMatchObject({
      channel: "I",
      file: "14.mp3",
      heading: "load.static.TITLEINFO.LETTER14",
      body: "load.static.EXPLAININFO.LETTER14",
    });
  });
});

describe("letter popup", () => {
  async function onAlphabet(settings?: Record<string, string>) {
    const app = await lessons(settings);
    app.navigation.showqaidahome();
    await settle();
    // Reads are held only once the screen has settled, so reads[0] belongs to the first popup a
    // test opens and not to the start of the app.
    const reads = heldReads(app.fake);
    return { ...app, reads };
  }
  const info = (n: number) => slide(n).querySelector(".infoButton")!;
  const help = (n: number) => slide(n).querySelector(".helpButton")!;

  it("opens at once, without a cue, and fills in when the table arrives: heading as text, body as markup", async () => {
    const { fake, view, reads } = await onAlphabet();
    press(info(5));
    expect(view.isModalOpen("foinfo")).toBe(true);
    expect(el("pinfoheadtext").textContent).toBe("");
    expect(reads.map((r) => r.path)).toEqual(["l10n/ur.json"]);
    // The heading gets a break tag on purpose. It must appear letter by letter in the heading,
    // while the same tag in the body becomes a real line break.
    reads[0]!.answer(complete({ TITLE: { ...group(36, "لفظ"), LETTER5: "ٹماٹر <br />" } }));
    await settle();
    expect(el("pinfoheadtext").textContent).toBe("ٹماٹر <br />");
    expect(el("pinfotext").innerHTML).toBe("پہلی سطر<br>دوسری سطر 5");
    expect(el("pinfotext").querySelectorAll("br")).toHaveLength(1);
    expect(el("pinfotext").dir).toBe("rtl");
    expect(el("pinfoheadtext").style.fontFamily).toContain("Jameel Noori Nastaleeq");
    expect(cues(fake.audio.played)).toEqual([]);
  });

  it("a short table changes nothing; a missing text keeps its element", async () => {
    const { reads } = await onAlphabet({ lang: "de", launchCount: "2", sound: "1" });
    press(info(3));
    reads[0]!.answer(short);
    await settle();
    // The short table says ltr and Arial, yet neither is applied: a table without the letter
    // groups is refused as a whole, so direction and font do not change on their own.
    expect([el("pinfoheadtext").textContent, el("pinfotext").innerHTML, el("pinfotext").dir]).toEqual(["", "", "rtl"]);
    expect(el("pinfotext").style.fontFamily).toBe("");

    const detail = group(36, "تفصیل");
    delete detail.LETTER3;
    press(info(3));
    // Only the body text and the font are missing here. The title and direction are applied, while
    // the body element keeps what it held, which is still empty.
    reads[1]!.answer(complete({ DETAIL: detail, TEXTALIGN: "ltr", TEXTFONT: undefined }));
    await settle();
    expect(el("pinfoheadtext").textContent).toBe("لفظ 3");
    expect(el("pinfotext").innerHTML).toBe("");
    expect(el("pinfotext").dir).toBe("ltr");
    expect(el("pinfotext").style.fontFamily).toBe("");
  });

  it("shows the forms of the letter opened at once, and labels them only from a table read for it", async () => {
    const { reads } = await onAlphabet();
    const shown = () => [...document.querySelectorAll("#letterforms .formGlyph")].map((c) => c.textContent);
    const glosses = () => [...document.querySelectorAll("#letterforms .formGloss")].map((c) => c.textContent);
    // The letters array counts from 0, so letter n stands at n - 1.
    const formsOf = (n: 5 | 9 | 12) => letterForms[n].map((f) => formText(letters[n - 1]!.letter, f.form));
    // Builds a full table whose form labels cover letter n alone. The number is written into the
    // heading and each gloss, so a test can tell which read supplied them.
    const labelled = (n: 5 | 9 | 12) =>
      JSON.stringify({
        load: {
          ...JSON.parse(complete()).load,
          forms: {
            HEAD: `شکلیں ${n}`,
            GLOSS: Object.fromEntries(letterForms[n].map((f) => [formKey(n, f.form), `gloss ${n}`])),
          },
        },
      });
    press(info(5));
    reads[0]!.answer(labelled(5));
    await settle();
    expect(glosses()).toEqual(letterForms[5].map(() => "gloss 5"));
    el("btnClose").dispatchEvent(new MouseEvent("click", { bubbles: true }));

    press(info(9));
    // The read for 9 is still open, so the glyphs must come from the app's own data and not from
    // the table.
    expect(el("letterforms").hidden).toBe(false);
    expect(shown()).toEqual(formsOf(9));
    press(info(12));
    // the read for 9 arrives late, into the popup of 12
    reads[1]!.answer(labelled(9));
    await settle();
    expect(shown()).toEqual(formsOf(12));
    // Both the glosses and the heading ignore the table that was asked for by letter 9. The
    // heading still says 5, the last one filled in for its own letter.
    expect(glosses()).toEqual([]);
    expect(el("letterformshead").textContent).toBe("شکلیں 5");
    reads[2]!.answer(labelled(12));
    await settle();
    expect(shown()).toEqual(formsOf(12));
    expect(glosses()).toEqual(letterForms[12].map(() => "gloss 12"));
    expect(el("letterformshead").textContent).toBe("شکلیں 12");
    // The hint popup shares the dialog with the letter popup, so it has to hide the forms that
    // letter 12 left there.
    press(help(12));
    expect(el("letterforms").hidden).toBe(true);
  });

  it("reads the opened letter's explanation, lighting the line being said; stops on close; the hint is silent", async () => {
    // The first line runs from 0.05 to 1.5 seconds and the second from 2.1 to 3.0, which leaves a
    // gap to test between them.
    const vtt = "WEBVTT\n\n1\n00:00:00.050 --> 00:00:01.500\nپہلی سطر\n\n2\n00:00:02.100 --> 00:00:03.000\nدوسری سطر\n";
    const asked: string[] = [];
    vi.stubGlobal("fetch", async (url: string) => {
      asked.push(String(url));
      return new Response(vtt);
    });
    const playing = new Set<HTMLMediaElement>();
    const play = vi.spyOn(HTMLMediaElement.prototype, "play").mockImplementation(function (this: HTMLMediaElement) {
      playing.add(this);
      // The reader may ask the element whether it is paused, so the spies keep that property in
      // step with the set. It must stay configurable, or the next redefinition with the other
      // value would throw.
      Object.defineProperty(this, "paused", { value: false, configurable: true });
      return Promise.resolve();
    });
    const pause = vi.spyOn(HTMLMediaElement.prototype, "pause").mockImplementation(function (this: HTMLMediaElement) {
      playing.delete(this);
      Object.defineProperty(this, "paused", { value: true, configurable: true });
    });
    try {
      const { reads } = await onAlphabet();
      const { explanationState } = await import("../../src/features/lessons/gallery/explain-reading");
      // Asked anew each time, because closing the popup drops the player and a kept reference
      // would go stale.
      const reader = () => explanationState().player;
      // the line being said, by its place among the text's lines
      const lit = () => explanationState().current;
      // No sound really plays, so the position is set by hand and the event that reports it is
      // sent by hand.
      const at = (seconds: number) => {
        Object.defineProperty(reader()!, "currentTime", { value: seconds, configurable: true });
        reader()!.dispatchEvent(new Event("timeupdate"));
      };

      press(info(5));
      expect(reader()?.getAttribute("src")).toBe("/stories/Audio/explain/5.mp3");
      expect([...playing]).toEqual([reader()]);
      expect(el("explainspeaker").hidden).toBe(false);
      reads[0]!.answer(complete());
      await settle();
      expect(asked).toEqual(["/stories/Audio/explain/5.vtt"]);
      // The three positions fall in the first line (0.6), in the gap (1.8) and in the second line
      // (2.2), giving 0, 0 and 1.
      at(0.6);
      expect(lit()).toBe(0);
      // between two lines the one just said stays lit; then the next
      at(1.8);
      expect(lit()).toBe(0);
      at(2.2);
      expect(lit()).toBe(1);

      // the speaker pauses and goes on
      press(el("explainspeaker"));
      expect(playing.size).toBe(0);
      press(el("explainspeaker"));
      expect([...playing]).toEqual([reader()]);

      el("btnClose").dispatchEvent(new MouseEvent("click", { bubbles: true }));
      expect(reader()).toBeUndefined();
      expect(playing.size).toBe(0);
      expect(lit()).toBe(-1);

      press(info(9));
      expect(reader()?.getAttribute("src")).toBe("/stories/Audio/explain/9.mp3");
      expect(playing.size).toBe(1);
      el("btnClose").dispatchEvent(new MouseEvent("click", { bubbles: true }));

      // The spy has counted the earlier letters' plays, so silence means that this number does not
      // grow.
      const plays = play.mock.calls.length;
      press(help(9));
      expect(reader()).toBeUndefined();
      expect(play.mock.calls.length).toBe(plays);
      expect(el("explainspeaker").hidden).toBe(true);
    } finally {
      // The spies sit on the shared prototype and fetch on the global object. Restoring them in
      // finally keeps a failed check from changing the tests that follow.
      play.mockRestore();
      pause.mockRestore();
      vi.unstubAllGlobals();
    }
  });

  it("keeps its texts when closed; the read that arrives last decides, even into a closed popup", async () => {
    const { view, reads } = await onAlphabet();
    press(info(5));
    reads[0]!.answer(complete());
    await settle();
    el("btnClose").dispatchEvent(new MouseEvent("click", { bubbles: true }));
    expect(view.isModalOpen("foinfo")).toBe(false);
    // This asks for reads[1], which stays unanswered for now, so the heading still shows the text
    // of the letter opened before.
    press(help(5));
    expect(el("pinfoheadtext").textContent).toBe("لفظ 5");
    el("btnClose").dispatchEvent(new MouseEvent("click", { bubbles: true }));
    press(info(9));
    reads[2]!.answer(complete());
    await settle();
    expect(el("pinfoheadtext").textContent).toBe("لفظ 9");
    // The older read, for the hint on slide 5, is answered after the one for letter 9 and writes
    // over it. Slide 5 carries hint 4, hence the 4 in both texts.
    reads[1]!.answer(complete());
    await settle();
    expect(el("pinfoheadtext").textContent).toBe("ہدایت: 4");
    expect(el("pinfotext").innerHTML).toBe("<br>اشارہ 4");
  });
});
