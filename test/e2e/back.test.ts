// The back key in the built app: the browser's back button over its history, and Android's
// hardware button through the App plugin.
import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { openAlphabet, tapOn } from "./gestures";
import { baseUrl, useBrowser } from "./harness";
import { simCalls, simFire, simulateDevice } from "./simulated-device";

const app = useBrowser();
/**
 * Polls until the element exists and its hidden property is exactly false; a missing element gives
 * undefined and keeps the wait going instead of passing.
 */
const shown = (page: Page, id: string) => page.waitForFunction((s) => document.getElementById(s)?.hidden === false, id);
const popupOpen = (page: Page) => page.evaluate(() => (document.getElementById("foinfo") as HTMLDialogElement).open);

describe("the browser's back button", () => {
  it("closes the popup, then goes home, then leaves the app for the page before it", async () => {
    const { page, context } = await app.open();
    // The route answers for before.html itself, which gives the history a page of the same origin
    // that is not the app. It has to be visited before the app, so that the last back press has
    // somewhere outside to land.
    await context.route("**/before.html", (r) => r.fulfill({ contentType: "text/html", body: "<p>before</p>" }));
    await page.goto(new URL("before.html", baseUrl()).href);
    await page.goto(baseUrl());
    await shown(page, "home");

    await openAlphabet(page);
    await tapOn(page, '#gallery-top .swiper-slide[data-n="1"] .infoButton');
    await expect.poll(() => popupOpen(page)).toBe(true);
    await page.goBack();
    await expect.poll(() => popupOpen(page)).toBe(false);
    // The first press may take away the popup alone; the lesson under it must still be on show.
    expect(await page.evaluate(() => document.getElementById("viewqaida")?.hidden)).toBe(false);

    await page.goBack();
    await shown(page, "home");
    expect(new URL(page.url()).pathname).toBe("/");

    // the screen left by its home mark still leaves the app at one press
    await tapOn(page, "#btnquiz");
    await shown(page, "quiz");
    await tapOn(page, "#quiz .homemark");
    await shown(page, "home");
    // Opening the quiz and leaving it by its home mark must not leave a history entry behind, or
    // this single press would stay inside the app and never reach before.html.
    await page.goBack();
    await expect.poll(() => new URL(page.url()).pathname).toBe("/before.html");
  });
});

describe("Android's back button", () => {
  const android = {
    before: (context: Parameters<typeof simulateDevice>[0]) =>
      simulateDevice(context, { os: "android", preferences: { launchCount: "1" } }),
  };
  const exits = async (page: Page) => (await simCalls(page)).filter((c) => c[0] === "App" && c[1] === "exitApp");

  it("goes home from a screen, closes the menu, and closes the app only from home", async () => {
    const { page } = await app.open(android);
    await tapOn(page, "#btnginti");
    await shown(page, "ginti");
    await simFire(page, "App", "backButton", { canGoBack: false });
    await shown(page, "home");

    await page.tap("#menubutton");
    await page.waitForFunction(() => document.getElementById("HomeSidenav")!.classList.contains("open"));
    await simFire(page, "App", "backButton", { canGoBack: false });
    await page.waitForFunction(() => !document.getElementById("HomeSidenav")!.classList.contains("open"));
    // Two presses have been handled by now, one for the screen and one for the menu. Waiting for
    // the menu to close first means the second press has had its effect before the exit calls are
    // read.
    expect(await exits(page)).toEqual([]);

    await simFire(page, "App", "backButton", { canGoBack: false });
    await expect.poll(() => exits(page)).toHaveLength(1);
  });
});
