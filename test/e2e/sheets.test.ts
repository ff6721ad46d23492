// The practice sheets' screen in Chromium: behind the gate, its PDF maker fetched only once it
// opens, the letters, kinds and paper chosen, and the PDF handed to the browser's download.
import { readFileSync } from "node:fs";
import { PDFDocument } from "pdf-lib";
import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { lessonsFetched, recordScripts } from "./gestures";
import { useBrowser } from "./harness";
import { openSheets } from "./sheets-screen";
import { type SimCall, type SimulatedDevice, simCalls, simulateDevice } from "./simulated-device";

const app = useBrowser();

/**
 * An empty string stands for no message, whether the line is hidden or none of its messages is
 * showing. It reads the page at once, so callers poll where the message comes after some work.
 */
const message = (page: Page) =>
  page.evaluate(() => {
    const line = document.getElementById("sheetsmessage")!;
    return line.hidden ? "" : (line.querySelector<HTMLElement>("[data-message]:not([hidden])")?.dataset.message ?? "");
  });

const letterTile = (n: number) => `#sheetsgrid [data-n="${n}"]`;

describe("the practice sheets", () => {
  it("fetches the PDF maker, HarfBuzz and the font only when the screen opens", async () => {
    const scripts: string[] = [];
    const fetched: string[] = [];
    const { page } = await app.open({
      // The listeners are attached to the context before the page opens, so the very first
      // requests are in the lists too.
      before: async (context) => {
        await recordScripts(scripts)(context);
        context.on("request", (r) => fetched.push(new URL(r.url()).pathname));
      },
    });
    // An empty list proves something only after start-up has had its chance to fetch, so this wait
    // must come before the check below.
    await lessonsFetched(scripts);
    // Three files make up the maker: the document chunk, HarfBuzz's WebAssembly and the font. The
    // count of 3 below also means that none of them is asked for twice.
    const maker = () => fetched.filter((p) => /\/assets\/(document-.*\.js|harfbuzz-.*\.wasm|.*\.woff)$/.test(p));
    expect(maker()).toEqual([]);
    await openSheets(page);
    await expect.poll(() => maker().length).toBe(3);
  });

  it("makes the chosen letters' sheets on US Letter and hands the PDF to the download", async () => {
    const { page } = await app.open({ viewport: { width: 1280, height: 800 } });
    await openSheets(page);
    await page.click("#sheetsnone");
    await page.click(letterTile(2));
    await page.click(letterTile(34));
    // One of the three kinds is switched off, which leaves tracing and forms.
    await page.uncheck('#sheets input[value="syllables"]');
    await page.check('#sheets input[value="letter"]');
    // The wait is set up before the click and awaited after it. Begun after the click, it could
    // miss a download that had already started.
    const download = page.waitForEvent("download");
    await page.click("#sheetsmake");
    const file = await download;
    expect(file.suggestedFilename()).toMatch(/^tavrin-sheets-\d{4}-\d{2}-\d{2}\.pdf$/);
    const pdf = await PDFDocument.load(readFileSync((await file.path())!));
    // Two letters with two kinds of sheet each make four pages. US Letter is 8.5 by 11 inches,
    // which at 72 points to the inch is 612 by 792.
    expect(pdf.getPages().map((p) => [p.getWidth(), p.getHeight()])).toEqual(Array(4).fill([612, 792]));
    await expect.poll(() => message(page)).toBe("READY");
    expect(await page.isEnabled("#sheetsmake")).toBe(true);
  });

  it("asks for a letter and a kind of sheet before it makes anything", async () => {
    const { page } = await app.open();
    await openSheets(page);
    let downloads = 0;
    page.on("download", () => downloads++);
    await page.click("#sheetsnone");
    await page.click("#sheetsmake");
    expect(await message(page)).toBe("NOLETTER");
    await page.click(letterTile(1));
    // Choosing a letter takes the complaint away at once, before the next try.
    expect(await message(page)).toBe("");
    for (const kind of ["tracing", "forms", "syllables"]) await page.uncheck(`#sheets input[value="${kind}"]`);
    await page.click("#sheetsmake");
    expect(await message(page)).toBe("NOKIND");
    expect(downloads).toBe(0);
  });
});

describe("the practice sheets on a simulated phone", () => {
  // A recorded call is the plugin, the method and its argument, in that order. This keeps the
  // arguments of one method, in the order they were called.
  const of = (calls: SimCall[], plugin: string, method: string) =>
    calls.filter((c) => c[0] === plugin && c[1] === method).map((c) => c[2] as Record<string, string>);

  // Makes the sheets of one letter on a simulated Android phone and returns when the button works
  // again. The fault is spread last, so a case can replace any part of the device, even its
  // system.
  async function makeOn(fault: Partial<SimulatedDevice>, expectedErrors: RegExp[] = []): Promise<Page> {
    const { page } = await app.open({
      expectedErrors,
      before: (context) => simulateDevice(context, { os: "android", ...fault }),
    });
    await openSheets(page);
    await page.tap("#sheetsnone");
    await page.tap(letterTile(6));
    await page.tap("#sheetsmake");
    await page.waitForFunction(() => !(document.getElementById("sheetsmake") as HTMLButtonElement).disabled);
    return page;
  }

  it("writes the PDF into the app's cache and hands that file to the share sheet", async () => {
    const page = await makeOn({});
    await expect.poll(() => message(page)).toBe("READY");
    const calls = await simCalls(page);
    // The first write is taken apart from the rest, and an empty rest means that exactly one file
    // was written.
    const [written, ...more] = of(calls, "Filesystem", "writeFile");
    expect(more).toEqual([]);
    expect(written).toMatchObject({
      path: expect.stringMatching(/^sheets\/tavrin-sheets-.*\.pdf$/),
      directory: "CACHE",
    });
    expect(of(calls, "Share", "share")).toEqual([
      { title: written!.path.slice("sheets/".length), files: [`file:///sim/cache/${written!.path}`] },
    ]);
    // The bytes cross to the plugin as base64 text. One letter with all three kinds makes three
    // pages.
    const pdf = await PDFDocument.load(Buffer.from(written!.data!, "base64"));
    expect(pdf.getPageCount()).toBe(3);
    expect(of(calls, "Filesystem", "deleteFile")).toEqual([]);
  });

  // The two real failures are expected to leave this line in the console. The closed share sheet
  // is given an empty list instead, since it is not treated as an error.
  const absorbed = [/^console: absorbed in sheets: /];
  it.each([
    ["the storage is full", { failing: ["Filesystem.writeFile"] }, "STORAGE", absorbed],
    ["the share sheet fails", { failing: ["Share.share"] }, "REFUSED", absorbed],
    // a closed sheet is no failure, but its file is not needed any more
    ["the grown-up closes the share sheet", { rejecting: { "Share.share": "Share canceled" } }, "", []],
  ] as [string, Partial<SimulatedDevice>, string, RegExp[]][])(
    "when %s it says so and deletes the file it wrote",
    async (_, fault, expected, errors) => {
      const page = await makeOn(fault, errors);
      await expect.poll(() => message(page)).toBe(expected);
      const calls = await simCalls(page);
      const written = of(calls, "Filesystem", "writeFile");
      expect(written).toHaveLength(1);
      // The file's deletion is asked for exactly once in all three cases, even where the write
      // itself was what failed.
      expect(of(calls, "Filesystem", "deleteFile")).toEqual([{ path: written[0]!.path, directory: "CACHE" }]);
    },
  );
});
