// Chromium through playwright-core, as the other browser tests drive it: touch emulation, so a
// tap and a swipe are touch events.
import type { Browser } from "playwright-core";
import { swipe } from "../../e2e/gestures";
import { chromiumPath, launchChromium } from "../../e2e/harness-core";
import { spokenWord } from "../../e2e/voice-studio";
import type { Engine, EnginePage } from "../driver";
import { collectErrors } from "./page-errors";

/** A request the page itself gave up (a source dropped mid-stream) is not a failure. */
const abandoned = (failure: string | undefined) => failure === "net::ERR_ABORTED";

export function chromiumEngine(): Engine {
  let browser: Browser | undefined;
  return {
    name: "chromium",
    gesture: "touch: CDP touch emulation (touchscreen.tap, Input.dispatchTouchEvent)",
    initScripts: true,
    serviceWorkers: true,
    microphone: "Chromium's fake capture device speaking test/e2e/fixtures/spoken-be.wav, without a prompt",
    missing() {
      try {
        chromiumPath();
        return undefined;
      } catch {
        return "no Chromium on PATH and no CHROME_PATH (Debian: apt-get install chromium)";
      }
    },
    async start() {
      browser = await launchChromium([
        "--use-fake-device-for-media-stream",
        "--use-fake-ui-for-media-stream",
        `--use-file-for-fake-audio-capture=${spokenWord}`,
      ]);
    },
    async version() {
      return `Chromium ${browser!.version()}`;
    },
    async open(url, { viewport, initScript }): Promise<EnginePage> {
      const context = await browser!.newContext({ viewport, hasTouch: true, serviceWorkers: "allow" });
      await context.addInitScript({ content: initScript });
      const page = await context.newPage();
      const errors = collectErrors(page, abandoned);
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
