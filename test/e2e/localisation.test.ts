// Language tables, bound texts and the language screen in the built app, with the shipped tables.
import { readFileSync } from "node:fs";
import { join } from "node:path";
import type { BrowserContext, Page, Route } from "playwright-core";
import { describe, expect, it } from "vitest";
import { type AppPage, storedSettings, useBrowser } from "./harness";
import { openWriting } from "./tracing";

const app = useBrowser();

type Values = Record<string, string>;

function shipped(code: string): Values {
  // A byte order mark at the head of the file would make `JSON.parse` throw, so it is taken off
  // first. The table is read from the source folder, not from the page, which makes it an
  // independent yardstick for what the page shows.
  const text = readFileSync(join(process.cwd(), "public", "l10n", `${code}.json`), "utf8").replace(/^\uFEFF/, "");
  return JSON.parse(text).load.static;
}

/** A complete table, holding a string for every bound element. */
function complete(code: string): Values {
  const table = shipped(code);
  // `expectedFrom` falls back to the text id when a key is missing, so a gap in a shipped table
  // would quietly become the expected result. This check stops the test first and names the
  // language and the key.
  for (const key of Object.values(bound)) expect(typeof table[key], `${code} ${key}`).toBe("string");
  return table;
}

/** The sixteen bound elements by where they sit, with the key each shows. */
const bound = {
  idglobal: "NAVGLOBAL",
  idsocialsharing: "NAVSOCIAL",
  idrateApp: "NAVRATEUS",
  idfeedback: "NAVFEEDBACK",
  idprivacy: "NAVPRIVACY",
  idabout: "NAVABOUT",
  "viewqaida .divHead": "HEAD1",
  "playeraudio .divHead": "HEAD2",
  "quiz .divHead": "HEAD3",
  "ginti .divHead": "HEAD4",
  "global .divHead": "HEAD5",
  storytext01: "STORYTITLE1",
  storytext02: "STORYTITLE2",
  storytext03: "STORYTITLE3",
  storytext04: "STORYTITLE4",
  storytext05: "STORYTITLE5",
} as const;
type Place = keyof typeof bound;
const places = Object.keys(bound) as Place[];
/**
 * Both slices count on the order in which `bound` is written: six menu labels at 0 to 5, five
 * headings at 6 to 10, five story titles from 11. A new entry put in the wrong group shifts them.
 */
const menuPlaces = places.slice(0, 6);
const storyPlaces = places.slice(11);
const textId = (place: Place) => `load.static.${bound[place]}`;

/** What each bound element shows, as the browser renders it (entities and tags taking effect). */
function shownTexts(page: Page): Promise<Record<string, string>> {
  // Each place is also a selector once `#` is put before it, so "quiz .divHead" finds the heading
  // inside `#quiz`. A missing element yields "(absent)", which shows up in the comparison instead
  // of throwing.
  return page.evaluate(
    (ps) => Object.fromEntries(ps.map((p) => [p, document.querySelector(`#${p}`)?.innerHTML ?? "(absent)"])),
    places,
  );
}

/** The markup a value becomes once inserted, for comparing with what the page shows. */
const asMarkup = (page: Page, values: Record<string, string>) =>
  page.evaluate((vs) => {
    const t = document.createElement("div");
    return Object.fromEntries(
      Object.entries(vs).map(([k, v]) => {
        // Writing the value and reading it back lets the browser normalise it the way it does in
        // the real element. "A & B", for instance, reads back as "A &amp; B", so comparing the raw
        // strings would fail.
        t.innerHTML = v;
        return [k, t.innerHTML];
      }),
    );
  }, values);

/**
 * The override comes first, then the table, then the id. An empty table gives "load.static.HEAD2"
 * for the story heading, while an empty string in a table counts as a text and is kept, since `??`
 * passes over only null and undefined.
 */
function expectedFrom(table: Values, override: (place: Place) => string | undefined = () => undefined) {
  return Object.fromEntries(places.map((p) => [p, override(p) ?? table[bound[p]] ?? textId(p)]));
}

async function expectShown(page: Page, expected: Record<string, string>): Promise<void> {
  // The expected markup is worked out once, and then only the page's texts are polled, because a
  // language table arrives some time after the click or page load that asks for it.
  const markup = await asMarkup(page, expected);
  await expect.poll(() => shownTexts(page), { timeout: 5000 }).toEqual(markup);
}

async function openLanguageScreen(page: Page): Promise<void> {
  await page.click("#menubutton");
  await page.click("[data-click=global]");
  await page.waitForFunction(() => document.getElementById("global")?.hidden === false);
}

/**
 * The order is fixed as Urdu, then English, so `[true, false]` means that Urdu is chosen and
 * `[false, false]` that neither is.
 */
const checked = (page: Page) =>
  page.evaluate(() => ["lang0", "lang1"].map((id) => (document.getElementById(id) as HTMLInputElement).checked));

/**
 * The English menu labels begin with six no-break spaces. `textContent` returns them as U+00A0,
 * which is not equal to an ordinary space.
 */
const nbsp6 = "\u00a0".repeat(6);

describe("language selection", () => {
  it("a first start writes 'ur' at page load and shows Urdu; ENGLISH switches at once and survives a reload", async () => {
    const ur = complete("ur");
    const { page } = await app.open({
      // the window's load event comes before the ready event that runs start-up
      before: async (context) => {
        // The value is copied at the load event because later start-up code could write it too,
        // and reading it after `open` would not tell the two apart. It goes to session storage,
        // apart from the setting under test, and `String` turns a missing value into "null".
        await context.addInitScript(() =>
          window.addEventListener("load", () =>
            sessionStorage.setItem("langAtLoad", String(localStorage.getItem("lang"))),
          ),
        );
      },
    });
    expect(await page.evaluate(() => sessionStorage.getItem("langAtLoad"))).toBe("ur");
    await expectShown(page, expectedFrom(ur));

    await openLanguageScreen(page);
    expect(await checked(page)).toEqual([true, false]);
    const group = page.getByRole("radiogroup", { name: ur.HEAD5 });
    expect(await group.getByRole("radio").count()).toBe(2);
    await group.getByRole("radio", { name: "ENGLISH" }).click();
    await expect.poll(() => page.textContent("#global .divHead")).toBe("LANGUAGE");
    // Choosing a language leaves the language screen open; only Close leads away from it.
    expect(await page.evaluate(() => document.getElementById("global")?.hidden)).toBe(false);
    expect(await checked(page)).toEqual([false, true]);
    const menu = await page.evaluate((ids) => ids.map((id) => document.getElementById(id)!.textContent), menuPlaces);
    expect(menu).toEqual(
      ["LANGUAGE", "SHARE", "RATE US", "FEEDBACK", "PRIVACY POLICY", "ABOUT US"].map((w) => nbsp6 + w),
    );
    // the fixed texts stay as they are
    expect(
      await page.evaluate(() =>
        ["lang0", "lang1"].map((id) => document.querySelector(`label[for=${id}]`)!.textContent),
      ),
    ).toEqual(["اردو", "ENGLISH"]);
    expect(await page.textContent("#btnclosepop")).toBe("Close");
    expect(await page.evaluate(() => document.documentElement.lang)).toBe("en");

    await page.reload();
    await page.waitForFunction(() => document.getElementById("home")?.hidden === false);
    expect((await storedSettings(page)).lang).toBe("en");
    await expectShown(page, expectedFrom(complete("en")));
    await openLanguageScreen(page);
    expect(await checked(page)).toEqual([false, true]);
  });

  it.each([
    { lang: "ur", choose: undefined, back: "right", next: "left" },
    { lang: "en", choose: "ENGLISH", back: "left", next: "right" },
  ])(
    "points the writing screen's arrows the way $lang reads: back $back, next letter $next",
    async ({ lang, choose, back, next }) => {
      const { page } = await app.open();
      // Urdu is what a first start gives, so only the English case has to switch. It then closes
      // the language screen and waits for home before the writing screen is opened.
      if (choose) {
        await openLanguageScreen(page);
        await page.getByRole("radio", { name: choose }).click();
        await expect.poll(() => page.textContent("#global .divHead")).toBe("LANGUAGE");
        await page.click("#btnclosepop");
        await page.waitForFunction(() => document.getElementById("home")?.hidden === false);
      }
      await openWriting(page, 1);
      expect(await page.evaluate(() => document.documentElement.lang)).toBe(lang);
      // the drawing points left; a mirrored one points right
      const way = (selector: string) =>
        page.evaluate(
          (sel) =>
            getComputedStyle(document.querySelector(sel)!).transform.startsWith("matrix(-1") ? "right" : "left",
          selector,
        );
      // A picture flipped left to right has a computed transform beginning "matrix(-1", while an
      // unflipped one has "none" or another matrix. In Urdu the back arrow is therefore the
      // flipped one, giving right, and the next arrow is plain, giving left.
      expect({ back: await way("#likho .backarrow img"), next: await way("#likhonext img") }).toEqual({ back, next });
    },
  );

  it("is worked by keyboard: arrows move the choice, the highlighted one does nothing, Close goes home", async () => {
    const { page } = await app.open({ settings: { lang: "en", launchCount: "1" } });
    const requests: string[] = [];
    await openLanguageScreen(page);
    // the screens' code may be fetched in the background meanwhile; the language's table is what counts
    page.on("request", (r) => {
      // The listener is added once the language screen is open, so the table read at start-up is
      // not in the list.
      const path = new URL(r.url()).pathname;
      if (!path.startsWith("/assets/")) requests.push(path);
    });
    // English is already chosen, so Space on it must ask for nothing. The list is checked before
    // the arrow key is pressed, since that does change the language and may read a table.
    await page.focus("#lang1");
    await page.keyboard.press("Space");
    expect(requests).toEqual([]);
    // In a radio group an arrow key moves the focus and the choice together, so this one press has
    // to check Urdu, store it and change the texts.
    await page.keyboard.press("ArrowLeft");
    expect(await checked(page)).toEqual([true, false]);
    expect((await storedSettings(page)).lang).toBe("ur");
    await expectShown(page, expectedFrom(complete("ur")));
    await page.focus("#btnclosepop");
    await page.keyboard.press("Enter");
    await page.waitForFunction(() => document.getElementById("home")?.hidden === false);
  });

  it.each([
    { width: 320, height: 568 },
    { width: 1280, height: 800 },
  ])("at $width×$height the choices are two buttons side by side, each 44% of the app's width", async (viewport) => {
    const { page } = await app.open({ viewport, settings: { lang: "ur", launchCount: "1" } });
    await openLanguageScreen(page);
    const drawn = await page.evaluate(() => {
      const app = document.getElementById("app")!.getBoundingClientRect();
      return ["lang0", "lang1"].map((id) => {
        const button = document.querySelector(`label[for=${id}]`)!;
        const box = button.getBoundingClientRect();
        // The width is taken as a share of the app's own box, not of the window, so the same
        // figure holds at both sizes even if the app does not fill a wide window.
        return {
          share: box.width / app.width,
          left: box.left,
          top: box.top,
          font: getComputedStyle(button).fontFamily,
          background: getComputedStyle(button).backgroundColor,
          mark: getComputedStyle(document.getElementById(id)!).opacity,
        };
      });
    });
    const [ur, en] = drawn as [(typeof drawn)[number], (typeof drawn)[number]];
    for (const b of drawn) {
      // Two digits of closeness allow a difference of less than 0.005, so a share between about
      // 0.435 and 0.445 passes and rounding to whole pixels does no harm.
      expect(b.share).toBeCloseTo(0.44, 2);
      expect(b.font).toMatch(/^"Jameel Noori Nastaleeq", "?Arial"?/);
      // The radio inputs themselves are fully transparent: what is seen is the label drawn as a
      // button, and the choice shows in its background.
      expect(b.mark).toBe("0");
    }
    expect(en.top).toBe(ur.top);
    expect(en.left).toBeGreaterThan(ur.left);
    expect(en.background).not.toBe(ur.background);
  });
});

/** Holds the first read of `pattern` until the test lets it through; later reads pass. */
async function holdFirstRead(context: BrowserContext, pattern: string) {
  const held: Route[] = [];
  let reads = 0;
  await context.route(pattern, async (route) => {
    reads += 1;
    // A route that is neither continued nor fulfilled leaves its request pending, so the page goes
    // on waiting as it would on a slow network.
    if (reads === 1) held.push(route);
    else await route.continue();
  });
  return {
    held,
    // Handed out as a function because the count changes later; a plain number would stay at its
    // value when the object was made.
    reads: () => reads,
    release: async () => {
      // Taking the routes out of the list as they are continued makes a second release harmless,
      // as a route may be handled only once.
      for (const route of held.splice(0)) await route.continue();
    },
  };
}

describe("table arrivals out of order", () => {
  it("ENGLISH then اردو before the English table arrives leaves Urdu in force; a screen read meanwhile gets English", async () => {
    const ur = complete("ur");
    let english!: Awaited<ReturnType<typeof holdFirstRead>>;
    const { page } = await app.open({
      before: async (context) => {
        // The hold is set up in the `before` hook so that it is in place before the page can ask
        // for the English table. It also fills `english` before `open` returns.
        english = await holdFirstRead(context, "**/l10n/en.json");
      },
    });
    await expectShown(page, expectedFrom(ur));
    await openLanguageScreen(page);
    await page.click("#lang1");
    // The choice is stored at once, though the table is still held back: the setting and the texts
    // on screen differ until the table arrives.
    expect((await storedSettings(page)).lang).toBe("en");
    await expect.poll(() => english.held.length).toBe(1);
    expect(await page.textContent("#global .divHead")).toBe(ur.HEAD5);

    // the story screen reads the current table itself: English, while the bound heading waits
    await page.click("#btnclosepop");
    // Only the first read of the English table is held, so the one made for this screen goes
    // through and its text can be English while the first is still pending.
    await page.click("#btnstory");
    await expect.poll(() => page.textContent("#tablisten")).toBe("Tap the button to listen to the story");
    expect(await page.textContent("#playeraudio .divHead")).toBe(ur.HEAD2);
    await page.click("#playeraudio .homemark");

    await openLanguageScreen(page);
    await page.click("#lang0");
    // The wait is set up before the release; started afterwards, it could miss a response that had
    // already come.
    const arrived = page.waitForResponse("**/l10n/en.json");
    await english.release();
    await arrived;
    // The test is that nothing changes, which cannot be polled for. The pause gives the late table
    // time to do damage before the setting, the choice and the texts are checked.
    await page.waitForTimeout(200);
    expect((await storedSettings(page)).lang).toBe("ur");
    expect(await checked(page)).toEqual([true, false]);
    await expectShown(page, expectedFrom(ur));

    // the English table is kept: choosing it again switches without a new read
    const reads = english.reads();
    await page.click("#lang1");
    await expect.poll(() => page.textContent("#global .divHead")).toBe("LANGUAGE");
    expect(english.reads()).toBe(reads);
  });
});

interface FailureCase {
  name: string;
  settings?: Record<string, string>;
  /** How the test answers the read of the start table, if it steps in. */
  answer?: (route: Route) => Promise<void>;
  /**
   * A function, so that tables are read and checked while the test runs; a failure then belongs to
   * its own case and not to the loading of the whole list.
   */
  expected: () => Record<string, string>;
  highlighted: boolean[];
}

const ids = () => expectedFrom({});

const failures: FailureCase[] = [
  {
    name: "a missing start table shows every text id",
    answer: (route) => route.fulfill({ status: 404, body: "Not found" }),
    expected: ids,
    highlighted: [true, false],
  },
  {
    name: "a malformed start table shows every text id",
    // The body starts with a byte order mark, as a real table may, and breaks off inside the
    // object, so the read succeeds and only the parsing fails.
    answer: (route) =>
      route.fulfill({ status: 200, contentType: "application/json", body: '\uFEFF{"load": {"static": {' }),
    expected: ids,
    highlighted: [true, false],
  },
  {
    name: "a table without HEAD2 shows that id in the story heading only",
    answer: async (route) => {
      const response = await route.fetch();
      // The real answer is fetched and changed by one key, so everything else in it stays as
      // shipped. The mark is removed only because the test has to parse the text itself.
      const table = JSON.parse((await response.text()).replace(/^\uFEFF/, ""));
      delete table.load.static.HEAD2;
      await route.fulfill({ response, body: JSON.stringify(table) });
    },
    expected: () => expectedFrom(shipped("ur"), (p) => (p === "playeraudio .divHead" ? textId(p) : undefined)),
    highlighted: [true, false],
  },
  {
    name: "a short table: menu labels and headings follow it, story titles show their ids, no choice lit",
    settings: { lang: "de", launchCount: "1" },
    expected: () => {
      const de = shipped("de");
      // Confirms what the case rests on: the German table has no story titles. If they were added,
      // this line would fail and show that the case no longer tests a short table.
      expect(storyPlaces.every((p) => de[bound[p]] === undefined)).toBe(true);
      return expectedFrom(de);
    },
    highlighted: [false, false],
  },
  {
    name: "a 'lang' that is a path reads nothing and behaves as a missing table",
    settings: { lang: "../activity", launchCount: "1" },
    expected: ids,
    highlighted: [false, false],
  },
];

describe("failures", () => {
  it.each(failures)("$name", async (c) => {
    const requests: string[] = [];
    let absentTables = 0;
    const opened: AppPage = await app.open({
      settings: c.settings,
      // a table the test answers with a broken file is a failure the app absorbs and reports
      expectedErrors: c.answer ? [/^console: absorbed in parsing a language table/] : [],
      before: async (context) => {
        // The listeners go on the context before the first page loads; added after `open`, they
        // would miss the start table's request, which is the one that matters here.
        context.on("request", (r) => requests.push(new URL(r.url()).pathname));
        context.on("response", (r) => {
          if (r.status() === 404 && r.url().includes("/l10n/")) absentTables += 1;
        });
        if (c.answer) await context.route("**/l10n/ur.json", c.answer);
      },
    });
    const { page } = opened;
    await expectShown(page, c.expected());
    // The texts are checked twice with a pause between, so a late answer that replaced the right
    // texts with others would be noticed.
    await page.waitForTimeout(200);
    await expectShown(page, c.expected());
    await openLanguageScreen(page);
    expect(await checked(page)).toEqual(c.highlighted);

    const tableReads = requests.filter((p) => p.endsWith(".json") && !p.endsWith(".webmanifest"));
    const lang = c.settings?.lang ?? "ur";
    // Only a code of two small letters leads to a read, and then to exactly one: "de" gives one
    // request for /l10n/de.json, while "../activity" gives none. The comparison is of the whole
    // list, so a repeated read fails as well.
    expect(tableReads).toEqual(/^[a-z]{2}$/.test(lang) ? [`/l10n/${lang}.json`] : []);
    // An absent table is the case under test: its 404, the browser's own log line of it and the
    // app's report of the failed read are expected, nothing else.
    for (let i = 0; i < absentTables; i++) {
      for (const pattern of [
        /^response 404: .*\/l10n\//,
        /^console: Failed to load resource.*404/,
        /^console: absorbed in reading l10n\//,
      ]) {
        const at = opened.errors.findIndex((e) => pattern.test(e));
        // One entry is removed for each pattern and each absent table, so anything beyond that
        // stays in the list. The guard matters because `splice(-1, 1)` would remove the last
        // entry, which may be an unrelated error.
        if (at >= 0) opened.errors.splice(at, 1);
      }
    }
  });
});
