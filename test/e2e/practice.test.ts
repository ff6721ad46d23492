/*
 * Plays the practice screen by touch and checks what is asked, heard, awarded and stored for each
 * child. Pages are opened with a sound recorder and a controllable clock, and the tests move that
 * clock forward to fire the app's delays. A session is ten calls of answer, each of which returns
 * only when the item in view has changed. Results are then read from the screen and from the
 * stored records, also after a reload, so a test first gives the saving time to happen.
 */
import type { BrowserContext, Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { sounds as played, recordSounds } from "./gestures";
import { useBrowser } from "./harness";
import { openProgress, plant, progressMessage, type StoredRecord, stored, storedKeys } from "./records";

const app = useBrowser();

/**
 * The stage element carries the current question in its data attributes. The values are strings,
 * or undefined when an attribute is absent, which is why callers supply a fallback.
 */
const item = (page: Page) =>
  page.evaluate(() => {
    const s = document.getElementById("mashqstage")!;
    return { number: s.dataset.item, letter: s.dataset.letter, kind: s.dataset.kind };
  });

/** Answers the item in view by touch, right or with a look-alike, and waits for the next. */
async function answer(page: Page, right: boolean): Promise<string> {
  // The item's number is noted before the tap, because its change is the sign that the answer was
  // taken.
  const { number, letter } = await item(page);
  const tiles = page.locator("#mashqstage .mashq-tile");
  await expect.poll(() => tiles.count()).toBeGreaterThanOrEqual(3);
  // For letter "5" the right tile is the one with data-letter "5", and a wrong answer takes the
  // first tile with another value.
  const target = right
    ? tiles.and(page.locator(`[data-letter="${letter}"]`))
    : tiles.and(page.locator(`:not([data-letter="${letter}"])`)).first();
  const chosen = (await target.getAttribute("data-letter")) ?? "";
  await target.tap();
  // A wrong answer is given a second more than a right one before the next item is expected.
  await page.clock.runFor(right ? 1700 : 2700);
  // This must hold after the tenth answer too, where the end of the session takes the place of a
  // next item.
  await expect.poll(async () => (await item(page)).number).not.toBe(number);
  return chosen;
}

async function openPractice(context?: (c: BrowserContext) => Promise<unknown>, expectedErrors?: RegExp[]) {
  const opened = await app.open({
    settings: { lang: "en", launchCount: "1" },
    expectedErrors,
    // The recorder and the clock are set up before the caller's own hook and before the page
    // loads, so sounds and timers are under control from the app's first script on.
    before: async (c) => {
      await recordSounds(c);
      await c.clock.install({ time: new Date("2027-01-04T16:00:00Z") });
      await context?.(c);
    },
  });
  await opened.page.emulateMedia({ reducedMotion: "reduce" });
  return opened;
}

describe("practice in the browser", () => {
  it("runs ten spoken items by touch to the stars, and keeps what the child did across a restart", async () => {
    const { page } = await openPractice();
    await page.tap("#btnmashq");
    await page.waitForSelector("#mashqstage .mashq-tile");
    await expect.poll(() => page.textContent("#mashq .divHead")).toBe("PRACTICE");
    const kinds: string[] = [];
    const asked: string[] = [];
    for (let k = 0; k < 10; k++) {
      const now = await item(page);
      kinds.push(now.kind ?? "");
      asked.push(now.letter ?? "");
      // every item is spoken: its letter's name, a word item's word before it; the first after
      // the screen's instruction
      if (k === 0) {
        // the page's clock is held: the instruction's longest wait passes at once
        await page.clock.runFor(10_000);
        await expect.poll(async () => (await played(page)).at(-1)).toMatch(/audio\/huroof\//);
      }
      // A word item plays the word first and the letter's name after a pause. The clock is moved
      // on by 1600 ms so that in both kinds of item the letter's name is the last sound.
      const sounds = await played(page);
      if (now.kind === "word") {
        expect(sounds.some((s) => new RegExp(`audio/forms/${now.letter}-`).test(s))).toBe(true);
        await page.clock.runFor(1600);
      }
      expect((await played(page)).at(-1)).toMatch(new RegExp(`audio/huroof/${now.letter}\\.mp3$`));
      // Just the first item is answered wrongly. That gives nine right out of ten, still three
      // stars, and one known letter to look for after the restart.
      const right = k !== 0;
      // The length marks where this answer's sounds begin: with 7 played so far, slice(7) holds
      // only what came after, so praise for an earlier item cannot pass for this one.
      const before = (await played(page)).length;
      await answer(page, right);
      // a right answer is praised aloud after its chime
      if (right)
        expect((await played(page)).slice(before)).toContainEqual(expect.stringMatching(/praise\/shabash\.mp3$/));
      if (!right) {
        // the right letter is heard again after the wrong-answer sound
        const after = await played(page);
        expect(after.some((s) => /audio\/101\.mp3$/.test(s))).toBe(true);
      }
    }
    expect(kinds).toContain("word");
    expect(kinds).toContain("hear");
    expect(await page.getAttribute(".mashq-end", "data-stars")).toBe("3");
    await expect.poll(() => page.textContent(".mashq-praise")).toBe("GREAT WORK!");
    expect((await played(page)).at(-1)).toMatch(/audio\/woop1\.mp3$/);

    await page.clock.runFor(3000);
    expect((await played(page)).at(-1)).toMatch(/praise\/bohat-khoob\.mp3$/);
    // The record is written some time after the session ends and may not exist at first, hence the
    // polling and the optional type.
    await expect.poll(async () => ((await stored(page, "record:1")) as StoredRecord | undefined)?.stars).toBe(3);
    const record = (await stored(page, "record:1")) as StoredRecord;
    const answers = record.events.filter((e) => e.via === "practice");
    // Stored items are the letter's number with an L before it, so "12" on the stage is "L12" in
    // the record. The comparison also fixes their order and that there are exactly ten.
    expect(answers.map((e) => e.item)).toEqual(asked.map((n) => `L${n}`));
    expect(answers[0]).toMatchObject({ ok: false, chosen: expect.stringMatching(/^L\d+$/) });
    expect(answers.slice(1).every((e) => e.ok)).toBe(true);

    // a restart a while later: the record is read back, and the letter missed comes first
    await page.clock.runFor(15 * 60_000);
    await page.reload();
    await page.waitForFunction(() => document.getElementById("home")?.hidden === false);
    await page.tap("#btnmashq");
    await page.waitForSelector("#mashqstage .mashq-tile");
    expect((await item(page)).letter).toBe(asked[0]);
  });

  it("goes on with a store that refuses, and keeps a broken record aside", async () => {
    // The script runs before the app's own on every load, so the app finds no indexedDB from the
    // start. Practice must still reach its end and its stars.
    const refused = await openPractice(
      (c) => c.addInitScript(() => Object.defineProperty(window, "indexedDB", { value: undefined })),
      [/learning record/],
    );
    await refused.page.tap("#btnmashq");
    await refused.page.waitForSelector("#mashqstage .mashq-tile");
    for (let k = 0; k < 10; k++) await answer(refused.page, true);
    expect(await refused.page.getAttribute(".mashq-end", "data-stars")).toBe("3");
    // the grown-ups are told that nothing is being kept
    await refused.page.tap("#mashq .homemark");
    await openProgress(refused.page);
    await expect.poll(() => progressMessage(refused.page)).toBe("REFUSED");

    const { page } = await openPractice();
    // Planted while the app is already running, so the reload is needed to make it read this
    // record.
    await plant(page, "record:1", { format: "tavrin-learning", version: 7, stars: 0, events: [] });
    await page.reload();
    await page.waitForFunction(() => document.getElementById("home")?.hidden === false);
    await page.tap("#btnmashq");
    await page.waitForSelector("#mashqstage .mashq-tile");
    await answer(page, true);
    await page.clock.runFor(3000);
    // The planted record had no events, so a single one means that a fresh record was begun and
    // holds just the answer given above.
    await expect
      .poll(async () => ((await stored(page, "record:1")) as StoredRecord | undefined)?.events?.length)
      .toBe(1);
    const keys = await storedKeys(page);
    // The key names the profile it was set aside for, here 1, and the old content is found under
    // it with its version unchanged.
    const aside = keys.find((k) => k.startsWith("aside:1:"));
    expect(aside).toBeDefined();
    expect(await stored(page, aside!)).toMatchObject({ version: 7 });
  });
});

describe("children's profiles in the browser", () => {
  it("shows no pictures for one child, then keeps two children's stars apart", async () => {
    const { page } = await openPractice();
    expect(await page.isHidden("#profiles")).toBe(true);

    // a grown-up adds a second child behind the gate
    await openProgress(page);
    await page.tap("#peshraftaddbutton");
    expect(await progressMessage(page)).toBe("NONAME");
    // The spaces around the name are there to be trimmed: the picture's label is compared exactly
    // further down.
    await page.fill("#peshraftname", "  Sara  ");
    await page.tap('.peshraft-picture[data-picture="sher"]');
    await page.tap("#peshraftaddbutton");
    await expect.poll(() => page.locator(".peshraft-child").count()).toBe(2);
    await page.tap("#peshraft .homemark");
    await expect.poll(() => page.locator("#profiles .profile").count()).toBe(2);
    // Adding a child does not switch to it; the first one stays chosen until a picture is tapped.
    expect(await page.getAttribute("#profiles .profile.chosen", "data-profile")).toBe("1");
    expect(await page.textContent('#profiles .profile[data-profile="2"] .profile-name')).toBe("Sara");

    // Plays ten items for whichever child is chosen at the time and returns to the home screen,
    // where the pictures can be tapped.
    const session = async (right: boolean) => {
      await page.tap("#btnmashq");
      await page.waitForSelector("#mashqstage .mashq-tile");
      for (let k = 0; k < 10; k++) await answer(page, right);
      await page.tap("#mashq .homemark");
    };
    await session(true);
    await page.tap('#profiles .profile[data-profile="2"]');
    // The switch is awaited before the next session, or its answers could be credited to the first
    // child.
    await expect.poll(() => page.getAttribute("#profiles .profile.chosen", "data-profile")).toBe("2");
    await session(false);
    const stars = () => page.$$eval("#profiles .profile", (els) => els.map((el) => (el as HTMLElement).dataset.stars));
    // Ten right answers give three stars and ten wrong ones still give one, in the order the
    // pictures stand on the page.
    await expect.poll(stars).toEqual(["3", "1"]);

    // a restart keeps both records and the child last chosen
    await page.clock.runFor(3000);
    await page.reload();
    await page.waitForFunction(() => document.getElementById("home")?.hidden === false);
    await expect.poll(stars).toEqual(["3", "1"]);
    expect(await page.getAttribute("#profiles .profile.chosen", "data-profile")).toBe("2");
    const records = [
      (await stored(page, "record:1")) as StoredRecord,
      (await stored(page, "record:2")) as StoredRecord,
    ];
    // Counts the right answers in each record. Ten and none show that neither child's session
    // reached the other's record.
    expect(records.map((r) => r.events.filter((e) => e.ok === true).length)).toEqual([10, 0]);
  });
});
