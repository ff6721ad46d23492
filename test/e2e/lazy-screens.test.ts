import { describe, expect, it } from "vitest";
import { tapOn } from "./gestures";
import { useBrowser } from "./harness";

const app = useBrowser();

describe("a lesson chunk whose first request fails", () => {
  // A screen's own code or the style sheet that Vite's preload helper fetches before it; each
  // failure is the `vite:preloadError` that a stale deploy also raises.
  it.each([
    ["the quiz's code", /\/assets\/quiz-[\w-]+\.js$/, "#btnquiz", "#quiz .questionText", "#quiz [data-press=home]"],
    [
      "the alphabet's style sheet",
      /\/assets\/galleries-[\w-]+\.css$/,
      "#btnqaida",
      "#gallery-top.swiper-initialized",
      "#viewqaida [data-press=homeqaida]",
    ],
    [
      "the counting screen's code",
      /\/assets\/galleries-[\w-]+\.js$/,
      "#btnginti",
      "#gallery-top-ginti.swiper-initialized",
      "#ginti [data-press=homeginti]",
    ],
  ])("loads at the next visit after %s failed once", async (_, file, button, ready, homeMark) => {
    // every request for the file fails during the first visit
    let failing = true;
    const failed: string[] = [];
    const { page } = await app.open({
      // the browser's own line for each dropped request, and the app's report of the failed load
      // (the background fetch of every chunk may be the first to meet it)
      expectedErrors: [/net::ERR_FAILED/, /absorbed in (screen|gallery|prefetch)\b/],
      before: async (context) => {
        await context.route(file, (route) => {
          if (!failing) return route.continue();
          failed.push(route.request().url());
          return route.abort();
        });
      },
    });
    await page.evaluate(() => {
      (window as unknown as { __preloadErrors: number }).__preloadErrors = 0;
      window.addEventListener("vite:preloadError", () => {
        (window as unknown as { __preloadErrors: number }).__preloadErrors++;
      });
    });
    await tapOn(page, button);
    await expect.poll(() => failed.length).toBeGreaterThan(0);
    await expect
      .poll(() => page.evaluate(() => (window as unknown as { __preloadErrors: number }).__preloadErrors))
      .toBeGreaterThan(0);
    failing = false;
    await tapOn(page, homeMark);
    await page.waitForSelector("#home:not([hidden])");
    await tapOn(page, button);
    await page.waitForSelector(ready);
  });
});
