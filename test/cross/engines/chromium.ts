// Chromium through playwright-core, as the other browser tests drive it: touch emulation, so a
// tap and a swipe are touch events.
import type { Browser } from "playwright-core";
import { swipe } from "../../e2e/gestures";
import { chromiumPath, launchChromium } from "../../e2e/harness-core";
import type { Engine, EnginePage } from "../driver";

/** A request the page itself gave up (a source dropped mid-stream) is not a failure. */
const abandoned = (failure: string | undefined) => failure === "net::ERR_ABORTED";

export function chromiumEngine(): Engine {
  let browser: Browser | undefined;
  return {
    name: "chromium",
    gesture: "touch: CDP touch emulation (touchscreen.tap, Input.dispatchTouchEvent)",
    initScripts: true,
    serviceWorkers: true,
    missing() {
      try {
        chromiumPath();
        return undefined;
      } catch {
        return "no Chromium on PATH and no CHROME_PATH (Debian: apt-get install chromium)";
      }
    },
    async start() {
      browser = await launchChromium();
    },
    async version() {
      return `Chromium ${browser!.version()}`;
    },
    async open(url, { viewport, initScript }): Promise<EnginePage> {
      const context = await browser!.newContext({ viewport, hasTouch: true, serviceWorkers: "allow" });
      await context.addInitScript({ content: initScript });
      const page = await context.newPage();
      const errors: string[] = [];
      page.on("pageerror", (e) => errors.push(`pageerror: ${e.message}`));
      page.on("console", (m) => {
        if (m.type() === "error") errors.push(`console: ${m.text()}`);
      });
      page.on("requestfailed", (r) => {
        if (!abandoned(r.failure()?.errorText)) errors.push(`request failed: ${r.url()} ${r.failure()?.errorText}`);
      });
      page.on("response", (r) => {
        if (r.status() >= 400) errors.push(`response ${r.status()}: ${r.url()}`);
      });
      await page.goto(url);
      return {
        errors,
        // the driver's page functions take plain JSON, which is what playwright passes
        evaluate: (fn, arg) => page.evaluate(fn as never, arg as never),
        async waitFor(fn, arg, timeoutMs) {
          await page.waitForFunction(fn as never, arg as never, { timeout: timeoutMs });
        },
        tapAt: ({ x, y }) => page.touchscreen.tap(x, y),
        swipe: (from, to) => swipe(page, from, to),
        screenshot: () => page.screenshot(),
        async reload() {
          await page.reload();
        },
        close: () => context.close(),
      };
    },
    async stop() {
      await browser?.close();
    },
  };
}
