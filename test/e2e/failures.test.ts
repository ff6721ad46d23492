/*
 * Plants a fault in every player's play() and checks two sides of it: one test looks for the
 * message in the errors the harness collects, the other listens to the console itself and expects
 * silence. Both also open a lesson, which shows that the app still works.
 */
import { describe, expect, it } from "vitest";
import { useBrowser } from "./harness";

const app = useBrowser();

// A fault inside a handler: every player's play() throws, so the music's start-up step fails.
const plantFault = `HTMLMediaElement.prototype.play = function () { throw new TypeError("planted fault"); };`;

describe("a failure the app absorbs", () => {
  it("is reported to the browser test, which it would fail", async () => {
    const { page, errors } = await app.open({ before: (c) => c.addInitScript(plantFault) });
    await expect.poll(() => errors).toContain("console: absorbed in audio player: planted fault");
    // the app carries on past it
    await page.tap("#btnqaida");
    await page.waitForSelector("#gallery-top.swiper-initialized");
    // Edited in place because the harness holds this same array and expects it empty after the
    // test; an error without the planted text stays and still fails it.
    errors.splice(0, errors.length, ...errors.filter((e) => !e.includes("planted fault")));
  });

  it("says nothing in the page as it ships", async () => {
    const logged: string[] = [];
    const { page } = await app.open({
      silentFailures: true,
      before: async (c) => {
        await c.addInitScript(plantFault);
        c.on("console", (m) => logged.push(m.text()));
      },
    });
    await page.tap("#btnqaida");
    await page.waitForSelector("#gallery-top.swiper-initialized");
    expect(logged).toEqual([]);
  });
});
