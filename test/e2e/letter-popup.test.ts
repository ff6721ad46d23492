/*
 * Checks the popup that shows a letter's explanation or hint: its texts, speech, layout, and how
 * it opens and closes. Expected texts come from the language table on disk and are compared with
 * what `popup` or a direct read finds in the page. Tests that steer the loading intercept table
 * requests after the alphabet is open, so the read the popup causes is the one held or replaced.
 * The last group measures how the stored explanations and hints wrap at several widths, and then
 * proves the measure by switching to plain wrapping.
 */
import { readFileSync } from "node:fs";
import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { parseVtt } from "../../tools/content/captions";
import { loneWords } from "../support/lone-words";
import {
  activeSlide,
  asMarkup,
  letterSounds,
  openAlphabet,
  recordSounds,
  sounds,
  tapOn,
  tapThumbnail,
} from "./gestures";
import { useBrowser } from "./harness";

const app = useBrowser();

/**
 * The intersection lets an entry be used as a string or as a nested table without a cast. It is a
 * convenience for the compiler; at run time an entry is one or the other.
 */
type Table = { load: { static: Record<string, string & Record<string, string>> } };
/**
 * Parses the file anew on each call, so a test may edit the table it gets without touching `ur`.
 */
const shipped = (code: string): Table =>
  JSON.parse(readFileSync(`public/l10n/${code}.json`, "utf8").replace(/^\uFEFF/, "")) as Table;
const ur = shipped("ur").load.static;

/**
 * Holds every later read of the language tables until `release` is called; `asked` resolves at
 * the first read held.
 */
async function holdTables(page: Page): Promise<{ release: () => void; asked: Promise<void> }> {
  // The promise executors below run at once, so both functions are assigned before anything can
  // call them; the compiler cannot see that, hence the `!`.
  let release!: () => void;
  let wasAsked!: () => void;
  const gate = new Promise<void>((r) => {
    release = r;
  });
  const asked = new Promise<void>((r) => {
    wasAsked = r;
  });
  // Requests caught here wait on one shared gate. Calling `wasAsked` again does nothing, and once
  // the gate is open later requests pass straight through.
  await page.route("**/l10n/*.json", async (route) => {
    wasAsked();
    await gate;
    await route.continue();
  });
  return { release, asked };
}

const info = (n: number) => `#gallery-top .swiper-slide[data-n="${n}"] .infoButton`;
const help = (n: number) => `#gallery-top .swiper-slide[data-n="${n}"] .helpButton`;

/**
 * Takes the state in a single call, so heading and body belong together. An element that is not
 * rendered has a box of zero width, which is what `closeShown` tests.
 */
function popup(page: Page) {
  return page.evaluate(() => {
    const d = document.getElementById("foinfo") as HTMLDialogElement;
    const heading = document.getElementById("pinfoheadtext")!;
    const body = document.getElementById("pinfotext")!;
    return {
      open: d.open,
      heading: heading.textContent,
      body: body.innerHTML,
      closeShown: document.getElementById("btnClose")!.getBoundingClientRect().width > 0,
    };
  });
}

/**
 * Tests use the heading as the sign that the texts have arrived and read the body right after it.
 */
const headingIs = (page: Page, text: string) =>
  page.waitForFunction((t) => document.getElementById("pinfoheadtext")?.textContent === t, text);

describe("letter popup", () => {
  it("reads the explanation aloud, the line being said lit; closing stops it, opening reads again", async () => {
    const { page } = await app.open({
      before: async (context) => {
        await recordSounds(context);
        // the players the page makes, to read their clocks
        await context.addInitScript(() => {
          // The real constructor is kept before `window.Audio` is replaced. The replacement
          // returns a real element, and `new` yields an object its function returns, so the page
          // gets a working player while the test keeps a reference to it.
          const Made = window.Audio;
          const players: HTMLAudioElement[] = [];
          (window as unknown as { __players: HTMLAudioElement[] }).__players = players;
          // biome-ignore lint/complexity/useArrowFunction: the page calls it with `new`
          window.Audio = function (src?: string) {
            const a = new Made(src);
            players.push(a);
            return a;
          } as unknown as typeof Audio;
        });
      },
    });
    await openAlphabet(page);
    await tapOn(page, info(1));
    await headingIs(page, ur.TITLE.LETTER1);
    await expect.poll(() => sounds(page)).toContain("/stories/Audio/explain/1.mp3");
    // The captions give the second at which each cue begins. The check relies on one cue per line
    // of the explanation, in the same order.
    const starts = parseVtt(readFileSync("story-server/Audio/explain/1.vtt", "utf8")).map((c) => c.start);
    const lines = ur.DETAIL.LETTER1.split("<br />");
    // the clock and the lit line read together, once the second line is being said
    const reading = () =>
      page.evaluate(() => {
        const p = (window as unknown as { __players: HTMLAudioElement[] }).__players.find((a) =>
          a.src.includes("/Audio/explain/"),
        );
        // A custom highlight is a set of ranges, so its lit text is read from the ranges and not
        // from the markup. No registered highlight gives an empty list.
        const lit = [...(CSS.highlights.get("explain-now") ?? [])].map((r) => r.toString());
        return { src: p?.src ?? "", time: p?.currentTime ?? 0, paused: p?.paused ?? true, lit };
      });
    // Waits 0.4 seconds into the second line, so the highlight has time to move there and a light
    // stuck on the first line fails.
    await expect.poll(async () => (await reading()).time, { timeout: 15_000 }).toBeGreaterThan(starts[1]! + 0.4);
    const now = await reading();
    // Counts the cues already begun, less one for the index. With starts 0, 3 and 7 and the clock
    // at 3.6, two have begun, so the line at index 1 should be lit.
    const said = starts.filter((s) => s <= now.time).length - 1;
    expect(now.lit).toEqual([lines[said]]);
    expect(now.paused).toBe(false);

    await tapOn(page, "#btnClose");
    await expect.poll(async () => (await reading()).lit).toEqual([]);
    await tapOn(page, info(1));
    // The list covers the whole test, so two equal entries mean that reopening started the
    // explanation once more, and no more than once.
    await expect
      .poll(async () => (await sounds(page)).filter((s) => s.includes("/Audio/explain/")))
      .toEqual(["/stories/Audio/explain/1.mp3", "/stories/Audio/explain/1.mp3"]);
    // the closed one stays silent
    expect(
      await page.evaluate(
        () =>
          (window as unknown as { __players: HTMLAudioElement[] }).__players.filter(
            (a) => a.src.includes("/Audio/explain/") && !a.paused,
          ).length,
      ),
    ).toBe(1);
  });

  it("the first opening shows an empty popup until the table arrives, then the letter's texts, no letter cue", async () => {
    const { page } = await app.open({ before: recordSounds });
    await openAlphabet(page);
    // Holding begins once the alphabet is open, so opening it cannot get stuck on the gate.
    const { release, asked } = await holdTables(page);
    await tapOn(page, info(1));
    // the popup is open and waiting for its table
    await asked;
    await page.waitForFunction(() => (document.getElementById("foinfo") as HTMLDialogElement).open);
    expect(await popup(page)).toEqual({ open: true, heading: "", body: "", closeShown: true });
    release();
    await headingIs(page, ur.TITLE.LETTER1);
    expect((await popup(page)).body).toBe(asMarkup(ur.DETAIL.LETTER1));
    expect(await letterSounds(page)).toEqual([]);
  });

  it("info then help on slide 5: the hint popup shows the explanation until the hint arrives", async () => {
    const { page } = await app.open({ before: recordSounds });
    await openAlphabet(page);
    await tapThumbnail(page, "gallery-thumbs", "gallery-top", 5);
    // Counted after the move to slide 5, which may sound a letter itself; the last check then
    // concerns the popups alone.
    const heard = (await letterSounds(page)).length;
    await tapOn(page, info(5));
    await headingIs(page, ur.TITLE.LETTER5);
    await tapOn(page, "#btnClose");
    expect((await popup(page)).open).toBe(false);

    // The explanation was loaded before the gate goes up. The hint needs a read of its own, and
    // that read is the one held while the old texts stay visible.
    const { release } = await holdTables(page);
    await tapOn(page, help(5));
    await expect
      .poll(() => popup(page))
      .toMatchObject({
        open: true,
        heading: ur.TITLE.LETTER5,
        body: asMarkup(ur.DETAIL.LETTER5),
      });
    release();
    // Slide 5's explanation is stored under LETTER5 but its hint under LETTER4, so a slide number
    // cannot be used as the hint's key.
    await headingIs(page, ur.TITLEINFO.LETTER4);
    expect((await popup(page)).body).toBe(asMarkup(ur.EXPLAININFO.LETTER4));
    expect((await letterSounds(page)).length).toBe(heard);
  });

  it('with "lang" "en" the popup shows the same Urdu texts, right to left, in the Nastaliq font', async () => {
    const { page } = await app.open({ settings: { lang: "en", sound: "0", launchCount: "3" } });
    await openAlphabet(page);
    // Shows that the English setting took effect; without this, Urdu texts in the popup would
    // prove nothing.
    expect(await page.locator("#viewqaida .divHead").textContent()).toBe("TAVRIN");
    await tapOn(page, info(1));
    await headingIs(page, ur.TITLE.LETTER1);
    const look = await page.evaluate(async () => {
      const heading = document.getElementById("pinfoheadtext")!;
      const body = document.getElementById("pinfotext")!;
      // The font check below would be false while the font is still loading.
      await document.fonts.ready;
      return {
        body: body.innerHTML,
        direction: getComputedStyle(body).direction,
        fonts: [getComputedStyle(heading).fontFamily, getComputedStyle(body).fontFamily],
        fontReady: document.fonts.check('24px "Jameel Noori Nastaleeq"', heading.textContent ?? ""),
      };
    });
    expect(look.body).toBe(asMarkup(ur.DETAIL.LETTER1));
    expect(look.direction).toBe("rtl");
    // Browsers may put quotes round a family name with spaces, so they are removed. The exact
    // match also rules out a list of fallback fonts.
    for (const f of look.fonts) expect(f.replaceAll('"', "")).toBe("Jameel Noori Nastaleeq");
    expect(look.fontReady).toBe(true);
  });

  it("a body's line breaks take effect and a long one scrolls inside the popup; a heading shows as stored", async () => {
    const table = shipped("ur");
    const lines = Array.from({ length: 30 }, (_, i) => `سطر ${i + 1}`);
    // Markup in the heading must appear as literal characters, while the same tag in the body must
    // break the line.
    table.load.static.TITLE.LETTER1 = "انگور<br />&nbsp;";
    table.load.static.DETAIL.LETTER1 = lines.join("<br />");
    const { page } = await app.open();
    await openAlphabet(page);
    // The route answers with the edited table, led by a byte order mark that the page's own reader
    // has to cope with.
    await page.route("**/l10n/ur.json", (route) =>
      route.fulfill({ contentType: "application/json", body: `\uFEFF${JSON.stringify(table)}` }),
    );
    await tapOn(page, info(1));
    await headingIs(page, "انگور<br />&nbsp;");
    const shape = await page.evaluate(() => {
      const d = document.getElementById("foinfo")!.getBoundingClientRect();
      const body = document.getElementById("pinfotext")!;
      // Collects the height at which each text node starts. Two lines on the same row would merge
      // in the set, so 30 lines must give 30 tops, with 29 breaks between them.
      const tops = new Set(
        [...body.childNodes]
          .filter((n) => n.nodeType === Node.TEXT_NODE)
          .map((n) => {
            const r = document.createRange();
            r.selectNodeContents(n);
            return Math.round(r.getBoundingClientRect().top);
          }),
      );
      // the body scrolls with the joining forms after it, inside the popup, under the heading
      const scroller = body.closest(".popupScroll")!;
      const before = scroller.scrollTop;
      // The browser cuts this down to the furthest possible position. If nothing overflows,
      // `scrollTop` stays as it was and `scrolled` is false.
      scroller.scrollTop = 10_000;
      return {
        inView: d.top >= 0 && d.left >= 0 && d.bottom <= innerHeight && d.right <= innerWidth,
        breaks: body.querySelectorAll("br").length,
        lineTops: tops.size,
        scrolled: scroller.scrollTop > before && scroller.contains(body),
        headingBreaks: document.getElementById("pinfoheadtext")!.querySelectorAll("br").length,
      };
    });
    expect(shape).toEqual({ inView: true, breaks: 29, lineTops: 30, scrolled: true, headingBreaks: 0 });
  });

  it("touches outside the popup do nothing; its close button is the only way out", async () => {
    const { page } = await app.open({ before: recordSounds });
    await openAlphabet(page);
    await tapOn(page, info(1));
    await headingIs(page, ur.TITLE.LETTER1);
    const mark = await page.locator("#viewqaida .homemark").boundingBox();
    // Taps by coordinates, as a finger would. A locator's tap would wait for the covered mark to
    // become reachable.
    await page.touchscreen.tap(mark!.x + mark!.width / 2, mark!.y + mark!.height / 2);
    await page.touchscreen.tap(4, 736);
    for (const key of ["Escape", "ArrowRight", "PageDown", "ArrowLeft"]) await page.keyboard.press(key);
    // When nothing should happen there is no event to wait for, so a late reaction gets half a
    // second to appear.
    await page.waitForTimeout(500);
    expect((await popup(page)).open).toBe(true);
    expect(await page.evaluate(() => document.getElementById("viewqaida")?.hidden)).toBe(false);
    expect(await activeSlide(page, "gallery-top")).toBe(1);
    expect(await letterSounds(page)).toEqual([]);
    await tapOn(page, "#btnClose");
    expect((await popup(page)).open).toBe(false);
    // The same key now moves to letter 2, which shows that the open popup was holding it back and
    // that the key itself works.
    await page.keyboard.press("ArrowRight");
    await expect.poll(() => letterSounds(page)).toEqual(["./audio/huroof/2.mp3"]);
    await tapOn(page, "#viewqaida .homemark");
    expect(await page.evaluate(() => document.getElementById("home")?.hidden)).toBe(false);
  });
});

/** Every line of the given bodies that wraps and leaves one word alone on its last row. */
const orphans = async (page: Page, bodies: Record<string, string>) => (await page.evaluate(loneWords, bodies)).lone;

describe("letter popup text setting", () => {
  // The table's name goes in front of each key, because both tables use keys such as LETTER1 and
  // one would overwrite the other.
  const texts = Object.fromEntries([
    ...Object.entries(ur.DETAIL).map(([k, v]) => [`DETAIL.${k}`, asMarkup(v)]),
    ...Object.entries(ur.EXPLAININFO).map(([k, v]) => [`EXPLAININFO.${k}`, asMarkup(v)]),
  ]);

  it.each([
    { width: 320, height: 568 },
    { width: 360, height: 740 },
    { width: 412, height: 915 },
  ])("at $width px no explanation or hint line ends with one word alone", async (viewport) => {
    const { page } = await app.open({ viewport });
    await openAlphabet(page);
    await tapOn(page, info(1));
    await headingIs(page, ur.TITLE.LETTER1);
    // Where a line wraps depends on the width of its glyphs, so measuring waits for the fonts.
    await page.evaluate(() => document.fonts.ready);
    // Guards the next check: with no texts to measure, the list of lone words would be empty and
    // the test would pass for nothing. There are 36 explanations and 33 hints.
    expect(Object.keys(texts)).toHaveLength(36 + 33);
    expect(await orphans(page, texts)).toEqual([]);
  });

  it("the measure finds the lone words that plain wrapping leaves", async () => {
    const { page } = await app.open();
    await openAlphabet(page);
    await tapOn(page, info(1));
    await headingIs(page, ur.TITLE.LETTER1);
    await page.evaluate(() => document.fonts.ready);
    // An inline style overrides the stylesheet's wrapping. Lone words must now turn up, or the
    // empty lists of the tests above would say nothing.
    await page.evaluate(() => document.getElementById("pinfotext")!.style.setProperty("text-wrap", "wrap"));
    expect((await orphans(page, texts)).length).toBeGreaterThan(5);
  });
});
