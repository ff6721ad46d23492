// Firefox through WebDriver BiDi with puppeteer-core, no driver program between: BiDi's input
// actions with a touch pointer, so a tap and a swipe are touch events.
import puppeteer, { type Browser } from "puppeteer-core";
import type { Engine, EnginePage } from "../driver";
import { onPath } from "./find";
import { collectErrors } from "./page-errors";

const firefoxPath = () => process.env.FIREFOX_PATH ?? onPath("firefox-esr", "firefox");

/** A load the page itself gave up (a source dropped mid-stream) is not a failure. */
const abandoned = (failure: string | undefined) => !!failure && /NS_BINDING_ABORTED|NS_ERROR_ABORT/.test(failure);

export function firefoxEngine(): Engine {
  let browser: Browser | undefined;
  return {
    name: "firefox",
    gesture: "touch: WebDriver BiDi input actions with a touch pointer (puppeteer touchscreen)",
    initScripts: true,
    serviceWorkers: true,
    microphone: "Firefox's fake capture stream (a tone), without a permission prompt",
    missing: () =>
      firefoxPath() ? undefined : "no firefox-esr or firefox on PATH (Debian: apt-get install firefox-esr)",
    async start() {
      browser = await puppeteer.launch({
        browser: "firefox",
        executablePath: firefoxPath(),
        headless: true,
        extraPrefsFirefox: {
          // the app's music starts without a touch, as the other engines are told to allow
          "media.autoplay.default": 0,
          "media.autoplay.blocking_policy": 0,
          // a machine without a sound device fails every playback (decode error 3,
          // OnMediaSinkAudioError); Firefox's mock output plays in real time without one
          "media.cubeb.force_mock_context": true,
          // getUserMedia gets Firefox's fake stream, granted without a prompt
          "media.navigator.streams.fake": true,
          "media.navigator.permission.disabled": true,
        },
      });
    },
    async version() {
      return (await browser!.version()).replace(/^firefox\//, "Firefox ");
    },
    async open(url, { viewport, initScript }): Promise<EnginePage> {
      const context = await browser!.createBrowserContext();
      const page = await context.newPage();
      await page.setViewport({ ...viewport, hasTouch: true });
      await page.evaluateOnNewDocument(initScript);
      // puppeteer types its events by one generic map that TypeScript cannot match to overloads
      const errors = collectErrors(page as unknown as Parameters<typeof collectErrors>[0], abandoned);
      await page.goto(url);
      return {
        errors,
        evaluate: (fn, arg) => page.evaluate(fn as never, arg) as never,
        async waitFor(fn, arg, timeoutMs) {
          await page.waitForFunction(fn as never, { timeout: timeoutMs, polling: 50 }, arg);
        },
        tapAt: ({ x, y }) => page.touchscreen.tap(x, y),
        async swipe(from, to) {
          const steps = 8;
          const finger = await page.touchscreen.touchStart(from.x, from.y);
          for (let i = 1; i <= steps; i++) {
            await finger.move(from.x + ((to.x - from.x) * i) / steps, from.y + ((to.y - from.y) * i) / steps);
          }
          await finger.end();
        },
        screenshot: async () => Buffer.from(await page.screenshot()),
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
