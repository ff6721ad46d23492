// Firefox through WebDriver BiDi with puppeteer-core, no driver program between: BiDi's input
// actions with a touch pointer, so a tap and a swipe are touch events.
import puppeteer, { type Browser } from "puppeteer-core";
import type { Engine, EnginePage } from "../driver";
import { onPath } from "./find";
import { collectErrors } from "./page-errors";

const firefoxPath = () => process.env.FIREFOX_PATH ?? onPath("firefox-esr", "firefox");

/** A load the page itself gave up (a source dropped mid-stream) is not a failure. */
const abandoned = (failure: string | undefined) => !!failure && /NS_BINDING_ABORTED|NS_ERROR_ABORT/.test(failure);

export function firefoxEngine(soundServer?: string): Engine {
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
        // the suite's own sound server, where one could start
        ...(soundServer ? { env: { ...process.env, PULSE_SERVER: soundServer } } : {}),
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
      // puppeteer sends the size and a screen orientation together; Debian's Firefox ESR 140 knows
      // no orientation command, and the size then still holds
      await page.setViewport({ ...viewport, hasTouch: true }).catch((e: unknown) => {
        if (!String(e).includes("unknown command emulation.setScreenOrientationOverride")) throw e;
      });
      await page.evaluateOnNewDocument(initScript);
      // puppeteer types its events by one generic map that TypeScript cannot match to overloads
      const errors = collectErrors(page as unknown as Parameters<typeof collectErrors>[0], abandoned);
      await page.goto(url);
      return {
        errors,
        evaluate: (fn, arg) => page.evaluate(fn as never, arg) as never,
        // Polled by hand: puppeteer's own wait builds its check with Function(), which the page's
        // policy forbids in Firefox ESR 140. A check that never settles loses to the deadline.
        async waitFor(fn, arg, timeoutMs) {
          const deadline = Date.now() + timeoutMs;
          let failed: unknown;
          for (;;) {
            const left = deadline - Date.now();
            if (left <= 0)
              throw new Error(`waited ${timeoutMs} ms for ${fn.toString().slice(0, 160)}`, { cause: failed });
            let timer: NodeJS.Timeout | undefined;
            const late = new Promise<"late">((r) => {
              timer = setTimeout(() => r("late"), left);
            });
            const result = await Promise.race([page.evaluate(fn as never, arg).catch((e: unknown) => e), late]);
            clearTimeout(timer);
            // a page between two documents throws; the next poll asks the new one
            if (result instanceof Error) failed = result;
            else if (result !== "late" && result) return;
            await new Promise((r) => setTimeout(r, 50));
          }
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
