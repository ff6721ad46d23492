// What the lessons say to a child who cannot read: each screen's instruction once in a run and on
// its speaker, the writing screen's nudges and praise, the quiz's answer to a miss.
import { readFileSync } from "node:fs";
import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import type { Point } from "../../src/content/stroke-path";
import { letterHeight, letterStrokes } from "../../src/content/strokes";
import { activeSlide, allSounds, atRest, recordSounds, soundTimes, tapOn } from "./gestures";
import { useBrowser } from "./harness";
import { drawTouch, letterToPage, nextStroke, openWriting, strokeCount, strokeOf, traceLetter } from "./tracing";

const app = useBrowser();
const guide = (lang: string, g: string) => `audio/guide/${lang}/${g}.mp3`;
/**
 * Counts the players made for a file, not the ones that have finished. The match is on the end of
 * the address, so a relative path and a full one both count.
 */
const heard = async (page: Page, src: string) => (await allSounds(page)).filter((s) => s.endsWith(src)).length;

/** Waits until the sound from `src` has been played `times` times and the last of them has ended. */
async function endedTimes(page: Page, src: string, times = 1): Promise<void> {
  // An entry counts once its ended time is set, so recordings play out in real time here, which
  // the longer timeout allows for. With times at 2, one finished playing and one still running is
  // not enough.
  await expect
    .poll(async () => (await soundTimes(page)).filter((s) => s.src.endsWith(src) && s.ended !== undefined).length, {
      timeout: 15_000,
    })
    .toBeGreaterThanOrEqual(times);
}

/**
 * Each row gives the name of the instruction's recording, the id of the screen, the way to open it
 * and the mark that leads home. Recording and screen names differ, as with alphabet and viewqaida.
 */
const screens: [string, string, (page: Page) => Promise<void>, string][] = [
  ["alphabet", "viewqaida", (page) => tapOn(page, "#btnqaida"), "#viewqaida .homemark"],
  ["counting", "ginti", (page) => tapOn(page, "#btnginti"), "#ginti .homemark"],
  ["quiz", "quiz", (page) => tapOn(page, "#btnquiz"), "#quiz .homemark"],
  ["stories", "playeraudio", (page) => tapOn(page, "#btnstory"), "#playeraudio .homemark"],
  ["writing", "likho", (page) => openWriting(page, 1), "#likho .homemark"],
];

describe("each screen's instruction", () => {
  it.each(screens)("%s: said on the first opening only, and again from its speaker", async (g, id, open, home) => {
    const { page } = await app.open({ before: recordSounds, settings: { lang: "ur", launchCount: "1" } });
    await open(page);
    // the speaker does not start an instruction over itself, so it is tapped once this one is said
    await endedTimes(page, guide("ur", g));
    expect(await heard(page, guide("ur", g))).toBe(1);
    await tapOn(page, home);
    await page.waitForFunction(() => document.getElementById("home")?.hidden === false);
    await open(page);
    await page.waitForFunction((s) => document.getElementById(s)?.hidden === false, id);
    await tapOn(page, `#${id} .guidemark`);
    // the second opening said nothing, so the speaker's is the second time
    await expect.poll(() => heard(page, guide("ur", g))).toBe(2);
    // The smaller side is measured, so a speaker that is wide but flat fails as well.
    const box = await page.locator(`#${id} .guidemark`).boundingBox();
    expect(Math.min(box!.width, box!.height)).toBeGreaterThanOrEqual(44);
  });

  it("in English, the English recording, and the quiz's first word only after the instruction", async () => {
    const { page } = await app.open({ before: recordSounds, settings: { lang: "en", launchCount: "1" } });
    await tapOn(page, "#btnquiz");
    await endedTimes(page, guide("en", "quiz"));
    await expect.poll(async () => (await allSounds(page)).some((s) => /\/audio\/quiz\/\d+\.mp3$/.test(s))).toBe(true);
    const times = await soundTimes(page);
    const instruction = times.find((s) => s.src === guide("en", "quiz"))!;
    const word = times.find((s) => /\/audio\/quiz\/\d+\.mp3$/.test(s.src))!;
    // Entries are listed in the order their players were made, so a later index means the word was
    // started after the instruction, which had already ended by then.
    expect(times.indexOf(word)).toBeGreaterThan(times.indexOf(instruction));
    expect(await heard(page, guide("ur", "quiz"))).toBe(0);
  });
});

describe("the alphabet's slides", () => {
  it("a letter's slide says its name, then its picture word once the name has ended", async () => {
    const { page } = await app.open({ before: recordSounds, settings: { lang: "ur", launchCount: "1" } });
    await tapOn(page, "#btnqaida");
    await page.waitForSelector("#gallery-top.swiper-initialized");
    await tapOn(page, '#gallery-top .swiper-slide[data-n="1"] img');
    // The word comes last, so once it has ended both times compared below have been filled in.
    await endedTimes(page, "audio/quiz/1.mp3");
    const times = await soundTimes(page);
    const name = times.find((s) => s.src.endsWith("audio/huroof/1.mp3"))!;
    const word = times.find((s) => s.src.endsWith("audio/quiz/1.mp3"))!;
    expect(word.playing).toBeGreaterThanOrEqual(name.ended!);
  });
});

/** The trace of stroke `i` of letter `n`, moved by (dx, dy) and wobbling by `wobble` across, in letter units. */
function traceOf(n: number, i: number, { dx = 0, dy = 0, wobble = 0 } = {}): Point[] {
  // Keeps every third point and also the last, so the trace still reaches the stroke's end: of 8
  // points, numbers 0, 3, 6 and 7 remain. The wobble uses a different rhythm for each axis and is
  // the same on every run; with a wobble of 10 the first point moves by (0, 10) and the second by
  // about (9.9, -6.7).
  return strokeOf(n, i)
    .filter((_, k, all) => k % 3 === 0 || k === all.length - 1)
    .map((p, k) => ({ x: p.x + dx + Math.sin(k * 1.7) * wobble, y: p.y + dy + Math.cos(k * 2.3) * wobble }));
}

/**
 * Takes a trace in letter units, converts it with the mapping the page has at that moment, and
 * returns after the drawing mark is gone, so that callers read the state after the stroke and not
 * during it.
 */
async function draw(page: Page, trace: readonly Point[]): Promise<void> {
  await drawTouch(page, trace.map(await letterToPage(page)));
  await page.waitForFunction(() => !document.getElementById("likhotrace")?.classList.contains("drawing"));
}

describe("writing feedback", () => {
  it("a refused stroke gets a kind word and a pulsing start; after two the letter is shown", async () => {
    const { page } = await app.open({ before: recordSounds, settings: { lang: "ur", launchCount: "1" } });
    await openWriting(page, 1);
    // a nudge never talks over the screen's instruction
    await endedTimes(page, guide("ur", "writing"));
    // The right line drawn from its end to its start: direction counts, so stroke 0 is still the
    // next one. The array is a fresh copy, so reversing it in place leaves the letter's own
    // strokes alone.
    await draw(page, traceOf(1, 0).reverse());
    expect(await nextStroke(page)).toBe("0");
    await expect.poll(() => heard(page, guide("ur", "nudge"))).toBe(1);
    expect(await page.locator("#likhotrace.nudging .trace-start").isVisible()).toBe(true);
    // One refusal brings the nudge alone; the letter is not demonstrated yet.
    expect(await page.evaluate(() => document.getElementById("likhotrace")!.dataset.showing)).toBeUndefined();

    await endedTimes(page, guide("ur", "nudge"));
    // A different mistake this time, the right direction but 25 letter units to the side. It
    // counts together with the reversed stroke as the second refusal.
    await draw(page, traceOf(1, 0, { dx: 25 }));
    await page.waitForFunction(() => document.getElementById("likhotrace")?.dataset.showing !== undefined);
    expect(await heard(page, guide("ur", "nudge"))).toBe(2);
    expect(await nextStroke(page)).toBe("0");
  });

  it("after again, one more refused stroke is a nudge, not yet the letter shown", async () => {
    const { page } = await app.open({ before: recordSounds, settings: { lang: "ur", launchCount: "1" } });
    await openWriting(page, 1);
    await endedTimes(page, guide("ur", "writing"));
    await draw(page, traceOf(1, 0).reverse());
    await expect.poll(() => heard(page, guide("ur", "nudge"))).toBe(1);
    await endedTimes(page, guide("ur", "nudge"));
    // Starting again must clear the count of refusals. One refusal before it and one after would
    // otherwise make two and bring up the demonstration.
    await tapOn(page, "#likhoagain");
    await draw(page, traceOf(1, 0, { dx: 25 }));
    // Waiting for the second nudge shows that the refusal has been dealt with, so the missing
    // demonstration below is not just one that had no time to start.
    await expect.poll(() => heard(page, guide("ur", "nudge"))).toBe(2);
    expect(await page.evaluate(() => document.getElementById("likhotrace")!.dataset.showing)).toBeUndefined();
  });

  // The number must belong to a letter in the stroke table; an unknown one throws here.
  const height = (n: number) => letterHeight(letterStrokes.find((l) => l.n === n)!.strokes);
  // One tall and one short letter, because the tolerance has to suit the letter's size: an offset
  // that is small beside one would be large beside the other.
  it.each([
    ["ا, a tall letter", 1],
    ["ہ, a short letter", 34],
  ])("%s: a shaky trace writes it, one a quarter of its height beside the guide does not", async (_name, n) => {
    const { page } = await app.open({ before: recordSounds });
    await openWriting(page, n);
    const h = height(n);
    // For a letter 80 units high this trace lies 20 units to the side and is refused, while the
    // wobble below strays up to 9.6 units along each axis and is accepted.
    await draw(page, traceOf(n, 0, { dx: h / 4 }));
    expect(await nextStroke(page)).toBe("0");
    // Begins again at stroke 0, since the refused trace did not advance the letter, and takes the
    // strokes in their order.
    for (let i = 0; i < strokeCount(n); i++) await draw(page, traceOf(n, i, { wobble: h * 0.12 }));
    expect(await nextStroke(page)).toBe("done");
    await page.waitForFunction(() => document.getElementById("likho")?.dataset.complete !== undefined);
  });

  it("the chime ends before the letter's name, and the praise follows the name", async () => {
    const { page } = await app.open({ before: recordSounds, settings: { lang: "ur", launchCount: "1" } });
    await openWriting(page, 1);
    await traceLetter(page, 1);
    // The praise is last in the chain of chime, name and praise, so when it has ended the times of
    // the other two are known.
    await endedTimes(page, guide("ur", "welldone"));
    const times = await soundTimes(page);
    const at = (src: string) => times.find((s) => s.src.endsWith(src))!;
    const [chime, name, praise] = [at("audio/likho.mp3"), at("audio/huroof/1.mp3"), at(guide("ur", "welldone"))];
    expect(name.playing).toBeGreaterThanOrEqual(chime.ended!);
    expect(praise.playing).toBeGreaterThanOrEqual(name.ended!);
    // a careful trace: no gentler word
    expect(await heard(page, guide("ur", "goodtry"))).toBe(0);
  });

  it("a trace that completes but keeps far from the guide earns the gentler word", async () => {
    const { page } = await app.open({ before: recordSounds, settings: { lang: "en", launchCount: "1" } });
    await openWriting(page, 1);
    // The offset is as large as the wobble accepted above, but steady: the trace keeps to one side
    // for its whole length instead of swinging back across the guide. That is near enough to
    // complete the letter and too far for the full praise.
    await draw(page, traceOf(1, 0, { dx: height(1) * 0.12 }));
    await endedTimes(page, guide("en", "goodtry"));
    expect(await heard(page, guide("en", "welldone"))).toBe(0);
  });

  it("back from writing shows the letter last written, after the next-letter arrow", async () => {
    const { page } = await app.open();
    await openWriting(page, 5);
    await traceLetter(page, 5);
    await tapOn(page, "#likhonext");
    // The arrow leads from letter 5 to letter 6, and writing must be ready on 6 before going back;
    // the gallery is then expected on 6, not on the letter that writing was opened with.
    await page.waitForFunction(() => document.getElementById("likho")?.dataset.ready === "6");
    await tapOn(page, "#likho .backarrow");
    await page.waitForFunction(() => document.getElementById("viewqaida")?.hidden === false);
    await atRest(page, "gallery-top");
    expect(await activeSlide(page, "gallery-top")).toBe(6);
  });
});

describe("quiz feedback", () => {
  // JSON.parse rejects a leading byte order mark, so one is removed if the file has it.
  const bank: { option1: string; sound: string }[] = JSON.parse(
    readFileSync("public/activity.json", "utf8").replace(/^\uFEFF/, ""),
  ).quizlist;

  it("a miss shows the right picture and says its word after the miss's sound", async () => {
    const { page } = await app.open({ before: recordSounds, settings: { lang: "ur", launchCount: "1" } });
    await tapOn(page, "#btnquiz");
    await page.waitForSelector("#game1 .pix");
    // Relies on the quiz opening with the first entry of the bank. The wait that follows would
    // time out if another question came first.
    const first = bank[0]!;
    await endedTimes(page, `audio/quiz/${first.sound}`);
    // Taps a picture that does not hold the right answer. The slash before the file name keeps a
    // name such as 1.png from also matching 11.png.
    await page.locator(`#game1 .pix:not(:has(img[src$="/${first.option1}"]))`).first().tap();
    expect(await page.locator(`#game1 .pix.rightAnswer img[src$="/${first.option1}"]`).isVisible()).toBe(true);
    // The three other pictures are all marked as wrong, not just the one tapped, which leaves the
    // right one standing out.
    expect(await page.locator("#game1 .pix.notIt").count()).toBe(3);
    // The word is heard once as the question and once more as the answer to the miss, so the
    // second playing is the one compared with the miss's own sound.
    await endedTimes(page, `audio/quiz/${first.sound}`, 2);
    const times = (await soundTimes(page)).filter((s) => s.src.endsWith(`audio/quiz/${first.sound}`));
    const miss = (await soundTimes(page)).find((s) => s.src.endsWith("audio/101.mp3"))!;
    expect(times[1]!.playing).toBeGreaterThanOrEqual(miss.ended!);
  });
});

describe("touch targets and marks", () => {
  /** Visible controls of the screen in view, or of an open popup, smaller than a finger. */
  const smallControls = (page: Page) =>
    page.evaluate(() =>
      [
        ...document.querySelectorAll(
          ".screen:not([hidden]) :is(button, input, .swiper-button-next, .swiper-button-prev), dialog[open] button",
        ),
      ]
        .filter((e) => e.checkVisibility())
        .map((e) => [e.id || e.className, e.getBoundingClientRect()] as const)
        .filter(([, r]) => r.width < 44 || r.height < 44)
        .map(([name]) => name),
    );

  it.each([
    [320, 568],
    [360, 740],
  ])("at %ix%i the alphabet, its arrows and the joining-form words are a finger wide", async (width, height) => {
    const { page } = await app.open({ viewport: { width, height }, settings: { lang: "ur", launchCount: "1" } });
    await tapOn(page, "#btnqaida");
    await page.waitForSelector("#gallery-top.swiper-initialized");
    // The helper returns the names of controls under 44 pixels in either direction, so a failure
    // says which ones are too small.
    expect(await smallControls(page)).toEqual([]);
    // Opens the letter's popup; the second measurement then covers the buttons of the open dialog
    // too.
    await tapOn(page, "#gallery-top .swiper-slide-active .infoButton");
    await page.waitForSelector("#letterforms:not([hidden]) .formWord");
    expect(await smallControls(page)).toEqual([]);
  });

  it("the gallery's arrows stand out from the palest slide by at least 3:1", async () => {
    const { page } = await app.open();
    await tapOn(page, "#btnqaida");
    await page.waitForSelector("#gallery-top.swiper-initialized");
    const disc = await page.$eval("#gallery-top .swiper-button-next", (e) => getComputedStyle(e).backgroundColor);
    // A computed colour without transparency is written with three numbers, so a missing fourth
    // means fully opaque.
    const [r, g, b, a = 1] = disc.match(/[\d.]+/g)!.map(Number);
    // over white, the palest a slide can be
    const lum = (c: number) => {
      // Mixes the disc's colour with white by its opacity before taking the luminance: a black
      // channel at opacity 0.5 becomes 127.5 of 255, or 0.5, which gives about 0.21.
      const s = (c * a + 255 * (1 - a)) / 255;
      return s <= 0.03928 ? s / 12.92 : ((s + 0.055) / 1.055) ** 2.4;
    };
    const L = 0.2126 * lum(r!) + 0.7152 * lum(g!) + 0.0722 * lum(b!);
    // White has luminance 1, so a ratio of 3 needs the disc's luminance to be at most 0.30. The
    // half-transparent black of 0.21 would reach about 4.
    expect((1 + 0.05) / (L + 0.05)).toBeGreaterThanOrEqual(3);
  });

  it("the colour in use is marked, and the mark follows the child's choice", async () => {
    const { page } = await app.open();
    const pressed = () =>
      page.$$eval("#home .swatch", (els) => els.map((e) => e.getAttribute("aria-pressed") === "true"));
    // The whole row is compared, so exactly one of the six swatches may be marked. After the tap
    // on color3 the first must lose its mark as well as the third gaining one.
    expect(await pressed()).toEqual([true, false, false, false, false, false]);
    await tapOn(page, "#home .swatch.color3");
    await expect.poll(pressed).toEqual([false, false, true, false, false, false]);
  });
});
