/*
 * Drives the app's home screen in a browser and checks what surrounds the lessons: stored
 * settings, music, the ways to each screen and back, the side menu, keyboard use, layout, colours
 * and the story popup offline. The music tests rest on watchAudio, which has the page collect its
 * audio elements on the window, where musicState then looks for the tune. An init script takes
 * effect when a document loads, so watchAudio must be given before the page opens or be followed
 * by a reload. Screens are told apart by their hidden property, not by how they look.
 */
import type { BrowserContext, Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { storedSettings, useBrowser } from "./harness";

const app = useBrowser();

/** Records every audio element the page makes, so a test can ask whether the music plays. */
function watchAudio(target: Page | BrowserContext): Promise<unknown> {
  // Runs ahead of the page's own scripts on each load, so a reload starts with a new, empty list.
  return target.addInitScript(() => {
    const made: HTMLAudioElement[] = [];
    (window as unknown as { __audio: HTMLAudioElement[] }).__audio = made;
    const Native = window.Audio;
    // A subclass still gives the app a real audio element, which plays as usual and is merely
    // noted as it is made.
    window.Audio = class extends Native {
      constructor(src?: string) {
        super(src);
        made.push(this);
      }
    };
  });
}

function musicState(page: Page): Promise<"playing" | "paused" | "none"> {
  return page.evaluate(() => {
    // The fallback covers a page loaded without the watcher, which then answers none instead of
    // throwing.
    const made = (window as unknown as { __audio: HTMLAudioElement[] }).__audio ?? [];
    // The src property gives the full address, so only its end is compared.
    const music = made.find((a) => a.src.endsWith("audio/vow-to-thee-my-country.mp3"));
    return music ? (music.paused ? "paused" : "playing") : "none";
  });
}

/**
 * Playback starts and stops some time after the action that causes it, so the state is polled for
 * up to five seconds.
 */
async function expectMusic(page: Page, state: "playing" | "paused"): Promise<void> {
  await expect.poll(() => musicState(page), { timeout: 5000 }).toBe(state);
}

/**
 * False for an id that is not in the page, as well as for a hidden element.
 */
const shown = (page: Page, id: string) => page.evaluate((i) => document.getElementById(i)?.hidden === false, id);

describe("start and music", () => {
  it("a first start stores the settings and the music plays from the first touch", async () => {
    const { page } = await app.open({
      realAutoplay: true,
      before: watchAudio,
    });
    await expect.poll(() => storedSettings(page)).toEqual({ sound: "1", lang: "ur", launchCount: "1" });
    // The buttons follow the sound setting and not the playback: the stop button shows although
    // the music is still waiting for a touch.
    expect(await shown(page, "btn-bmg-off")).toBe(true);
    expect(await shown(page, "btn-bmg-on")).toBe(false);
    expect(await musicState(page)).toBe("paused");
    // The browser holds back sound until the user has touched the page, and this tap is that
    // touch.
    await page.touchscreen.tap(180, 300);
    await expectMusic(page, "playing");
  });

  it("the stop button keeps the music silent through a lesson and a reload", async () => {
    const { page } = await app.open();
    // The page is already loaded here, so the watcher starts working with the reload on the next
    // line.
    await watchAudio(page);
    await page.reload();
    await expectMusic(page, "playing");
    await page.click("#btn-bmg-off");
    expect((await storedSettings(page)).sound).toBe("0");
    expect(await shown(page, "btn-bmg-on")).toBe(true);
    await expectMusic(page, "paused");
    await page.click("#btnquiz");
    await page.click("#quiz .homemark");
    // Coming home from a lesson normally starts the music again, which must not happen once it has
    // been stopped.
    await expectMusic(page, "paused");
    await page.reload();
    await page.waitForFunction(() => document.getElementById("home")?.hidden === false);
    // start-up has run to its end, the sound setting included
    await page.waitForFunction(() => performance.getEntriesByName("tavrin-ready").length > 0);
    // Paused and not none: the tune's element is made even with the sound off, and it is simply
    // not played.
    expect(await musicState(page)).toBe("paused");
    expect(await shown(page, "btn-bmg-on")).toBe(true);
    await page.click("#btn-bmg-on");
    await expectMusic(page, "playing");
    expect((await storedSettings(page)).sound).toBe("1");
  });
});

describe("screens", () => {
  // A lesson button, or a side-menu entry (opened from the menu button), with its way back.
  const ways = [
    ["#btnqaida", "viewqaida", "#viewqaida .homemark"],
    ["#btnginti", "ginti", "#ginti .homemark"],
    ["#btnquiz", "quiz", "#quiz .homemark"],
    ["#btnstory", "playeraudio", "#playeraudio .homemark"],
    ["[data-click=global]", "global", "#global .homemark"],
    ["[data-click=global]", "global", "#btnclosepop"],
    ["[data-click=about]", "about", "#about .backarrow"],
  ] as const;

  it.each(ways)("%s reaches %s, pausing the music, and %s restores it", async (control, screen, back) => {
    const { page } = await app.open();
    await watchAudio(page);
    await page.reload();
    await expectMusic(page, "playing");
    // The language and About entries sit in the side menu, which has to be opened before they can
    // be clicked.
    if (control.startsWith("[data-click")) await page.click("#menubutton");
    await page.click(control);
    expect(await shown(page, screen)).toBe(true);
    expect(await shown(page, "home")).toBe(false);
    await expectMusic(page, "paused");
    await page.click(back);
    expect(await shown(page, "home")).toBe(true);
    await expectMusic(page, "playing");
  });

  const menuWidth = (page: Page) =>
    page.evaluate(() => document.getElementById("HomeSidenav")!.getBoundingClientRect().width);
  // The open menu takes 70% of a 360 pixel wide screen, which is 252. The comparisons use zero
  // decimals, so they accept a difference of less than half a pixel.
  const menuOpen = 360 * 0.7;

  it("the side menu opens from its button and stays open through a tap on a swatch", async () => {
    const { page } = await app.open();
    await page.click("#menubutton");
    await expect.poll(() => menuWidth(page)).toBeCloseTo(menuOpen, 0);
    await page.click(".swatch.color4");
    // the menu's slide takes 500 ms: a swatch that closed it would show by then
    await page.waitForTimeout(650);
    expect(await menuWidth(page)).toBeCloseTo(252, 0);
  });

  it.each([
    ["its mark", "#closenav"],
    ["its home picture", ".sidenav-home"],
    ["a tap in the content", "#logo"],
  ])("the side menu closes from %s", async (_, closer) => {
    const { page } = await app.open();
    await page.click("#menubutton");
    await expect.poll(() => menuWidth(page)).toBeCloseTo(menuOpen, 0);
    // Forcing skips Playwright's check that the element can receive the click, which goes to its
    // position even if something else lies on top there.
    await page.click(closer, { force: true });
    await expect.poll(() => menuWidth(page)).toBe(0);
  });

  it("the home screen is worked by keyboard: the menu opens onto its first entry, which Enter follows", async () => {
    const { page } = await app.open({ viewport: { width: 1280, height: 800 } });
    await page.focus("#menubutton");
    await page.keyboard.press("Enter");
    // Opening by keyboard has to move the focus into the menu, or the next Enter would act on the
    // menu button again.
    expect(await page.evaluate(() => document.activeElement?.getAttribute("data-click"))).toBe("global");
    await page.keyboard.press("Enter");
    expect(await shown(page, "global")).toBe(true);
    await page.focus("#btnclosepop");
    await page.keyboard.press("Enter");
    expect(await shown(page, "home")).toBe(true);
    await page.focus("#btnginti");
    await page.keyboard.press("Space");
    expect(await shown(page, "ginti")).toBe(true);
  });

  it.each([
    [320, 568],
    [768, 1024],
    [1280, 800],
  ])("at %ix%i no screen scrolls and every home control takes its own tap", async (width, height) => {
    const { page } = await app.open({ viewport: { width, height } });
    // A hidden screen has no size to measure, so each is shown for a moment and then put back as
    // it was. All of this happens in one go, before the browser can paint.
    const overflow = await page.evaluate(() =>
      ["home", "viewqaida", "playeraudio", "quiz", "ginti", "global", "about"].flatMap((id) => {
        const el = document.getElementById(id)!;
        const hidden = el.hidden;
        el.hidden = false;
        // One pixel of slack allows for the rounding of these whole-number sizes.
        const over = el.scrollHeight > el.clientHeight + 1 || el.scrollWidth > el.clientWidth + 1;
        el.hidden = hidden;
        return over ? [id] : [];
      }),
    );
    expect(overflow).toEqual([]);
    const covered = await page.evaluate(() =>
      ["#menubutton", "#btn-bmg-off", "#btnqaida", "#btnginti", "#btnquiz", "#btnstory", ".swatch.color4"].filter(
        (sel) => {
          const el = document.querySelector(sel)!;
          const r = el.getBoundingClientRect();
          // The topmost element at the control's centre must be the control or something inside
          // it, such as its picture. A control under 48 pixels in either direction is reported as
          // well.
          const hit = document.elementFromPoint(r.left + r.width / 2, r.top + r.height / 2);
          return !(hit && el.contains(hit)) || r.width < 48 || r.height < 48;
        },
      ),
    );
    expect(covered).toEqual([]);
  });

  it("a touch on the language screen's Close goes home without choosing the swatch beneath the finger", async () => {
    const { page } = await app.open();
    // Measured while the home screen is still showing, because an element that is not visible has
    // no bounding box.
    const swatch = (await page.locator(".swatch.color3").boundingBox())!;
    await page.click("#menubutton");
    await page.click("[data-click=global]");
    const close = (await page.locator("#btnclosepop").boundingBox())!;
    const x = swatch.x + swatch.width / 2;
    const y = close.y + close.height / 2;
    // The point takes its x from the swatch and its y from Close. These two checks guard the
    // overlap the test depends on: a layout that moved them apart would let it pass without trying
    // anything.
    expect(x).toBeGreaterThan(close.x);
    expect(y).toBeGreaterThan(swatch.y);
    // the tap's click, which comes after the screen has changed, is what could choose the swatch
    await page.evaluate(() => {
      const w = window as unknown as { __clicks: number };
      w.__clicks = 0;
      // Listening on the window in the capture phase counts the click before any handler further
      // down can stop it.
      window.addEventListener("click", () => w.__clicks++, true);
    });
    await page.touchscreen.tap(x, y);
    // Without this wait the checks below could run before the click arrived and pass too early.
    await page.waitForFunction(() => (window as unknown as { __clicks: number }).__clicks > 0);
    expect(await shown(page, "home")).toBe(true);
    // An empty value means that no swatch has set its colour on the home screen.
    expect(await page.evaluate(() => document.getElementById("home")!.style.getPropertyValue("--theme"))).toBe("");
  });

  it("swatch 2 recolours the home and lesson screens, not the language and About screens; a reload restores the default", async () => {
    const { page } = await app.open();
    const backgrounds = () =>
      page.evaluate(() =>
        Object.fromEntries(
          ["home", "viewqaida", "playeraudio", "quiz", "ginti", "global", "about"].map((id) => {
            const el = document.getElementById(id)!;
            const hidden = el.hidden;
            el.hidden = false;
            // Computed colours come back in rgb() form, so one colour from each gradient is enough
            // to name it. A background that matches neither is returned whole, so a failure shows
            // what was there.
            const bg = getComputedStyle(el).backgroundImage;
            el.hidden = hidden;
            return [
              id,
              bg.includes("rgb(244, 226, 216)") ? "rose" : bg.includes("rgb(194, 229, 156)") ? "default" : bg,
            ];
          }),
        ),
      );
    await page.click(".swatch.color2");
    expect(await backgrounds()).toEqual({
      home: "rose",
      viewqaida: "rose",
      playeraudio: "rose",
      quiz: "rose",
      ginti: "rose",
      global: "default",
      about: "default",
    });
    await page.reload();
    await page.waitForFunction(() => document.getElementById("home")?.hidden === false);
    // All seven screens are back to the default, so the chosen colour is not kept across a load.
    expect(Object.values(await backgrounds())).toEqual(Array(7).fill("default"));
  });

  it("offline in the browser the connection flag stays true: a story still plays; its popup closes only by its own button", async () => {
    const { page, context } = await app.open();
    await page.click("#btnstory");
    // Lets the requests still under way finish, so that going offline does not cut them short.
    await page.waitForLoadState("networkidle");
    // The emulated offline state cuts even this machine's server off, so the test answers.
    await context.route("**/*", (route) => {
      // Any story gets the same short sound from the repository, as the test needs something
      // playable and not the story itself. Other paths are read from the build's folder.
      const path = new URL(route.request().url()).pathname;
      if (path.startsWith("/stories/"))
        return route.fulfill({ path: "public/audio/100.mp3", contentType: "audio/mpeg" });
      return route.fulfill({ path: `dist${path}` });
    });
    await context.setOffline(true);
    await page.click("#storytext03");
    const open = () => page.evaluate(() => [...document.querySelectorAll("dialog[open]")].map((d) => d.id));
    expect(await open()).toEqual(["foinfostoryplay"]);
    // Escape and a click in the corner are the usual ways to dismiss a dialog, and neither may
    // close this one.
    await page.keyboard.press("Escape");
    await page.mouse.click(5, 5);
    expect(await open()).toEqual(["foinfostoryplay"]);
    await page.click("#foinfostoryplay .btnClose");
    expect(await open()).toEqual([]);
    await context.setOffline(false);
  });
});
