// The practice sheets' screen over the real page with the fake platform: behind the gate, what it
// makes from the choices on screen, and one clear message for each way the hand-over can fail.
import { readFileSync } from "node:fs";
import { join } from "node:path";
import { PDFDocument } from "pdf-lib";
import { afterEach, describe, expect, it, vi } from "vitest";
import { absorbed } from "../support/absorbed";
import { boot } from "../support/boot";

const $ = (id: string) => document.getElementById(id)!;
/**
 * The gate's buttons are worked by pointerdown and the sheets' own by click, so each needs its own
 * helper.
 */
const press = (el: Element) => el.dispatchEvent(new PointerEvent("pointerdown", { button: 0, bubbles: true }));
const click = (el: Element) => el.dispatchEvent(new MouseEvent("click", { bubbles: true, detail: 1 }));
/**
 * Gives the random fraction that leads to the number n out of 1000 to 9999. For 4321 it is 3321.5
 * / 9000; times 9000 plus 1000 that is 4321.5, whose whole part is 4321. The added half keeps
 * rounding from slipping to the number before.
 */
const drawFor = (n: number) => (n - 1000 + 0.5) / 9000;
/**
 * Gives the name of the first message not hidden, or empty text when the box is hidden or shows
 * none.
 */
const message = () =>
  $("sheetsmessage").hidden
    ? ""
    : ([...$("sheetsmessage").querySelectorAll<HTMLElement>("[data-message]")].find((m) => !m.hidden)?.dataset
        .message ?? "");
const tile = (n: number) => document.querySelector(`#sheetsgrid [data-n="${n}"]`)!;

/** The shipped files the maker fetches, read from the disk; `missing` answers 404. */
function serveFiles(missing: RegExp | undefined = undefined) {
  const fetch = vi.fn(async (address: string) => {
    // The prefix and the query are cut off first, so that what is left can be matched and read as
    // a path. A path inside the project is taken as it is, one under /node_modules/ is looked up
    // from the project's root, and others come from public: "/a/b.png?x" is read from
    // public/a/b.png.
    const path = String(address)
      .replace(/^\/@fs/, "")
      .replace(/\?.*$/, "");
    if (missing?.test(path)) return new Response(null, { status: 404 });
    const file = path.startsWith(process.cwd())
      ? path
      : path.startsWith("/node_modules/")
        ? join(process.cwd(), path)
        : join(process.cwd(), "public", path);
    // A file that is not on the disk makes the read throw, so the fetch rejects, unlike the 404
    // given for a path in `missing`.
    return new Response(readFileSync(file));
  });
  vi.stubGlobal("fetch", fetch);
  return fetch;
}

afterEach(() => {
  vi.unstubAllGlobals();
});

async function start() {
  const b = await boot({ settings: { launchCount: "1" } });
  const open = async () => {
    // The draw is queued before the click that opens the gate, so the gate asks for the number
    // typed below.
    b.fake.randomValues = [drawFor(4321)];
    click(document.querySelector('[data-click="printsheets"]')!);
    expect(b.view.isModalOpen("foinfogrownup")).toBe(true);
    expect(b.visible("sheets")).toBe(false);
    for (const d of "4321") press($(`btngrownupOK${d}`));
    await vi.waitFor(() => expect(b.visible("sheets")).toBe(true));
    // the screen's code arrives at its first opening
    await vi.waitFor(() => expect(document.querySelectorAll("#sheetsgrid .sheets-letter")).toHaveLength(36), {
      timeout: 15_000,
    });
  };
  /** presses make and waits until the button is free again */
  const make = async () => {
    click($("sheetsmake"));
    // The wait depends on the click disabling the button at once; a button still enabled at the
    // first look would end it before anything was made.
    await vi.waitFor(() => expect(($("sheetsmake") as HTMLButtonElement).disabled).toBe(false), { timeout: 20_000 });
  };
  return { ...b, open, make };
}

describe("the practice sheets' screen", () => {
  it("stays shut behind the gate until the number is typed", async () => {
    serveFiles();
    const b = await start();
    click(document.querySelector('[data-click="printsheets"]')!);
    press($("btnCloseGrownUp"));
    expect(b.visible("sheets")).toBe(false);
    // The gate opens as usual after having been closed once without the number.
    await b.open();
  });

  it("makes the chosen letters' chosen sheets and hands one PDF over", async () => {
    serveFiles();
    const b = await start();
    await b.open();
    // The selection is emptied first, so that only the two letters clicked next are in it.
    click($("sheetsnone"));
    click(tile(6));
    click(tile(2));
    ($("sheets").querySelector('input[value="forms"]') as HTMLInputElement).checked = false;
    // a browser speaking American English starts on US Letter
    expect(navigator.language).toBe("en-US");
    const a4 = $("sheets").querySelector<HTMLInputElement>('input[value="a4"]')!;
    expect(a4.checked).toBe(false);
    // Setting checked from a script fires no change event, so the choice has to be read from the
    // page when the button is pressed.
    a4.checked = true;
    await b.make();
    expect(message()).toBe("READY");
    const [sent, ...more] = b.fake.sentDocuments;
    expect(more).toEqual([]);
    expect(sent).toMatchObject({ fileName: "tavrin-sheets-2026-01-05.pdf", type: "application/pdf" });
    const pdf = await PDFDocument.load(sent!.bytes);
    // The number of pages hangs on both the letters and the kinds chosen, so a choice that was
    // ignored shows up here.
    expect(pdf.getPageCount()).toBe(4);
    // A4 is 210 by 297 mm, which at 72 points to the inch makes 595.28 by 841.89.
    expect(pdf.getPage(0).getSize()).toEqual({ width: 595.28, height: 841.89 });
  });

  // The choices are functions because the screen's inputs can only be changed once it is open.
  it.each([
    ["nothing chosen", () => click($("sheetsnone")), "NOLETTER"],
    [
      "no kind of sheet",
      () => {
        for (const i of $("sheets").querySelectorAll<HTMLInputElement>("input[name=sheetkind]")) i.checked = false;
      },
      "NOKIND",
    ],
  ])("with %s it says so and makes nothing", async (_, choose, expected) => {
    const fetch = serveFiles();
    const b = await start();
    await b.open();
    choose();
    await b.make();
    expect(message()).toBe(expected);
    expect(b.fake.sentDocuments).toEqual([]);
    // the maker was fetched as the screen opened, but nothing was drawn
    expect(fetch.mock.calls.some(([a]) => /images\/quiz\//.test(String(a)))).toBe(false);
  });

  // Cancelling is the grown-up's own decision, so it leaves no message and no recorded error,
  // while the other two leave both.
  it.each([
    ["refused", "REFUSED"],
    ["storage", "STORAGE"],
    ["cancelled", ""],
  ] as const)("a hand-over %s ends in its message and nothing sent", async (answer, expected) => {
    serveFiles();
    const b = await start();
    await b.open();
    click($("sheetsnone"));
    click(tile(1));
    b.fake.documentAnswer = answer;
    await b.make();
    expect(message()).toBe(expected);
    expect(b.fake.sentDocuments).toEqual([]);
    expect(absorbed().map((a) => a.where)).toEqual(answer === "cancelled" ? [] : ["sheets"]);
  });

  it("says the sheets could not be made when the font is missing, and makes them at the next press once it is back", async () => {
    // The query is cut off before the pattern is tried, so a font address matches even with one
    // behind it.
    serveFiles(/\.woff$/);
    const b = await start();
    await b.open();
    click($("sheetsnone"));
    click(tile(34));
    await b.make();
    expect(message()).toBe("FAILED");
    expect(b.fake.sentDocuments).toEqual([]);
    expect(absorbed().map((a) => a.where)).toContain("sheets");
    // The new stub replaces the first. A failed font load must not be remembered, or the second
    // press would fail as well; the letter chosen before is still selected.
    serveFiles();
    await b.make();
    expect(message()).toBe("READY");
    expect(b.fake.sentDocuments).toHaveLength(1);
  });

  it("hands nothing over when the grown-up left while the sheets were being made", async () => {
    serveFiles();
    const b = await start();
    await b.open();
    // Clicked directly, since make would wait until the sheets are done and leave no moment to go
    // away in between.
    click($("sheetsmake"));
    expect(message()).toBe("MAKING");
    b.navigation.home();
    // Only once the making has ended does an empty list show that the result was held back and not
    // merely late.
    await vi.waitFor(() => expect(($("sheetsmake") as HTMLButtonElement).disabled).toBe(false), { timeout: 20_000 });
    expect(b.fake.sentDocuments).toEqual([]);
  });
});
