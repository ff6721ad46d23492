/*
 * Drives the check that stands between a child and the grown-up actions, once on a simulated
 * iPhone with sharing and once in the browser with the privacy page. Each case opens the side
 * menu, chooses an entry and waits for the gate, then reads the requested number from the page and
 * answers it rightly or wrongly. Success is judged by the recorded effect, a share call or an
 * opened address, and not just by the gate closing, since three wrong entries close it too. The
 * number has to be read again after each wrong entry and each reopening.
 */
import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { privacyPage } from "../../src/base/config";
import { gateNumberInPage } from "../support/gate-number";
import { gateOpen } from "./gestures";
import { useBrowser } from "./harness";
import { type SimCall, simCalls, simulateDevice } from "./simulated-device";

const app = useBrowser();
/**
 * Each recorded call is an array with the plugin's name first; the third element is what the share
 * was called with, which the checks below compare.
 */
const shares = async (page: Page) => (await simCalls(page)).filter((c: SimCall) => c[0] === "Share").map((c) => c[2]);
const number = (page: Page) => page.evaluate(gateNumberInPage);

/**
 * Returns with the gate open and nothing entered. The menu must have finished opening before its
 * entry is tapped.
 */
async function chooseShare(page: Page): Promise<void> {
  await page.tap("#menubutton");
  await page.waitForFunction(() => document.getElementById("HomeSidenav")!.classList.contains("open"));
  await page.tap('[data-click="socialsharing"]');
  await page.waitForFunction(() => (document.getElementById("foinfogrownup") as HTMLDialogElement).open);
}

describe("the grown-up gate on a simulated iPhone", () => {
  const ios = {
    before: (context: Parameters<typeof simulateDevice>[0]) =>
      simulateDevice(context, { os: "ios", preferences: { launchCount: "1" } }),
  };

  it("taps of the spelled-out digits pass it and open the share sheet; outside taps and Escape do not close it", async () => {
    const { page } = await app.open(ios);
    await chooseShare(page);
    const digits = await number(page);
    // The number runs from 1000 to 9999, with no leading zero, so it has four digits and is
    // spelled in four words.
    expect(digits).toMatch(/^[1-9][0-9]{3}$/);
    const words = await page.textContent("#pverify");
    expect(words!.split(/[،,]/).map((w) => w.trim())).toHaveLength(4);

    await page.keyboard.press("Escape");
    await page.mouse.click(5, 5);
    expect(await gateOpen(page)).toBe(true);

    // The gate has no confirming key here: the fourth right digit closes it. For 4071 the keys
    // tapped are 4, 0, 7 and 1.
    for (const d of digits) await page.tap(`#btngrownupOK${d}`);
    await expect.poll(() => gateOpen(page)).toBe(false);
    await expect.poll(() => shares(page)).toHaveLength(1);
    const [share] = (await shares(page)) as { text: string; title: string; url: string; files: string[] }[];
    expect(share).toMatchObject({
      title: "Install Tavrin Learning",
      url: "",
      files: ["file:///sim/cache/share/icon.png"],
    });
    expect(share!.text).toMatch(/^I found this usefull app to learn Urdu\. Install Tavrin Learning\. \n https:\/\//);
  });

  it("a keyboard works it: digits typed, or Tab to a key and Enter; three wrong entries close it without sharing", async () => {
    const { page } = await app.open(ios);
    await chooseShare(page);
    // Focus starts on key 0, which is why a single Tab below lands on key 1.
    expect(await page.evaluate(() => document.activeElement?.id)).toBe("btngrownupOK0");
    // Both wrong numbers begin with 1, the digit entered by Tab and Enter. For 4072 the wrong
    // entry is 1000, so 000 is typed after the key press; for 1000 it is 1111, followed by 111.
    const wrongFor = (right: string) => (right === "1000" ? "1111" : "1000");
    // first entry: Tab to key 1 and press Enter, then type the rest
    let right = await number(page);
    await page.keyboard.press("Tab");
    await page.keyboard.press("Enter");
    await page.keyboard.type(wrongFor(right).slice(1));
    // The entry above was the first wrong one, so attempts 1 and 2 bring the total to three.
    for (let attempt = 1; attempt < 3; attempt++) {
      // each key is handled to its end, so the new number is there once typing returns
      expect(await gateOpen(page)).toBe(true);
      right = await number(page);
      await page.keyboard.type(wrongFor(right));
    }
    await expect.poll(() => gateOpen(page)).toBe(false);
    expect(await shares(page)).toEqual([]);

    await chooseShare(page);
    const digits = await number(page);
    // Digits from the failed visit must not remain in the boxes, or the number typed next would
    // not line up with them.
    expect(await page.$$eval(".gate-box", (els) => els.map((e) => (e as HTMLInputElement).value).join(""))).toBe("");
    await page.keyboard.type(digits);
    await expect.poll(() => shares(page)).toHaveLength(1);
  });
});

describe("the grown-up gate in the browser, in the Urdu interface", () => {
  // the privacy page opens in a new window, which the test only records
  const recordWindows = (context: Parameters<typeof simulateDevice>[0]) =>
    context.addInitScript(() => {
      const opened: unknown[] = [];
      Object.assign(window, { __opened: opened });
      // No window opens: the address is noted and null is returned, which is also what a browser
      // gives for a blocked window.
      window.open = (...args: unknown[]) => {
        opened.push(args[0]);
        return null;
      };
    });
  const opened = (page: Page) => page.evaluate(() => (window as unknown as { __opened: string[] }).__opened);
  const boxes = (page: Page) =>
    page.$$eval(".gate-box", (els) => els.map((e) => (e as HTMLInputElement).value).join(""));

  async function choosePrivacy(page: Page): Promise<void> {
    await page.tap("#menubutton");
    await page.waitForFunction(() => document.getElementById("HomeSidenav")!.classList.contains("open"));
    await page.tap('[data-click="privacy"]');
    await page.waitForFunction(() => (document.getElementById("foinfogrownup") as HTMLDialogElement).open);
  }

  it("speaks Urdu, takes a digit back, passes on the right number; after three wrong entries it says why", async () => {
    const { page } = await app.open({ settings: { lang: "ur", launchCount: "1" }, before: recordWindows });
    await choosePrivacy(page);
    expect(await page.textContent("#divAdvicegrownup")).toBe("صرف بڑوں کے لیے!");
    const words = (await page.textContent("#pverify"))!;
    // Each word must consist wholly of characters from the Arabic block, so a Latin letter or an
    // ordinary digit such as 4 fails.
    expect(words.split("، ").every((w) => /^[\u0600-\u06ff]+$/.test(w))).toBe(true);
    expect(await page.evaluate(() => document.getElementById("valverify"))).toBeNull();

    const right = await number(page);
    expect(right).toMatch(/^[1-9][0-9]{3}$/);
    // The digit must differ from the right second one: 4972 gives 8, and 4172 gives 9. After the
    // delete key the boxes must hold just the first digit, 4.
    const wrongDigit = right[1] === "9" ? "8" : "9";
    await page.tap(`#btngrownupOK${right[0]}`);
    await page.tap(`#btngrownupOK${wrongDigit}`);
    await page.tap("#btngrownupDelete");
    expect(await boxes(page)).toBe(right[0]);
    for (const d of right.slice(1)) await page.tap(`#btngrownupOK${d}`);
    await expect.poll(() => opened(page)).toEqual([privacyPage]);
    expect(await gateOpen(page)).toBe(false);

    await choosePrivacy(page);
    for (let attempt = 0; attempt < 3; attempt++) {
      const now = await number(page);
      await page.keyboard.type(now === "1000" ? "1111" : "1000");
    }
    await expect.poll(() => gateOpen(page)).toBe(false);
    await expect
      .poll(() => page.textContent("#gatefailed"))
      .toBe("ہندسے تین بار غلط دبائے گئے، اس لیے یہ بند ہو گیا۔ دوبارہ کوشش کریں۔");
    expect(await page.isVisible("#gatefailed")).toBe(true);
    // The single address is from the right entry earlier; the three wrong ones opened nothing.
    expect(await opened(page)).toHaveLength(1);
  });
});
