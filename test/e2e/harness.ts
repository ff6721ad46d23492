// Opens the built app in headless Chromium. Any page error, console error or failure that the app
// absorbed fails the test, unless the test planted it and says so.
import { type Browser, type BrowserContext, chromium, type Page } from "playwright-core";
import { afterAll, afterEach, beforeAll, expect, inject } from "vitest";
import { chromiumArgs, chromiumPath, launchChromium } from "./harness-core";

export const baseUrl = (): string => inject("baseUrl");

export interface AppPage {
  context: BrowserContext;
  page: Page;
  /** Page errors, console errors and absorbed failures seen so far. */
  errors: string[];
}

export interface OpenOptions {
  viewport?: { width: number; height: number };
  /** Settings to put in localStorage before the app starts. */
  settings?: Record<string, string>;
  /** Runs before the page is opened, e.g. to install routes. */
  before?: (context: BrowserContext) => Promise<unknown>;
  /** Keep the browser's own autoplay policy (the music then waits for the first touch). */
  realAutoplay?: boolean;
  path?: string;
  /** Errors the test brings about itself (a dropped request, a planted fault); they do not fail it. */
  expectedErrors?: RegExp[];
  /** Leave the app as it ships, with no reporter for the failures it absorbs. */
  silentFailures?: boolean;
}

/**
 * One browser per test file, started with `launchArgs` besides the usual ones; each `open` gets a
 * fresh context (fresh storage), and the test fails at its end if the page reported an error.
 */
export function useBrowser(launchArgs: string[] = []): { open(options?: OpenOptions): Promise<AppPage> } {
  let browser: Browser | undefined;
  let gestureBrowser: Browser | undefined;
  const opened: AppPage[] = [];
  beforeAll(async () => {
    browser = await launchChromium(launchArgs);
  });
  afterEach(async () => {
    const pages = opened.splice(0);
    for (const p of pages) await p.context.close();
    for (const p of pages) expect(p.errors, "page errors").toEqual([]);
  });
  afterAll(async () => {
    await browser?.close();
    await gestureBrowser?.close();
  });
  return {
    async open(options: OpenOptions = {}) {
      let b = browser!;
      if (options.realAutoplay) {
        gestureBrowser ??= await chromium.launch({
          executablePath: chromiumPath(),
          headless: true,
          args: chromiumArgs.filter((a) => !a.startsWith("--autoplay")),
        });
        b = gestureBrowser;
      }
      const context = await b.newContext({
        viewport: options.viewport ?? { width: 360, height: 740 },
        hasTouch: true,
        serviceWorkers: "block",
      });
      if (options.settings) {
        await context.addInitScript((s: Record<string, string>) => {
          if (sessionStorage.getItem("__seeded")) return;
          sessionStorage.setItem("__seeded", "1");
          for (const [k, v] of Object.entries(s)) localStorage.setItem(k, v);
        }, options.settings);
      }
      // The shipped app says nothing of the failures it absorbs; a test asks to be told.
      if (!options.silentFailures)
        await context.addInitScript(() => {
          (globalThis as { __tavrinAbsorbed?: (where: string, error: unknown) => void }).__tavrinAbsorbed = (
            where,
            error,
          ) =>
            console.error(
              `absorbed in ${where}: ${error instanceof Error ? error.message : (JSON.stringify(error) ?? String(error))}`,
            );
        });
      await options.before?.(context);
      const page = await context.newPage();
      const errors: string[] = [];
      const expected = options.expectedErrors ?? [];
      const record = (e: string) => {
        if (!expected.some((x) => x.test(e))) errors.push(e);
      };
      page.on("pageerror", (e) => record(`pageerror: ${e.message}`));
      // The browser build talks to no other host.
      const origin = new URL(baseUrl()).origin;
      page.on("request", (r) => {
        const url = r.url();
        if (!url.startsWith(origin) && !url.startsWith("data:") && !url.startsWith("blob:"))
          record(`request to another host: ${url}`);
      });
      page.on("response", (r) => {
        if (r.status() >= 400) record(`response ${r.status()}: ${r.url()}`);
      });
      page.on("console", (m) => {
        if (m.type() === "error") record(`console: ${m.text()}`);
      });
      const app = { context, page, errors };
      opened.push(app);
      await page.goto(new URL(options.path ?? "", baseUrl()).href);
      await page.waitForFunction(() => document.getElementById("home")?.hidden === false);
      return app;
    },
  };
}

/** The settings as the page's storage holds them. */
export function storedSettings(page: Page): Promise<Record<string, string | null>> {
  return page.evaluate(() => ({
    sound: localStorage.getItem("sound"),
    lang: localStorage.getItem("lang"),
    launchCount: localStorage.getItem("launchCount"),
  }));
}
