/*
 * Opens the alphabet's letter popup in a browser and checks its joining forms against the content
 * catalogue, as markup, as sound and as drawn pixels. Tests reach the popup through `openInfo`,
 * and several read it back as plain data through `section`. The sound checks compare recorded
 * sources and network requests with the paths `formRecording` gives. The last group compares
 * pixels, either from text drawn on a canvas inside the page or from screenshots decoded in the
 * test process. Those pixel checks also measure text planted to be wrong, so a measure that cannot
 * see the difference fails as well.
 */
import { readFileSync } from "node:fs";
import type { BrowserContext, Page } from "playwright-core";
import sharp from "sharp";
import { describe, expect, it } from "vitest";
import { formOrder, formRecording, formText, letterForms } from "../../src/content/letter-forms";
import { letters } from "../../src/content/letters";
import { formWordWidths } from "../support/form-words";
import { asMarkup, letterSounds, recordSounds, showSlide, tapOn } from "./gestures";
import { useBrowser } from "./harness";

const app = useBrowser();

/**
 * JSON.parse throws on a leading byte order mark, so one is stripped first. The cast is not
 * checked at run time.
 */
const ur = JSON.parse(readFileSync("public/l10n/ur.json", "utf8").replace(/^\uFEFF/, "")).load.static as {
  TITLE: Record<string, string>;
  DETAIL: Record<string, string>;
};
const letterOf = (n: number) => letters.find((l) => l.n === n)!;

/** Records each media element that really started playing, by its source. */
async function recordPlaying(context: BrowserContext): Promise<void> {
  // An init script runs in each new document before the page's own scripts, so `play` is already
  // wrapped when the page first calls it. It has to be added to the context before the page is
  // opened.
  await context.addInitScript(() => {
    const w = window as unknown as { __playing: string[] };
    w.__playing = [];
    const play = HTMLMediaElement.prototype.play;
    HTMLMediaElement.prototype.play = function (this: HTMLMediaElement) {
      const started = play.call(this);
      // A source is noted only when the promise fulfils, so a refused or failed start leaves no
      // entry. The empty handler settles this side branch alone; the page gets `started` itself
      // and still sees a rejection.
      void started.then(
        () => w.__playing.push(this.src),
        () => undefined,
      );
      return started;
    };
  });
}
const playing = (page: Page) => page.evaluate(() => (window as unknown as { __playing: string[] }).__playing);

/** Opens the alphabet, brings slide `n` into view and presses its info button. */
async function openInfo(page: Page, n: number): Promise<void> {
  await tapOn(page, "#btnqaida");
  // Swiper adds this class once it has set itself up; before that there is no slider for
  // `showSlide` to move.
  await page.waitForSelector("#gallery-top.swiper-initialized");
  await showSlide(page, "gallery-top", n);
  await tapOn(page, `#gallery-top .swiper-slide[data-n="${n}"] .infoButton`);
  // Waits for this letter's own word, because the same popup may still hold the texts of a letter
  // opened earlier.
  await page.waitForFunction(
    (t) =>
      document.getElementById("pinfoheadtext")?.textContent === t && !document.getElementById("letterforms")?.hidden,
    letterOf(n).word,
  );
}

/**
 * Reads everything in one evaluate call, so the values belong to one moment and no render can fall
 * between them. Only plain data can leave the page, so elements are reduced to texts, computed
 * styles and right edges. `afterBody` asks for two things: the section directly follows the body
 * text, and it is a child of the same scroller.
 */
function section(page: Page) {
  return page.evaluate(() => {
    const el = document.getElementById("letterforms")!;
    const scroller = document.querySelector(".popupScroll")!;
    return {
      heading: el.querySelector(".letterFormsHead")?.textContent,
      afterBody: document.getElementById("pinfotext")!.nextElementSibling === el && el.parentElement === scroller,
      cells: [...el.querySelectorAll<HTMLElement>(".letterForm")].map((c) => ({
        form: c.dataset.form,
        glyph: c.querySelector(".formGlyph")?.textContent,
        word: c.querySelector(".formWord")?.textContent,
        coloured: c.querySelector(".formLetter")?.textContent,
        colour: getComputedStyle(c.querySelector(".formLetter")!).color,
        gloss: c.querySelector(".formGloss")?.textContent ?? null,
        right: Math.round(c.getBoundingClientRect().right),
        font: getComputedStyle(c.querySelector(".formGlyph")!).fontFamily,
      })),
    };
  });
}

describe("joining forms in the letter popup", () => {
  // The second column only labels the test. What is expected comes from `letterForms`, so changing
  // the catalogue changes the expectation with it.
  it.each([
    [2, "ب: four forms"],
    [1, "ا: two forms"],
    [14, "ر: two forms"],
    [36, "ے: its two forms"],
    [34, "ہ: its four forms"],
  ])("letter %i (%s): exactly the catalogue's forms, right to left, each with its word", async (n) => {
    const { page } = await app.open();
    await openInfo(page, n);
    const shown = await section(page);
    const entry = letterOf(n);
    expect(shown.heading).toBe("جوڑ کی شکلیں");
    expect(shown.afterBody).toBe(true);
    expect(
      shown.cells.map(({ form, glyph, word, coloured, gloss }) => ({ form, glyph, word, coloured, gloss })),
    ).toEqual(
      letterForms[entry.n].map((f) => ({
        form: f.form,
        glyph: formText(entry.letter, f.form),
        word: f.word,
        coloured: entry.letter,
        gloss: null,
      })),
    );
    // Filtering `formOrder` down to the forms on show gives the right sequence even for a letter
    // with two forms instead of four.
    expect(shown.cells.map((c) => c.form)).toEqual(formOrder.filter((f) => shown.cells.some((c) => c.form === f)));
    const rights = shown.cells.map((c) => c.right);
    // Right edges must not grow from one cell to the next: 300, 220, 140 passes and 140, 220, 300
    // fails. The spread makes a copy, since `sort` would reorder `rights` itself and the
    // comparison would then prove nothing.
    expect(rights).toEqual([...rights].sort((a, b) => b - a));
    for (const c of shown.cells) {
      expect(c.font).toContain("Jameel Noori Nastaleeq");
      expect(c.colour).toBe("rgb(230, 51, 107)");
    }
  });

  it("tapping a word fetches and plays its recording; tapping a form says the letter", async () => {
    const { page } = await app.open({ before: (c) => Promise.all([recordSounds(c), recordPlaying(c)]) });
    const formRequests: string[] = [];
    // Listening starts before the popup opens, so a recording fetched merely by opening it would
    // show up in the empty-list check below.
    page.on("request", (r) => {
      if (r.url().includes("/audio/forms/")) formRequests.push(new URL(r.url()).pathname);
    });
    await openInfo(page, 2);
    expect(formRequests).toEqual([]);
    // Counts the sounds so far, so that the later slice holds just those the two taps cause.
    const before = (await letterSounds(page)).length;
    // The wait is set up before the tap; started afterwards, it could miss a quick response and
    // hang until the timeout.
    const fetched = page.waitForResponse((r) => r.url().endsWith(`/audio/${formRecording(2, "medial")}`));
    await page.locator(".letterForm").first().scrollIntoViewIfNeeded();
    await tapOn(page, '.letterForm[data-form="medial"] .formWord');
    // Media elements often ask for a byte range, which a server answers with 206 instead of 200.
    expect([200, 206]).toContain((await fetched).status());
    await expect
      .poll(() => playing(page))
      .toContainEqual(expect.stringContaining(`/audio/${formRecording(2, "medial")}`));
    // A tap on the glyph gives the letter's own recording, not one belonging to the form, and it
    // must come second in the list.
    await tapOn(page, '.letterForm[data-form="final"] .formGlyph');
    await expect
      .poll(async () => (await letterSounds(page)).slice(before))
      .toEqual([`./audio/${formRecording(2, "medial")}`, "./audio/huroof/2.mp3"]);
    // only the tapped word was fetched, none of the other words shown
    expect([...new Set(formRequests)]).toEqual([`/audio/${formRecording(2, "medial")}`]);
  });

  it("the heading, body and close behave as before; a hint popup shows no forms", async () => {
    const { page } = await app.open();
    await openInfo(page, 5);
    expect(await page.evaluate(() => document.getElementById("pinfotext")!.innerHTML)).toBe(
      asMarkup(ur.DETAIL.LETTER5),
    );
    await tapOn(page, "#btnClose");
    expect(await page.evaluate(() => (document.getElementById("foinfo") as HTMLDialogElement).open)).toBe(false);
    await tapOn(page, '#gallery-top .swiper-slide[data-n="5"] .helpButton');
    // The hint uses the same dialog, so its heading is awaited first; otherwise `hidden` could be
    // read while the letter's texts still stand there.
    await page.waitForFunction(() => document.getElementById("pinfoheadtext")?.textContent === "ہدایت:");
    expect(await page.evaluate(() => document.getElementById("letterforms")!.hidden)).toBe(true);
  });

  it("in English the heading and the glosses are English, the words Urdu and right to left", async () => {
    const { page } = await app.open({ settings: { lang: "en", sound: "0", launchCount: "3" } });
    await openInfo(page, 2);
    // The popup's main heading is the Urdu word in English too, so the wait in `openInfo` does not
    // show that the section has its English text.
    await page.waitForFunction(() => document.querySelector(".letterFormsHead")?.textContent === "Joining forms");
    const shown = await section(page);
    expect(shown.cells.map((c) => c.gloss)).toEqual(letterForms[2].map((f) => f.gloss));
    const direction = await page.evaluate(() => getComputedStyle(document.querySelector(".formWord")!).direction);
    expect(direction).toBe("rtl");
  });

  it("at 320x568 the section scrolls into view and its words are reached and said by keyboard", async () => {
    const { page } = await app.open({ viewport: { width: 320, height: 568 }, before: recordSounds });
    await openInfo(page, 34);
    // Makes the later in-view check mean something: the section starts wholly below the visible
    // part, so reaching a word by Tab must have scrolled it up.
    const hiddenAtFirst = await page.evaluate(() => {
      const scroller = document.querySelector(".popupScroll")!.getBoundingClientRect();
      return document.getElementById("letterforms")!.getBoundingClientRect().top >= scroller.bottom;
    });
    expect(hiddenAtFirst).toBe(true);
    const heard = (await letterSounds(page)).length;
    let focused = "";
    // Stops at the first word reached, or after 12 presses. If no word gets the focus, `focused`
    // keeps the last element's name and the expectation below prints it.
    for (let i = 0; i < 12 && !focused.startsWith("formWord"); i++) {
      await page.keyboard.press("Tab");
      // Joins the class with the parent cell's form: class "formWord urdu" in the cell "isolated"
      // reads "formWord urdu isolated".
      focused = await page.evaluate(
        () =>
          `${document.activeElement?.className} ${(document.activeElement?.parentElement as HTMLElement)?.dataset.form}`,
      );
    }
    expect(focused).toBe("formWord urdu isolated");
    const inView = await page.evaluate(() => {
      const r = document.activeElement!.getBoundingClientRect();
      const s = document.querySelector(".popupScroll")!.getBoundingClientRect();
      return r.top >= s.top && r.bottom <= s.bottom;
    });
    expect(inView).toBe(true);
    // `heard` was counted before the first Tab, so the check after this also proves that moving
    // the focus makes no sound.
    await page.keyboard.press("Enter");
    await expect
      .poll(async () => (await letterSounds(page)).slice(heard))
      .toEqual([`./audio/${formRecording(34, "isolated")}`]);
    // a finger's swipe scrolls the popup back to the top
    const box = (await page.locator(".popupScroll").boundingBox())!;
    // A wheel event goes to whatever lies under the pointer, so the pointer is first put in the
    // middle of the scroller.
    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    await page.mouse.wheel(0, -5000);
    await expect.poll(() => page.evaluate(() => document.querySelector(".popupScroll")!.scrollTop)).toBe(0);
  });
});

/**
 * The share of the ink in which two shots of the same box differ clearly: a glyph of another
 * shape, not the faint edge a fraction of a pixel's shift leaves.
 */
async function shapeChange(a: Buffer, b: Buffer): Promise<number> {
  const grey = (png: Buffer) => sharp(png).greyscale().raw().toBuffer({ resolveWithObject: true });
  const [x, y] = await Promise.all([grey(a), grey(b)]);
  // With different sizes one index no longer means the same place in both shots, and the change of
  // size is itself a change, so the answer is the full share.
  if (x.info.width !== y.info.width || x.info.height !== y.info.height) return 1;
  let differ = 0;
  let ink = 0;
  for (let i = 0; i < x.data.length; i++) {
    const p = x.data[i] ?? 255;
    const q = y.data[i] ?? 255;
    // Grey runs from 0 for black to 255 for white. Values 40 and 220 count as ink and as
    // differing; 150 and 200 count as ink only, being 50 apart. A pair more than 96 apart has its
    // darker value below 160, so each differing sample is also ink and the share stays between 0
    // and 1. Changing one threshold alone can break that.
    if (p < 160 || q < 160) ink++;
    if (Math.abs(p - q) > 96) differ++;
  }
  return ink === 0 ? 0 : differ / ink;
}

/**
 * For each text, the share of ink pixels in which it differs from `reference` when both are
 * drawn by the popup's font at the same size and place.
 */
function inkDifference(page: Page, pairs: [string, string][]): Promise<number[]> {
  return page.evaluate(async (list) => {
    // Canvas text does not wait for a web font; drawn too early it would use a fallback, and the
    // comparison would be about the wrong glyphs.
    await document.fonts.load('96px "Jameel Noori Nastaleeq"', "بہ");
    const canvas = document.createElement("canvas");
    canvas.width = 240;
    canvas.height = 320;
    const ctx = canvas.getContext("2d", { willReadFrequently: true })!;
    // Both texts share one canvas, so it is cleared first. The result is a new array, so the first
    // text's ink survives drawing the second.
    const draw = (text: string) => {
      ctx.clearRect(0, 0, canvas.width, canvas.height);
      ctx.font = '96px "Jameel Noori Nastaleeq"';
      ctx.direction = "rtl";
      ctx.textAlign = "center";
      ctx.fillText(text, 120, 200);
      const data = ctx.getImageData(0, 0, canvas.width, canvas.height).data;
      const ink = new Uint8Array(data.length / 4);
      // Each pixel takes four bytes, the fourth being alpha. On a cleared canvas alpha tells how
      // much the glyph covers the pixel, so colour can be ignored.
      for (let i = 0; i < ink.length; i++) ink[i] = (data[i * 4 + 3] ?? 0) > 96 ? 1 : 0;
      return ink;
    };
    return list.map(([text, reference]) => {
      const a = draw(text);
      const b = draw(reference);
      let differ = 0;
      let inked = 0;
      for (let i = 0; i < a.length; i++) {
        if (a[i] !== b[i]) differ++;
        // Ink in either drawing counts, so 300 pixels inked in just one out of 1000 inked in
        // either gives 0.3.
        if (a[i] || b[i]) inked++;
      }
      return inked === 0 ? 0 : differ / inked;
    });
  }, pairs);
}

describe("the forms as the font draws them", () => {
  it("every shown form differs from the isolated letter, and a form without its joiner is caught", async () => {
    const { page } = await app.open();
    await openInfo(page, 2);
    // Each entry is a label for failures, the text of the joined form and the bare letter.
    // Isolated forms are left out because they are expected to look like the letter.
    const pairs: [string, string, string][] = letters.flatMap((l) =>
      letterForms[l.n]
        .filter((f) => f.form !== "isolated")
        .map((f): [string, string, string] => [`${l.letter} ${f.form}`, formText(l.letter, f.form), l.letter]),
    );
    const differences = await inkDifference(
      page,
      pairs.map(([, text, iso]) => [text, iso]),
    );
    // Under 5 percent means the form was drawn as the isolated letter. An absent result counts as
    // 0, so it is reported too.
    const same = pairs.filter((_, i) => (differences[i] ?? 0) < 0.05).map(([name]) => name);
    expect(same).toEqual([]);
    // planted: the letter alone where its initial form should be, and with a non-joiner
    const planted = await inkDifference(page, [
      ["ب", "ب"],
      ["ب\u200C", "ب"],
    ]);
    expect(planted).toEqual([0, 0]);
  });

  it("each word is one unbroken run, as wide as the plain word and unlike the word split at its letter", async () => {
    const { page } = await app.open();
    await openInfo(page, 2);
    await page.waitForSelector(".letterFormRow[data-colouring]");
    const words = await page.evaluate(formWordWidths);
    // Chromium shapes across the span, so it keeps the span
    expect(words.colouring).toBe("span");
    expect(words.words.map((w) => w.word)).toEqual(letterForms[2].map((f) => f.word));
    for (const w of words.words) {
      expect(w.parts.join(""), w.word!).toBe(w.word);
      expect(w.gap, w.word!).toBeLessThan(0.5);
    }
    // the words where ب joins a neighbour would be wider split at it: the check can see a break
    expect(words.words.filter((w) => w.split > 3).map((w) => w.word)).toEqual(["بلی", "کبوتر", "سیب"]);
  });

  it("colouring the letter keeps every word joined: the popup's words, coloured alike, draw as the plain word", async () => {
    const { page } = await app.open();
    await openInfo(page, 1);
    // Rewrites each word on show in one of three ways: "app" is the popup's own markup with the
    // letter's colour neutralised, "plain" is bare text, and "broken" forces the joins apart.
    const redraw = (how: "app" | "plain" | "broken") =>
      page.evaluate((mode) => {
        for (const w of document.querySelectorAll<HTMLElement>(".formWordText")) {
          // Keeps the popup's markup at the first redraw, since each mode overwrites the content
          // and "app" and "broken" need it again.
          w.dataset.app ??= w.innerHTML;
          const mark = w.querySelector(".formLetter");
          const plain = (w.textContent ?? "").replaceAll("\u200D", "");
          if (mode === "app") {
            w.innerHTML = w.dataset.app;
            for (const s of w.querySelectorAll<HTMLElement>(".formLetter")) s.style.color = "inherit";
          } else if (mode === "plain") w.textContent = plain;
          else if (mark) {
            // planted: non-joiners around the letter, as a shaper that splits at the span would draw it
            const letter = (mark.textContent ?? "").replaceAll("\u200D", "");
            // Takes the text in front of the span. For کبوتر with ب coloured, `before` is ک and
            // the rest starts at index 2, giving ک, a non-joiner, ب, a non-joiner, then وتر.
            // Joiners are dropped so that the lengths match `plain`.
            const before = [...(w.dataset.app.split("<span")[0] ?? "")].filter((c) => c !== "\u200D").join("");
            w.textContent = `${before}\u200C${letter}\u200C${plain.slice(before.length + letter.length)}`;
          }
        }
      }, how);
    const shot = async (how: "app" | "plain" | "broken") => {
      await redraw(how);
      await page.evaluate(() => document.fonts.ready);
      return page.locator(".letterFormRow").screenshot();
    };
    const changed: string[] = [];
    const unbroken: string[] = [];
    // Letters are collected, not asserted one by one, so a failure lists all those affected. Up to
    // three screenshots per letter explain the long timeout.
    for (const l of letters) {
      if (l.n !== 1) {
        await tapOn(page, "#btnClose");
        await showSlide(page, "gallery-top", l.n);
        await tapOn(page, `#gallery-top .swiper-slide[data-n="${l.n}"] .infoButton`);
        await page.waitForFunction((t) => document.getElementById("pinfoheadtext")?.textContent === t, l.word);
      }
      // The order of shots matters. "plain" removes the span, "app" puts it back, and "broken"
      // needs the span to find the letter; taken straight after "plain" it would change nothing.
      const plain = await shot("plain");
      if ((await shapeChange(plain, await shot("app"))) > 0.03) changed.push(l.letter);
      // A letter with isolated forms alone has no join to break, so the planted check is skipped
      // for it.
      const joins = letterForms[l.n].some((f) => f.form !== "isolated");
      if (joins && (await shapeChange(plain, await shot("broken"))) < 0.05) unbroken.push(l.letter);
    }
    expect(changed).toEqual([]);
    expect(unbroken).toEqual([]);
  }, 120_000);
});
