// The reading lesson in the built app: a child's path through a stage, the joining of a word,
// what is kept across a restart, and every mark drawn where its letter is.
import { mkdirSync } from "node:fs";
import { join } from "node:path";
import type { Page } from "playwright-core";
import sharp from "sharp";
import { describe, expect, it } from "vitest";
import { readingWords, soundFile, stages, wordsOfStage, wordTiles } from "../../src/content/reading";
import { gateNumberInPage } from "../support/gate-number";
import { recordSounds, sounds } from "./gestures";
import { useBrowser } from "./harness";

const app = useBrowser();
/**
 * The path as the page asks for it, leading "./" included. The recorded sounds are compared as
 * plain strings, and the applause is recorded without that prefix, so the two forms must not be
 * mixed.
 */
const cue = (file: string) => `./audio/parhna/${file}`;
/**
 * Resolved from this file's own folder, so the pictures land in the same place whatever directory
 * the tests are started from.
 */
const shots = join(import.meta.dirname, "..", "..", "test-results", "reading");

/**
 * Needs the home screen to be showing. The wait matters because the stage readers below use
 * $$eval, which does not wait and gives an empty list when no stage is in the page yet.
 */
async function openReading(page: Page): Promise<void> {
  await page.tap("#btnparhna");
  await page.waitForSelector("#parhna .parhna-stage");
}

/**
 * One [open, finished] pair for each stage in document order, so index 0 is stage 1 and index 3 is
 * stage 4.
 */
const stageState = (page: Page) =>
  page.$$eval("#parhna .parhna-stage", (els) =>
    els.map((el) => [el.classList.contains("open"), el.classList.contains("finished")]),
  );

const phase = (page: Page) => page.getAttribute("#parhna .parhna-blend", "data-phase");

/** Each tile's glyphs' centre now, and each letter's centre in the shaped word. */
function places(page: Page) {
  // Tiles and word are measured in one call, so both sets of centres belong to the same moment
  // even while the tiles move.
  return page.evaluate(() => {
    // The offsets count UTF-16 units of one text node, from a up to but not including b. A range
    // measures a letter inside the word without wrapping it in an element, so the word stays one
    // run of text.
    const centre = (node: Node, a: number, b: number) => {
      const r = document.createRange();
      r.setStart(node, a);
      r.setEnd(node, b);
      const box = r.getBoundingClientRect();
      return { x: box.left + box.width / 2, y: box.top + box.height / 2 };
    };
    // The whole text of a tile must sit in its first child, because the end offset is the length
    // of all the text and setEnd throws past the node's end.
    const tiles = [...document.querySelectorAll("#parhna .parhna-tile .marked-marks")].map((el) =>
      centre(el.firstChild!, 0, el.textContent!.length),
    );
    const word = document.querySelector("#parhna .word-text .marked-marks")!.firstChild!;
    // Runs along the word by the tiles' lengths: tiles of 2 and 1 units measure the ranges 0 to 2
    // and 2 to 3. This holds only while the tiles' texts, joined in document order, spell the
    // word's text exactly, marks included.
    let at = 0;
    const inWord = [...document.querySelectorAll("#parhna .parhna-tile .marked-marks")].map((el) => {
      const n = el.textContent!.length;
      at += n;
      return centre(word, at - n, at);
    });
    return { tiles, inWord };
  });
}

describe("the reading lesson", () => {
  it("walks stage 1: each item speaks when shown and tapped, spells itself, and finishing opens stage 2", async () => {
    const { page } = await app.open({ before: recordSounds });
    await openReading(page);
    expect((await stageState(page)).slice(0, 3)).toEqual([
      [true, false],
      [false, false],
      [false, false],
    ]);
    // a locked stage stays shut, and the stage to finish first beckons
    // (it wobbles at the tap, which the tap's own retry would take for a moving target)
    await page.tap('#parhna .parhna-stage[data-stage="2"]', { force: true });
    expect(await page.isVisible("#parhna .parhna-item")).toBe(false);
    expect(await page.getAttribute('#parhna .parhna-stage[data-stage="1"]', "class")).toContain("beckon");
    // The next tap is not forced and needs a still target, so the wobble has to run out first.
    await page.waitForFunction(() => document.querySelector("#parhna")!.getAnimations({ subtree: true }).length === 0);

    await page.tap('#parhna .parhna-stage[data-stage="1"]');
    const first = stages[0]!.items[0]!;
    // The list holds all that was recorded since the page opened, so a single entry also shows
    // that the tap on the locked stage recorded no sound.
    await expect.poll(() => sounds(page)).toEqual([cue(soundFile(first.text))]);
    await page.tap("#parhna .parhna-syllable");
    await page.tap("#parhna .parhna-spell");
    await expect
      .poll(() => sounds(page))
      .toEqual([cue(soundFile(first.text)), cue(soundFile(first.text)), cue("spell-zabar-1.mp3")]);
    // The letter alif followed by its zabar, written as code points, which pins the text shown
    // without going through the content module.
    expect(await page.textContent("#parhna .parhna-syllable .marked-marks")).toBe("\u0627\u064E");

    // The first item is already on show, so n items take n - 1 taps here. Waiting for the new
    // item's id keeps each tap from being spent on the item before it.
    for (const item of stages[0]!.items.slice(1)) {
      await page.tap("#parhna [data-view=item] .parhna-next");
      await expect.poll(() => page.getAttribute("#parhna .parhna-syllable", "data-item")).toBe(item.id);
    }
    // One more tap, on the last item, ends the stage and brings the path back.
    await page.tap("#parhna [data-view=item] .parhna-next");
    await page.waitForSelector("#parhna .parhna-path:not([hidden])");
    expect((await stageState(page)).slice(0, 3)).toEqual([
      [true, true],
      [true, false],
      [false, false],
    ]);
    // Spellings and sounds from outside the lesson's folder are dropped. What is left is each item
    // once as it was shown, with the first item once more for the tap on it: items a, b, c give a,
    // a, b, c.
    const heard = await sounds(page);
    expect(heard.filter((s) => s.includes("/parhna/") && !s.includes("spell"))).toEqual([
      cue(soundFile(first.text)),
      ...stages[0]!.items.map((i) => cue(soundFile(i.text))),
    ]);
    expect(heard.at(-1)).toBe("audio/woop1.mp3");

    // a restart keeps the star and the opened stage
    await page.reload();
    await page.waitForFunction(() => document.getElementById("home")?.hidden === false);
    await openReading(page);
    expect((await stageState(page)).slice(0, 2)).toEqual([
      [true, true],
      [true, false],
    ]);
  });

  it("joins stage 4's word: letters tapped in order, a hint for a tap out of turn, a slide into the shaped word, the word said and shown", async () => {
    // With stages 1 to 3 stored as finished, stage 4 is open without walking through the others.
    const { page } = await app.open({ before: recordSounds, settings: { readingStages: "1,2,3" } });
    await openReading(page);
    await page.tap('#parhna .parhna-stage[data-stage="4"]');
    // As many taps as there are items: the last of them leaves the last item and leads on to the
    // joining.
    for (const _ of stages[3]!.items) await page.tap("#parhna [data-view=item] .parhna-next");
    await page.waitForSelector("#parhna .parhna-blend:not([hidden])");
    const word = wordsOfStage(4)[0]!;
    const tiles = wordTiles(word);
    expect(await page.getAttribute("#parhna .parhna-blend", "data-word")).toBe(word.id);
    // isolated letters, the first to read at the right
    const row = await page.$$eval("#parhna .parhna-tile", (els) =>
      els.map((el) => ({ text: el.querySelector(".marked-marks")!.textContent, x: el.getBoundingClientRect().x })),
    );
    expect(row.map((t) => t.text)).toEqual(tiles.map((t) => t.text));
    // Each tile must lie strictly left of the one before it. The first has no neighbour and
    // passes.
    expect(row.every((t, i) => i === 0 || t.x < row[i - 1]!.x)).toBe(true);

    // the joining's title comes after the stage's applause
    await expect.poll(async () => (await sounds(page)).at(-1)).toBe(cue("blend.mp3"));
    // Counted only after the title has been heard. Taken earlier, the title would turn up among
    // the sounds the taps below are expected to make.
    const before = (await sounds(page)).length;
    // Tile 2 is out of turn and gives the hint, tile 0 is right and says its letter, and tile 0
    // again is already done and gives the hint once more. The word therefore needs at least three
    // tiles.
    await page.tap('#parhna .parhna-tile[data-index="2"]');
    await page.tap('#parhna .parhna-tile[data-index="0"]');
    await page.tap('#parhna .parhna-tile[data-index="0"]');
    await expect
      .poll(async () => (await sounds(page)).slice(before))
      .toEqual([cue("hint.mp3"), cue(soundFile(tiles[0]!.says)), cue("hint.mp3")]);
    expect(await page.getAttribute('#parhna .parhna-tile[data-index="1"]', "class")).toContain("beckon");

    // Measured before the last letters are tapped, while the tiles still stand in their row.
    // Afterwards their starting places can no longer be read.
    const start = await places(page);
    // Starts at 1 because tile 0 has already been accepted above, and tapping it again would only
    // bring another hint.
    for (let i = 1; i < tiles.length; i++) await page.tap(`#parhna .parhna-tile[data-index="${i}"]`);
    // the slide runs, then ends with each letter where the font put it in the word
    expect(await phase(page)).toBe("joining");
    await expect.poll(() => phase(page)).toBe("joined");
    // Taken only once the phase says joined, since a centre read during the slide would lie
    // somewhere between the two places.
    const end = await places(page);
    for (const [i, p] of end.tiles.entries()) {
      expect(Math.abs(p.x - end.inWord[i]!.x), `letter ${i} x`).toBeLessThan(2);
      expect(Math.abs(p.y - end.inWord[i]!.y), `letter ${i} y`).toBeLessThan(2);
      // and it came from its own place, not from the word's
      expect(Math.hypot(start.tiles[i]!.x - end.inWord[i]!.x, start.tiles[i]!.y - end.inWord[i]!.y)).toBeGreaterThan(4);
    }
    await expect.poll(async () => (await sounds(page)).at(-1)).toBe(cue(soundFile(word.text)));
    await page.waitForSelector("#parhna .parhna-picture:not(.waiting)");
    expect(await page.getAttribute("#parhna .parhna-picture", "src")).toBe(`images/parhna/${word.id}.png`);
    // An image that failed to load has a natural width of 0, so this shows that the picture itself
    // arrived and not merely that its address was set.
    expect(await page.$eval("#parhna .parhna-picture", (img) => (img as HTMLImageElement).naturalWidth)).toBe(256);
    // never the wrong answer's buzzer
    expect((await sounds(page)).filter((s) => s.includes("101.mp3"))).toEqual([]);

    await page.reload();
    await page.waitForFunction(() => document.getElementById("home")?.hidden === false);
    await openReading(page);
    const stars = await page.$$eval('#parhna .parhna-stage[data-stage="4"] .word-star', (els) =>
      els.map((el) => el.classList.contains("read")),
    );
    // Just the joined word's star may be lit: if the stage has three words, the expected list is
    // true, false, false.
    expect(stars).toEqual(wordsOfStage(4).map((w) => w.id === word.id));
    // Index 3 is stage 4, which counts as finished after its items and this one word.
    expect((await stageState(page))[3]).toEqual([true, true]);
  });

  it("opens every stage to a grown-up who passes the gate", async () => {
    const { page } = await app.open();
    await openReading(page);
    await page.tap("#parhna .parhna-grownup");
    await page.waitForFunction(() => (document.getElementById("foinfogrownup") as HTMLDialogElement).open);
    // The function is sent into the page and run there, where it reads the number the gate is
    // asking for. The dialog must be open by then, hence the wait before it.
    const digits = await page.evaluate(gateNumberInPage);
    for (const d of digits) await page.tap(`#btngrownupOK${d}`);
    await expect.poll(async () => (await stageState(page)).map(([open]) => open)).toEqual(stages.map(() => true));
    // nothing was finished by it
    expect((await stageState(page)).some(([, finished]) => finished)).toBe(false);
  });

  it("draws every mark of every item and word inside its letter's box, in the marks' colour", async () => {
    const { page } = await app.open({ settings: { readingStages: "1,2,3,4,5,6" } });
    await openReading(page);
    await page.tap('#parhna .parhna-stage[data-stage="1"]');
    await page.evaluate(() => document.fonts.ready);
    // Texts without any mark between U+064B and U+0652 are left out, because they have nothing to
    // draw in the marks' colour and would be reported as missing a mark.
    const texts = [
      ...stages.flatMap((s) => s.items.map((i) => ({ text: i.text, size: "syllable-text" }))),
      ...readingWords.map((w) => ({ text: w.text, size: "word-text" })),
    ].filter(({ text }) => /[\u064B-\u0652]/.test(text));
    // Faults are gathered instead of failing at the first, so that one run names all the texts
    // that are drawn wrongly.
    const faults: string[] = [];
    for (const { text, size } of texts) {
      const box = await page.evaluate(
        async ({ text, size }) => {
          const host = document.querySelector<HTMLElement>("#parhna .parhna-syllable")!;
          const span = document.createElement("span");
          span.className = `marked ${size}`;
          // The units are hundredths of the container's width and height, and the smaller result
          // wins: in a container of 400 by 500 pixels, 60 and 45 give 45.
          span.style.setProperty("--join-size", "min(15cqw, 9cqh)");
          span.innerHTML = '<span class="marked-marks"></span><span class="marked-letters"></span>';
          span.firstElementChild!.textContent = text;
          span.lastElementChild!.textContent = text.replace(/[\u064B-\u0652]/g, "");
          // Replaces the sample before it, so one text at a time is in the picture. The stage's
          // own item is gone after the first round.
          host.replaceChildren(span);
          // Passing the text loads the font faces that cover its characters. Measured before that,
          // the box could belong to a fallback font.
          await document.fonts.load(`40px "Jameel Noori Nastaleeq"`, text);
          const r = span.getBoundingClientRect();
          return { x: r.x, y: r.y, width: r.width, height: r.height };
        },
        { text, size },
      );
      // The picture reaches 30 pixels beyond the box on each side, so a mark drawn outside is
      // caught in it and not simply cut off.
      const margin = 30;
      const clip = {
        x: box.x - margin,
        y: box.y - margin,
        width: box.width + 2 * margin,
        height: box.height + 2 * margin,
      };
      const png = await page.screenshot({ clip });
      const { data, info } = await sharp(png).raw().toBuffer({ resolveWithObject: true });
      let n = 0;
      let inside = true;
      const ext = { l: 1e9, r: -1e9, t: 1e9, b: -1e9 };
      for (let y = 0; y < info.height; y++)
        for (let x = 0; x < info.width; x++) {
          // The pixels lie row by row with info.channels bytes each: at width 100 with 4 channels,
          // x 3 and y 2 start at byte 812.
          const k = (y * info.width + x) * info.channels;
          // the marks' colour, #e6336b
          if (Math.abs(data[k]! - 0xe6) + Math.abs(data[k + 1]! - 0x33) + Math.abs(data[k + 2]! - 0x6b) > 60) continue;
          n++;
          // The picture may have more pixels than the clip has CSS pixels, so positions are scaled
          // back: 400 pixels for a clip 200 wide puts x 100 at 50.
          const px = x * (clip.width / info.width);
          const py = y * (clip.height / info.height);
          if (px < margin || py < margin || px > margin + box.width || py > margin + box.height) inside = false;
          // How far the marks reach past each side of the box, for the fault's message: negative l
          // or t, or positive r or b, means outside. The huge starting values give way to the
          // first matching pixel.
          ext.l = Math.min(ext.l, px - margin);
          ext.r = Math.max(ext.r, px - margin - box.width);
          ext.t = Math.min(ext.t, py - margin);
          ext.b = Math.max(ext.b, py - margin - box.height);
        }
      // Tested before the box, because with no matching pixel the inside flag is still true and
      // the extents still hold their starting values.
      if (n < 15) faults.push(`${text}: no mark drawn (${n} pixels)`);
      else if (!inside)
        faults.push(`${text}: a mark drawn outside its box ${JSON.stringify(ext)} ${JSON.stringify(box)}`);
    }
    expect(faults).toEqual([]);
  });

  it.each([
    [360, 740, "ur"],
    [320, 568, "ur"],
    [360, 740, "en"],
    [320, 568, "en"],
  ])(
    "lays out at %ix%i in %s: five lesson buttons in one row, the path, an item and a word being joined",
    async (width, height, lang) => {
      const { page } = await app.open({
        viewport: { width, height },
        settings: { lang, launchCount: "1", readingStages: "1,2,3", readingWords: "dada,bas,ghar" },
      });
      mkdirSync(shots, { recursive: true });
      // Language and size are part of the name, as in home-ur-360x740.png, so the four cases do
      // not overwrite each other's pictures.
      const shot = (name: string) => page.screenshot({ path: join(shots, `${name}-${lang}-${width}x${height}.png`) });
      const row = await page.$$eval("#lessons .lesson-button", (els) =>
        els.map((el) => el.getBoundingClientRect()).map((r) => ({ top: r.top, left: r.left, right: r.right })),
      );
      expect(row).toHaveLength(5);
      // The tops are rounded so that fractions of a pixel do not count as separate rows. One
      // distinct value means one row.
      expect(new Set(row.map((r) => Math.round(r.top))).size).toBe(1);
      expect(row.every((r) => r.left >= 0 && r.right <= width)).toBe(true);
      await shot("home");
      await openReading(page);
      await shot("path");
      const stagesFit = await page.$$eval("#parhna .parhna-stage", (els) =>
        els.every((el) => el.getBoundingClientRect().bottom <= innerHeight),
      );
      expect(stagesFit).toBe(true);
      await page.tap('#parhna .parhna-stage[data-stage="2"]');
      await shot("item");
      await page.tap("#parhna [data-view=item] .parhna-back");
      await page.tap('#parhna .parhna-stage[data-stage="4"]');
      for (const _ of stages[3]!.items) await page.tap("#parhna [data-view=item] .parhna-next");
      await page.waitForSelector("#parhna .parhna-blend:not([hidden])");
      await shot("word-before");
      const n = wordTiles(wordsOfStage(4)[0]!).length;
      for (let i = 0; i < n; i++) await page.tap(`#parhna .parhna-tile[data-index="${i}"]`);
      // The pause only times the picture. No check depends on how far the joining has come by
      // then.
      await page.waitForTimeout(350);
      await shot("word-during");
      await page.waitForSelector("#parhna .parhna-picture:not(.waiting)");
      await shot("word-after");
      const fits = await page.$$eval("#parhna .parhna-blend :is(.parhna-tile, .parhna-picture, .parhna-nav)", (els) =>
        els.every((el) => {
          const r = el.getBoundingClientRect();
          return r.left >= 0 && r.right <= innerWidth && r.bottom <= innerHeight;
        }),
      );
      expect(fits).toBe(true);
    },
  );
});
