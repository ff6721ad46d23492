// The system back key over the real page: what one press closes, and when it leaves the app.
import { describe, expect, it } from "vitest";
import type { WebGlobals } from "../../src/base/platform/globals-web";
import { webBack } from "../../src/base/platform/lifecycle-web";
import { boot } from "../support/boot";
import { press } from "../support/press";

/**
 * The `!` only quiets the type checker: an id that is not on the page gives null, and the test
 * fails where the element is first used.
 */
const $ = (id: string) => document.getElementById(id)!;
const click = (el: Element) => el.dispatchEvent(new MouseEvent("click", { bubbles: true, detail: 1 }));

/**
 * Boots the page as an Android app with the given `sound` setting. `leaves` counts the presses the
 * app did not take, which the fake platform records when the back handler returns false.
 */
async function start(sound = "1") {
  const b = await boot({ platform: "android", osFamily: "android", settings: { launchCount: "1", sound } });
  const leaves = () => b.fake.callsOf("back.leave").length;
  // A recorded call is `["back.hold", layers]`, so index 1 of the newest one is the layer count
  // last asked for; it is undefined while nothing has been held.
  const held = () => b.fake.callsOf("back.hold").at(-1)?.[1];
  return { ...b, leaves, held };
}

describe("the back key", () => {
  // Each row is a navigation method and the screen it must show; `as const` keeps the method names
  // literal, so that `s.navigation[op]` type-checks.
  it.each([
    ["showqaidahome", "viewqaida"],
    ["showgintihome", "ginti"],
    ["showquizhome", "quiz"],
    ["showqaidaplayer", "playeraudio"],
    ["global", "global"],
    ["about", "about"],
  ] as const)("after %s goes home as the home mark does, music back on; on home it leaves", async (op, screen) => {
    const s = await start();
    s.navigation[op]();
    expect(s.screens.currentScreen()).toBe(screen);
    expect(s.musicPlayer()?.playing).toBe(false);
    expect(s.held()).toBe(1);
    s.fake.pressBack();
    expect(s.screens.currentScreen()).toBe("home");
    expect(s.musicPlayer()?.playing).toBe(true);
    expect(s.leaves()).toBe(0);
    // With home showing, the handler returns false: the fake only records the leave, so the screen
    // can still be checked afterwards.
    s.fake.pressBack();
    expect(s.leaves()).toBe(1);
    expect(s.screens.currentScreen()).toBe("home");
  });

  it("with the music switched off, back home keeps it off", async () => {
    const s = await start("0");
    s.navigation.showquizhome();
    s.fake.pressBack();
    expect(s.screens.currentScreen()).toBe("home");
    expect(s.musicPlayer()?.playing).toBe(false);
    expect(s.visible("btn-bmg-on")).toBe(true);
  });

  it("the story library closes first, back to the five stories, and then the screen goes home", async () => {
    const s = await start();
    s.navigation.showqaidaplayer();
    press($("btnlibrary"));
    expect($("storylibrary").hidden).toBe(false);
    // The screen is one layer over home and the open library a second, so two presses are needed
    // to get back.
    expect(s.held()).toBe(2);
    s.fake.pressBack();
    expect(s.screens.currentScreen()).toBe("playeraudio");
    expect($("storylibrary").hidden).toBe(true);
    expect($("storylist").hidden).toBe(false);
    s.fake.pressBack();
    expect(s.screens.currentScreen()).toBe("home");
    expect(s.leaves()).toBe(0);
  });

  it("the writing screen goes back to its letter's lesson, as its back arrow does, and then home", async () => {
    const s = await start();
    s.navigation.showqaidahome();
    s.navigation.showlikho();
    s.fake.pressBack();
    expect(s.screens.currentScreen()).toBe("viewqaida");
    s.fake.pressBack();
    expect(s.screens.currentScreen()).toBe("home");
    expect(s.leaves()).toBe(0);
  });

  it("closes an open popup first, then leaves its screen; the menu closes before the app is left", async () => {
    const s = await start();
    s.navigation.showqaidahome();
    s.view.openModal("foinfo");
    expect(s.view.isModalOpen("foinfo")).toBe(true);
    expect(s.held()).toBe(2);
    s.fake.pressBack();
    expect(s.view.isModalOpen("foinfo")).toBe(false);
    expect(s.screens.currentScreen()).toBe("viewqaida");
    s.fake.pressBack();
    expect(s.screens.currentScreen()).toBe("home");

    click($("menubutton"));
    expect(s.navigation.isNavOpen()).toBe(true);
    // The menu is opened on home itself, so it is the only layer, unlike the popup above, which
    // lay over a screen.
    expect(s.held()).toBe(1);
    s.fake.pressBack();
    expect(s.navigation.isNavOpen()).toBe(false);
    expect(s.leaves()).toBe(0);
    s.fake.pressBack();
    expect(s.leaves()).toBe(1);
  });

  it("closes the grown-up gate as its close button does: the action never runs", async () => {
    const s = await start();
    // The first draw takes this 0 and an emptied list also gives 0, so every draw is 0 and the
    // gate asks for 1000: the 1 is pressed before the back key, the 000 after it.
    s.fake.randomValues = [0];
    click(document.querySelector('[data-click="privacy"]')!);
    expect(s.view.isModalOpen("foinfogrownup")).toBe(true);
    press($("btngrownupOK1"));
    s.fake.pressBack();
    expect(s.view.isModalOpen("foinfogrownup")).toBe(false);
    // the opening is over: the rest of the right number does nothing
    for (const d of "000") press($(`btngrownupOK${d}`));
    expect(s.fake.callsOf("openUrl")).toEqual([]);
    expect(s.leaves()).toBe(0);
  });
});

/** A window whose history and events the test drives, as a browser keeps them. */
function browserWindow(active = true) {
  const entries: unknown[] = [null];
  let index = 0;
  const listeners = new Map<string, Set<(e: Event) => void>>();
  const went: number[] = [];
  const fire = (type: string, e: Event) => {
    // Goes through a copy, so a listener that adds or removes listeners while it runs does not
    // change who hears this event.
    for (const l of [...(listeners.get(type) ?? [])]) l(e);
  };
  const window = {
    navigator: { userActivation: { isActive: active } },
    history: {
      get state() {
        return entries[index];
      },
      pushState(state: unknown) {
        // A push drops the entries ahead of the current one, as a browser does: after going back
        // from index 2 to 1, the old entry 2 is gone before the new one takes its place.
        entries.splice(index + 1);
        entries.push(state);
        index++;
      },
      // Only noted down: the index does not move and no popstate fires, so a test reads the
      // asked-for step from `went`.
      go: (n: number) => void went.push(n),
    },
    addEventListener: (type: string, l: (e: Event) => void) => {
      listeners.set(type, (listeners.get(type) ?? new Set()).add(l));
    },
    removeEventListener: (type: string, l: (e: Event) => void) => void listeners.get(type)?.delete(l),
  };
  return {
    globals: { window: window as unknown as Window } as WebGlobals,
    /** the browser's back button */
    back() {
      // On the page's own entry there is nothing further back in this history, so no event is
      // fired.
      if (index === 0) return;
      index--;
      // The index has already moved, so the event carries the state of the entry arrived at, the
      // same one `history.state` now gives.
      fire("popstate", Object.assign(new Event("popstate"), { state: entries[index] }));
    },
    tap: () => fire("pointerup", new Event("pointerup")),
    activation: window.navigator.userActivation,
    // Counts the entries above the page's own: 0 at the start, one more for each push, one less
    // for each back press.
    depth: () => index,
    went,
  };
}

describe("back in a browser", () => {
  it("holds one history entry per layer, hands each back press to the app and leaves past the page when told", () => {
    const w = browserWindow();
    const back = webBack(w.globals);
    let layers = 0;
    const presses: number[] = [];
    back.onBack(() => {
      presses.push(layers);
      if (layers === 0) return false;
      layers--;
      return true;
    });
    layers = 2;
    back.hold(layers);
    expect(w.depth()).toBe(2);
    // layers closed by the app's own controls leave their entries, which are not pushed again
    layers = 1;
    back.hold(layers);
    expect(w.depth()).toBe(2);
    w.back();
    w.back();
    // The first press finds one layer and closes it; the second finds none and returns false. By
    // then the history is at the page's own entry, so one step back, -1, is enough to leave.
    expect(presses).toEqual([1, 0]);
    expect(w.went).toEqual([-1]);
  });

  it("at home over entries of layers the app closed itself, one press leaves past the page", () => {
    const w = browserWindow();
    const back = webBack(w.globals);
    back.onBack(() => false);
    back.hold(2);
    w.back();
    // Two entries were pushed and the press used up one, so leaving takes a step over the other
    // and a step over the page's own entry: -2.
    expect(w.went).toEqual([-2]);
  });

  it("an entry asked for while a touch is still down waits for the end of the tap", () => {
    const w = browserWindow(false);
    const back = webBack(w.globals);
    back.hold(1);
    expect(w.depth()).toBe(0);
    w.activation.isActive = true;
    w.tap();
    expect(w.depth()).toBe(1);
    // The waiting entry was pushed by the first tap; a second tap must not push it again.
    w.tap();
    expect(w.depth()).toBe(1);
  });
});
