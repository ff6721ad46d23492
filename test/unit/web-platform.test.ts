/*
 * Runs the browser versions of storage, sound, dialogs and offline worker registration against
 * small fakes, so no case needs a network or a working player. globalsWith builds the globals for
 * the audio and dialog cases, and the arrays a case passes in are where it later reads which
 * elements were created and which alerts were shown. The audio elements are DOM elements with play
 * replaced, and the cases dispatch ended, error and timeupdate on them by hand. Stall timing runs
 * on a FakeScheduler that a case advances itself. Where an outcome arrives through a promise, the
 * case waits before it checks.
 */
import { describe, expect, it, vi } from "vitest";
import { soundStallMs, WebAudio } from "../../src/base/platform/audio-web";
import type { WebGlobals } from "../../src/base/platform/globals-web";
import { WebStore } from "../../src/base/platform/store-web";
import { registerOfflineWorker, webDialogs } from "../../src/base/platform/web";
import { FakeScheduler } from "../support/fake-platform";
import { settle } from "../support/settle";

/**
 * Reads and writes fail through separate flags, so a test can break writing first and reading
 * later. The data starts with lang set to "en", a value no store wrote.
 */
class ThrowingStorage {
  private data = new Map<string, string>([["lang", "en"]]);
  failWrites = false;
  failReads = false;
  get length() {
    return this.data.size;
  }
  key(i: number) {
    // Keys come in insertion order, and an index past the end gives null, as in Web Storage: with
    // one entry, key(1) is null.
    return [...this.data.keys()][i] ?? null;
  }
  getItem(k: string) {
    if (this.failReads) throw new Error("SecurityError");
    return this.data.get(k) ?? null;
  }
  setItem(k: string, v: string) {
    // The throw comes before the map is touched, so a failed write leaves the old value in place.
    if (this.failWrites) throw new Error("QuotaExceededError");
    this.data.set(k, v);
  }
}

describe("WebStore", () => {
  it("keeps working in memory once the storage throws, without losing what it held", () => {
    const storage = new ThrowingStorage();
    // The fake has no removeItem or clear, so the cast has to go through unknown.
    const store = new WebStore(storage as unknown as Storage);
    store.set("sound", "1");
    storage.failWrites = true;
    // The fake still holds "1" after this write fails, so the "0" read next can only come from the
    // store's own memory.
    store.set("sound", "0");
    expect(store.get("sound")).toBe("0");
    expect(store.get("lang")).toBe("en");
    // lang was never set through the store. With reads failing too, "en" can only come from a copy
    // the store took while reading still worked.
    storage.failReads = true;
    expect(store.get("lang")).toBe("en");
  });

  it("works with no storage at all", () => {
    const store = new WebStore(null);
    expect(store.get("lang")).toBeNull();
    store.set("lang", "ur");
    expect(store.get("lang")).toBe("ur");
  });
});

/**
 * Elements are appended to created in the order they are made, so created[0] is the first one. By
 * default play succeeds, while storage is absent and fetch fails.
 */
function globalsWith(
  created: HTMLAudioElement[],
  alerts: string[] = [],
  play: () => Promise<void> = () => Promise.resolve(),
): WebGlobals {
  return {
    window: { alert: (t: string) => alerts.push(t) } as unknown as Window,
    document,
    storage: () => null,
    createAudio: (src) => {
      const el = document.createElement("audio");
      // Without a source the attribute is left off altogether, which keeps hasAttribute("src") a
      // true test of whether an element holds a sound.
      if (src) el.src = src;
      // Set on the element itself, this hides the DOM's own play for this one element.
      el.play = play;
      created.push(el);
      return el;
    },
    fetch: () => Promise.reject(new Error("offline")),
  };
}

describe("web audio and dialogs", () => {
  it("a sound played once gives up its source when it ends", () => {
    const created: HTMLAudioElement[] = [];
    new WebAudio(globalsWith(created)).playOnce("./audio/huroof/2.mp3");
    // getAttribute returns the path as it was written; the src property would return it resolved
    // to an absolute URL.
    expect(created[0]?.getAttribute("src")).toBe("./audio/huroof/2.mp3");
    created[0]?.dispatchEvent(new Event("ended"));
    expect(created[0]?.hasAttribute("src")).toBe(false);
  });

  it("a player that cannot start is released and the failure reaches the caller; a later failure is silent", async () => {
    const created: HTMLAudioElement[] = [];
    // This throws inside the call to play, unlike failsLater below, which returns a promise that
    // rejects after playOnce has returned.
    const cannotStart = () => {
      throw new Error("no player");
    };
    expect(() => new WebAudio(globalsWith(created, [], cannotStart)).playOnce("audio/100.mp3")).toThrow("no player");
    expect(created[0]?.hasAttribute("src")).toBe(false);

    const later: HTMLAudioElement[] = [];
    const failsLater = () => Promise.reject(new Error("cannot decode"));
    expect(() => new WebAudio(globalsWith(later, [], failsLater)).playOnce("audio/missing.mp3")).not.toThrow();
    // The rejection is handled in microtasks, so the test yields twice before it looks for the
    // released source.
    await Promise.resolve();
    await Promise.resolve();
    expect(later[0]?.hasAttribute("src")).toBe(false);
  });

  it("a sound kept ahead of its tap plays from memory; one that could not be fetched plays from its file and is asked for again", async () => {
    const created: HTMLAudioElement[] = [];
    const asked: string[] = [];
    let online = false;
    // The spread comes first so that window and fetch below replace the fakes. The fake window has
    // only alert, while this case needs a fuller one to get a blob URL.
    const g = {
      ...globalsWith(created),
      window: globalThis as unknown as Window,
      fetch: (path: string) => {
        asked.push(path);
        // A new Response is made for each request because a body can be read only once.
        return online
          ? Promise.resolve(new Response(new Blob([new Uint8Array([1, 2])])))
          : Promise.reject(new Error("offline"));
      },
    };
    const audio = new WebAudio(g);
    await expect(audio.keep("./audio/huroof/1.mp3")).rejects.toThrow("offline");
    audio.playOnce("./audio/huroof/1.mp3");
    // The failed keep stored nothing, so the sound falls back to its file path.
    expect(created[0]?.getAttribute("src")).toBe("./audio/huroof/1.mp3");
    online = true;
    await audio.keep("./audio/huroof/1.mp3");
    // This second keep finds the sound already held and sends no request. That is why asked ends
    // with two entries: the offline attempt and the first successful one.
    await audio.keep("./audio/huroof/1.mp3");
    audio.playOnce("./audio/huroof/1.mp3");
    // The file's path follows the blob URL as a fragment, which plays no part in finding the blob
    // but still shows which sound it is.
    expect(created[1]?.getAttribute("src")).toMatch(/^blob:.*#.\/audio\/huroof\/1.mp3$/);
    expect(asked).toEqual(["./audio/huroof/1.mp3", "./audio/huroof/1.mp3"]);
  });

  it.each([
    ["ends", "ended"],
    ["fails", "error"],
  ])("a sound that %s with no failure handler is over once, so what follows it comes", (_, event) => {
    const created: HTMLAudioElement[] = [];
    let overs = 0;
    // With the failure handler undefined, an error has to count as the end of the sound, or
    // whatever waits for it would never start.
    new WebAudio(globalsWith(created), new FakeScheduler()).playOnce("./audio/likho.mp3", undefined, () => overs++);
    created[0]!.dispatchEvent(new Event(event));
    // The repeated event shows that the end is reported once; a handler left active would bring
    // overs to 2.
    created[0]!.dispatchEvent(new Event(event));
    expect(overs).toBe(1);
  });

  describe("a sound whose failure is asked for", () => {
    const moved = (el: HTMLAudioElement, time: number) => {
      // No sound really plays here, so the clock is faked with a getter on the element. It is
      // configurable so that it can be defined again with another time.
      Object.defineProperty(el, "currentTime", { configurable: true, get: () => time });
      el.dispatchEvent(new Event("timeupdate"));
    };
    // the failure, or else the end: a sound handed to its failure handler is not also over
    const cases: [string, number, (el: HTMLAudioElement, later: FakeScheduler) => void, number][] = [
      [
        "fails to load",
        1,
        (el) => {
          el.dispatchEvent(new Event("error"));
          el.dispatchEvent(new Event("error"));
        },
        0,
      ],
      ["ends before its clock moves", 1, (el) => el.dispatchEvent(new Event("ended")), 0],
      ["stalls", 1, (_, later) => later.advance(soundStallMs), 0],
      [
        "is still starting just before the stall's end",
        0,
        (el, later) => {
          // A timeupdate at 0 does not count as being heard, and one millisecond short of the
          // limit it is not a stall either, so both counts stay 0.
          moved(el, 0);
          later.advance(soundStallMs - 1);
        },
        0,
      ],
      [
        "is heard, then fails",
        0,
        (el, later) => {
          // Once the clock has reached 0.2 the sound counts as heard, so the error that follows is
          // reported as its end and not as a failure.
          moved(el, 0.2);
          el.dispatchEvent(new Event("error"));
          later.advance(soundStallMs);
        },
        1,
      ],
      [
        "is heard to its end",
        0,
        (el, later) => {
          moved(el, 0.2);
          // The full stall time passes after the clock has moved, which shows that the stall check
          // no longer applies to a sound that was heard.
          later.advance(soundStallMs);
          el.dispatchEvent(new Event("ended"));
        },
        1,
      ],
    ];
    it.each(cases)("that %s is told failed %i times", (_, told, happen, over) => {
      const created: HTMLAudioElement[] = [];
      const later = new FakeScheduler();
      let failures = 0;
      let overs = 0;
      new WebAudio(globalsWith(created), later).playOnce(
        "blob:family/1",
        () => failures++,
        () => overs++,
      );
      // playOnce creates its element before it returns, so created[0] is already there to act on.
      happen(created[0]!, later);
      expect(failures).toBe(told);
      expect(overs).toBe(over);
      if (told) expect(created[0]?.hasAttribute("src")).toBe(false);
    });

    it("that is refused is told so once, and released", async () => {
      const created: HTMLAudioElement[] = [];
      let failures = 0;
      const refused = () => Promise.reject(new DOMException("no", "NotSupportedError"));
      new WebAudio(globalsWith(created, [], refused), new FakeScheduler()).playOnce("blob:x", () => failures++);
      // The refusal arrives through a rejected promise, so the check is repeated until it has been
      // counted. The error event sent afterwards must not count a second time.
      await vi.waitFor(() => expect(failures).toBe(1));
      created[0]!.dispatchEvent(new Event("error"));
      expect(failures).toBe(1);
      expect(created[0]?.hasAttribute("src")).toBe(false);
    });
  });

  it.each([
    ["No Network Connection", "No Network Connection: Please turn on your WiFi or Cellular connection."],
    ["", "Please turn on your WiFi or Cellular connection."],
  ])("the notice with title %j reads %j", (title, text) => {
    const alerts: string[] = [];
    // An empty title also drops the colon and space. The button label "Close" is not in the
    // expected text, as window.alert has no place for one.
    webDialogs(globalsWith([], alerts)).notice("Please turn on your WiFi or Cellular connection.", title, "Close");
    expect(alerts).toEqual([text]);
  });
});

describe("music player under the autoplay policy", () => {
  function refusingPlayer() {
    const created: HTMLAudioElement[] = [];
    const g = globalsWith(created);
    const player = new WebAudio(g).createPlayer("audio/vow-to-thee-my-country.mp3");
    const el = created[0]!;
    let allowed = false;
    const plays: boolean[] = [];
    // play is replaced after the player has been built, and each attempt records whether playing
    // was allowed at that moment. [false, true] therefore means one refusal, then one success.
    el.play = () => {
      plays.push(allowed);
      return allowed ? Promise.resolve() : Promise.reject(Object.assign(new Error("no"), { name: "NotAllowedError" }));
    };
    return { player, plays, allow: () => (allowed = true) };
  }

  it("carries out a refused play at the first touch", async () => {
    const { player, plays, allow } = refusingPlayer();
    player.play();
    // The refusal must have been handled before the touch, because the touch retries a play
    // already known to be refused.
    await settle();
    allow();
    document.dispatchEvent(new Event("pointerdown"));
    expect(plays).toEqual([false, true]);
  });

  it("stays silent at the first touch when the last request was a pause", async () => {
    const { player, plays, allow } = refusingPlayer();
    player.play();
    player.pause();
    await settle();
    allow();
    document.dispatchEvent(new Event("pointerdown"));
    // The single entry is the first refused attempt; the pause withdrew the request, so the touch
    // starts nothing.
    expect(plays).toEqual([false]);
  });
});

describe("the offline worker each platform registers", () => {
  /** A window whose worker container records what is registered and what the worker is asked. */
  function windowWith(workers: boolean, secure: boolean) {
    const registered: string[] = [];
    const asked: unknown[] = [];
    // A null controller means no worker controls the page yet, as on a first visit. ready resolves
    // with an active worker whose postMessage only records the message.
    const serviceWorker = {
      controller: null,
      register: (url: string) => {
        registered.push(url);
        return Promise.resolve();
      },
      ready: Promise.resolve({ active: { postMessage: (m: unknown) => asked.push(m) } }),
    };
    // Without workers the serviceWorker key is missing altogether, so both an "in" test and a
    // truthiness test see none.
    const navigator = workers ? { serviceWorker } : {};
    const g = {
      window: { navigator, isSecureContext: secure, setTimeout: (f: () => void) => f() },
      // the page's entry script, which the full worker is told of
      document: { querySelector: () => ({ src: "https://tavrin.app/assets/index-abc.js" }) },
    } as unknown as WebGlobals;
    return { g, registered, asked };
  }

  // Registration needs a worker container, a secure context and the browser or android platform;
  // each row with an empty url lacks at least one of them.
  it.each([
    // the whole app, and the first page asks to be taken over
    { platform: "browser", workers: true, secure: true, url: ["./sw.js"], claims: 1 },
    // the stories alone: the app's files ship inside the app, and the worker takes the page itself
    { platform: "android", workers: true, secure: true, url: ["./sw.js?keep=stories"], claims: 0 },
    // WKWebView outside App-Bound Domains has no worker container
    { platform: "ios", workers: false, secure: true, url: [], claims: 0 },
    { platform: "ios", workers: true, secure: true, url: [], claims: 0 },
    { platform: "unknown", workers: true, secure: true, url: [], claims: 0 },
    { platform: "browser", workers: false, secure: true, url: [], claims: 0 },
    { platform: "browser", workers: true, secure: false, url: [], claims: 0 },
    { platform: "android", workers: true, secure: false, url: [], claims: 0 },
  ])(
    "$platform, workers $workers, secure $secure: registers $url",
    async ({ platform, workers, secure, url, claims }) => {
      const { g, registered, asked } = windowWith(workers, secure);
      registerOfflineWorker(platform, g, 0);
      // The claim message is sent by way of promises, so both lists are read after those have
      // settled.
      await settle();
      expect(registered).toEqual(url);
      expect(asked).toEqual(claims ? [{ type: "claim", entry: "https://tavrin.app/assets/index-abc.js" }] : []);
    },
  );
});
