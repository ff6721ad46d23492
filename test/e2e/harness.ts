// Opens the built app in headless Chromium. Any page error or console error fails the test.
import { type Browser, type BrowserContext, chromium, type Page } from "playwright-core";
import { afterAll, afterEach, beforeAll, expect, inject } from "vitest";
import { chromiumArgs, chromiumPath, launchChromium } from "./harness-core";

export const baseUrl = (): string => inject("baseUrl");

export interface AppPage {
  context: BrowserContext;
  page: Page;
  /** Page errors and console errors seen so far. */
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
      await options.before?.(context);
      const page = await context.newPage();
      const errors: string[] = [];
      page.on("pageerror", (e) => errors.push(`pageerror: ${e.message}`));
      // The browser build talks to no other host.
      const origin = new URL(baseUrl()).origin;
      page.on("request", (r) => {
        const url = r.url();
        if (!url.startsWith(origin) && !url.startsWith("data:") && !url.startsWith("blob:"))
          errors.push(`request to another host: ${url}`);
      });
      page.on("response", (r) => {
        if (r.status() >= 400) errors.push(`response ${r.status()}: ${r.url()}`);
      });
      page.on("console", (m) => {
        if (m.type() === "error") errors.push(`console: ${m.text()}`);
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
