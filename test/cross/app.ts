// The app as the cross-engine suite works it, through the thin driver only: taps on elements,
// waits for what a child would see, the sounds the probe heard, screenshots.
import { mkdirSync, writeFileSync } from "node:fs";
import { join } from "node:path";
import type { EngineName, EnginePage, PageFunction, Point } from "./driver";
import type { MediaEvent, Probe } from "./probe";

export const timeout = 10_000;

export class App {
  /** Errors the probe reported in documents that have since been left. */
  private readonly earlier: string[] = [];

  constructor(
    readonly page: EnginePage,
    private readonly engine: EngineName,
    private readonly shots: string,
  ) {}

  until<A>(fn: PageFunction<A, unknown>, arg: A, ms = timeout): Promise<void> {
    return this.page.waitFor(fn, arg, ms);
  }

  /** Waits for the home screen of a freshly loaded page. */
  async started(): Promise<void> {
    await this.until(() => document.getElementById("home")?.hidden === false, null, 20_000);
  }

  async reload(): Promise<void> {
    this.earlier.push(...(await this.probe()).errors);
    await this.page.reload();
    await this.started();
  }

  probe(): Promise<Probe> {
    return this.page.evaluate(
      () => (window as unknown as { __probe?: Probe }).__probe ?? { errors: ["no probe in the page"], media: [] },
      null,
    );
  }

  async errors(): Promise<string[]> {
    return [...this.page.errors, ...this.earlier, ...(await this.probe()).errors];
  }

  /**
   * The centre of the element once it stands still (two frames alike) and takes a touch there
   * (it is the topmost element at that point), so a tap never lands on something in motion.
   */
  async spot(selector: string): Promise<Point> {
    const find = (sel: string) =>
      new Promise<Point | false>((resolve) => {
        const el = document.querySelector(sel);
        if (!el) return resolve(false);
        const a = el.getBoundingClientRect();
        requestAnimationFrame(() =>
          requestAnimationFrame(() => {
            const b = el.getBoundingClientRect();
            const still = a.x === b.x && a.y === b.y && a.width === b.width && a.height === b.height;
            const x = b.left + b.width / 2;
            const y = b.top + b.height / 2;
            const hit = document.elementFromPoint(x, y);
            resolve(still && b.width > 0 && hit !== null && (hit === el || el.contains(hit)) ? { x, y } : false);
          }),
        );
      });
    const end = Date.now() + timeout;
    for (;;) {
      const at = await this.page.evaluate(find, selector);
      if (at) return at;
      if (Date.now() > end) throw new Error(`${selector} never stood still on top to take a tap`);
    }
  }

  async tap(selector: string): Promise<void> {
    await this.page.tapAt(await this.spot(selector));
  }

  shown(id: string): Promise<void> {
    return this.until((i) => document.getElementById(i)?.hidden === false, id);
  }

  async goesTo(button: string, screen: string): Promise<void> {
    await this.tap(button);
    await this.shown(screen);
    await this.until(() => document.getElementById("home")?.hidden === true, null);
  }

  async goesHome(back: string): Promise<void> {
    await this.tap(back);
    await this.shown("home");
  }

  text(selector: string): Promise<string | undefined> {
    return this.page.evaluate((s) => document.querySelector(s)?.textContent?.trim(), selector);
  }

  /** Waits until `selector` shows `text`. */
  showsText(selector: string, text: string): Promise<void> {
    return this.until(([s, t]) => document.querySelector(s)?.textContent?.trim() === t, [selector, text] as const);
  }

  /** Waits until the file at `path` has fired `event` (the probe's record of the app's players). */
  heard(path: string, event: MediaEvent["event"] = "playing"): Promise<void> {
    return this.until(
      ([p, e]) =>
        ((window as unknown as { __probe?: Probe }).__probe?.media ?? []).some((m) => m.src === p && m.event === e),
      [path, event] as const,
    );
  }

  /** The files the app asked to play, in order, without the music. */
  async played(): Promise<string[]> {
    return (await this.probe()).media
      .filter((m) => m.event === "play" && !m.src.includes("vow-to-thee"))
      .map((m) => m.src);
  }

  /** Whether the music is playing now. */
  musicPlaying(): Promise<boolean> {
    return this.page.evaluate(
      () =>
        ((window as unknown as { __probePlayers?: HTMLMediaElement[] }).__probePlayers ?? []).some(
          (el) => !el.paused && (el.currentSrc || el.src).includes("vow-to-thee"),
        ),
      null,
    );
  }

  settings(): Promise<Record<string, string | null>> {
    return this.page.evaluate(
      () => ({
        sound: localStorage.getItem("sound"),
        lang: localStorage.getItem("lang"),
        launchCount: localStorage.getItem("launchCount"),
      }),
      null,
    );
  }

  /**
   * Saves the viewport once the screen is finished: fonts and pictures loaded, no transition or
   * animation running (one bound to a scroll position runs as long as its scroller is shown).
   */
  async shot(name: string): Promise<void> {
    await this.until(
      () =>
        document.fonts.status === "loaded" &&
        [...document.images].every((i) => {
          if (i.complete) return true;
          // a picture counts when it is on top somewhere on screen: the closed side menu clips its
          // lazy icons, which then never load
          const r = i.getBoundingClientRect();
          const x = Math.min(Math.max(r.left + r.width / 2, 0), innerWidth - 1);
          const y = Math.min(Math.max(r.top + r.height / 2, 0), innerHeight - 1);
          return r.width === 0 || document.elementFromPoint(x, y) !== i;
        }) &&
        document
          .getAnimations()
          .every(
            (a) =>
              a.playState !== "running" ||
              a.effect?.getComputedTiming().iterations === Number.POSITIVE_INFINITY ||
              (!!a.timeline && a.timeline !== document.timeline),
          ),
      null,
    );
    await this.page.evaluate(() => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r))), null);
    const dir = join(this.shots, this.engine);
    mkdirSync(dir, { recursive: true });
    writeFileSync(join(dir, `${name}.png`), await this.page.screenshot());
  }
}
