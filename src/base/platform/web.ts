// Desktop-browser implementation. Browser globals are reached through the `WebGlobals` seam so
// that tests can hand in their own.
import { chunk } from "../chunks";
import { absorb, absorbing, quietly } from "../failures";
import { downloadFile } from "./download";
import type {
  AudioPlayer,
  AudioService,
  BackKey,
  DeviceInfo,
  Dialogs,
  DocumentFailure,
  Display,
  FileReader,
  KeyValueStore,
  Lifecycle,
  NetworkStatus,
  Platform,
  Scheduler,
  VoiceServices,
} from "./types";

export interface WebGlobals {
  readonly window: Window;
  readonly document: Document;
  /** null when the storage cannot even be reached (blocked cookies throw on access). */
  storage(): Storage | null;
  createAudio(src?: string): HTMLAudioElement;
  fetch(path: string, init?: RequestInit): Promise<Response>;
}

export function browserGlobals(): WebGlobals {
  return {
    window,
    document,
    storage: () => {
      try {
        return window.localStorage;
      } catch (e) {
        absorb(e, "storage");
        return null;
      }
    },
    createAudio: (src) => {
      if (typeof Audio === "undefined") throw new Error("no audio element");
      return new Audio(src);
    },
    fetch: (path, init) => window.fetch(path, init),
  };
}

export const webDevice: DeviceInfo = { platform: "browser", osFamily: "other" };

export function webLifecycle(g: WebGlobals): Lifecycle {
  return {
    // Like a phone bridge's ready event: once the page's document has loaded, without waiting
    // for every picture.
    onReady(handler) {
      let fired = false;
      const fire = () => {
        if (fired) return;
        fired = true;
        handler();
      };
      if (g.document.readyState !== "loading") queueMicrotask(fire);
      else g.document.addEventListener("DOMContentLoaded", fire, { once: true });
    },
    // A hidden tab is the browser's "app in the background".
    onPause(handler) {
      g.document.addEventListener("visibilitychange", () => {
        if (g.document.visibilityState === "hidden") handler();
      });
    },
    onResume(handler) {
      g.document.addEventListener("visibilitychange", () => {
        if (g.document.visibilityState === "visible") handler();
      });
    },
  };
}

export function webNetwork(g: WebGlobals): NetworkStatus {
  return {
    connectionType: () => (g.window.navigator.onLine ? "unknown" : "none"),
    onOnline: (handler) => g.window.addEventListener("online", handler),
    onOffline: (handler) => g.window.addEventListener("offline", handler),
  };
}

/** Falls back to memory for the rest of the run once the real storage throws. */
export class WebStore implements KeyValueStore {
  private readonly memory = new Map<string, string>();
  private storage: Storage | null;

  constructor(storage: Storage | null) {
    this.storage = storage;
  }

  get(key: string): string | null {
    if (this.storage) {
      try {
        return this.storage.getItem(key);
      } catch (e) {
        absorb(e, "storage");
        this.storage = null;
      }
    }
    return this.memory.get(key) ?? null;
  }

  set(key: string, value: string): void {
    this.memory.set(key, value);
    if (!this.storage) return;
    try {
      this.storage.setItem(key, value);
    } catch (e) {
      absorb(e, "storage");
      // Keep what the storage already holds readable for this run through memory.
      this.copyToMemory();
      this.memory.set(key, value);
      this.storage = null;
    }
  }

  private copyToMemory(): void {
    try {
      const s = this.storage;
      if (!s) return;
      for (let i = 0; i < s.length; i++) {
        const k = s.key(i);
        if (k !== null && !this.memory.has(k)) {
          const v = s.getItem(k);
          if (v !== null) this.memory.set(k, v);
        }
      }
    } catch (e) {
      // nothing more can be saved
      absorb(e, "storage");
    }
  }
}

/**
 * A player that remembers the last play or pause request. Browsers refuse play() before the
 * first user gesture; the request is then carried out at that gesture.
 */
export class WebPlayer implements AudioPlayer {
  private wantPlaying = false;
  private waitingForGesture = false;

  constructor(
    private readonly el: HTMLAudioElement,
    private readonly g: WebGlobals,
  ) {}

  play(): void {
    this.wantPlaying = true;
    this.tryPlay();
  }

  pause(): void {
    this.wantPlaying = false;
    this.el.pause();
  }

  setLoop(loop: boolean): void {
    this.el.loop = loop;
  }

  private tryPlay(): void {
    let started: Promise<void> | undefined;
    try {
      started = this.el.play();
    } catch (e) {
      absorb(e, "audio player");
      return;
    }
    started?.catch((e: unknown) => {
      // refused before the first gesture: not a failure, only early
      if ((e as { name?: string })?.name === "NotAllowedError") this.waitForGesture();
      else absorb(e, "audio player");
    });
  }

  private waitForGesture(): void {
    if (this.waitingForGesture) return;
    this.waitingForGesture = true;
    const events = ["pointerdown", "keydown", "touchend"] as const;
    const onGesture = () => {
      for (const e of events) this.g.document.removeEventListener(e, onGesture, true);
      this.waitingForGesture = false;
      if (this.wantPlaying) this.tryPlay();
    };
    for (const e of events) this.g.document.addEventListener(e, onGesture, true);
  }
}

/** How long a sound may take to be heard before it counts as failed. */
export const soundStallMs = 1500;

export class WebAudio implements AudioService {
  // sounds kept ahead of their tap, by address: a lesson's first slide each, so never released
  private readonly asked = new Map<string, Promise<void>>();
  private readonly kept = new Map<string, string>();

  constructor(
    private readonly g: WebGlobals,
    private readonly scheduler: Scheduler = realScheduler,
  ) {}

  keep(src: string): Promise<void> {
    let done = this.asked.get(src);
    if (!done) {
      done = this.fetchCopy(src);
      this.asked.set(src, done);
    }
    return done;
  }

  private async fetchCopy(src: string): Promise<void> {
    try {
      // "high": the sound a child waits for goes before the pictures and code sharing the link
      const r = await this.g.fetch(src, { priority: "high" } as RequestInit);
      if (!r.ok) throw new Error(`${src}: ${r.status}`);
      const { URL } = this.g.window as Window & typeof globalThis;
      // the fragment names the file the copy stands for; a player ignores it
      this.kept.set(src, `${URL.createObjectURL(await r.blob())}#${src}`);
    } catch (e) {
      // asked again at the next lesson
      this.asked.delete(src);
      throw e;
    }
  }

  element(): HTMLAudioElement {
    return this.g.createAudio();
  }

  createPlayer(src: string): AudioPlayer {
    const el = this.g.createAudio(src);
    // Nothing is fetched before the first play that the browser allows.
    el.preload = "none";
    return new WebPlayer(el, this.g);
  }

  playOnce(src: string, onFailed?: () => void, over?: () => void): void {
    const el = this.g.createAudio(this.kept.get(src) ?? src);
    // heard: the player's clock has moved, so sound has come out
    let settled = false;
    // a sound handed to `onFailed` is that handler's to follow up, so it is not also over
    let handedOn = false;
    let released = false;
    const stall = onFailed ? this.scheduler.after(soundStallMs, () => failed()) : undefined;
    const release = () => {
      if (released) return;
      released = true;
      stall?.cancel();
      el.removeEventListener("ended", ended);
      el.removeEventListener("error", failed);
      el.removeEventListener("timeupdate", moved);
      // Dropping the source frees the media resources; the element itself is then garbage.
      el.removeAttribute("src");
      el.load();
      if (!handedOn) over?.();
    };
    const failed = () => {
      const first = !settled;
      settled = true;
      if (first && onFailed) handedOn = true;
      release();
      if (first) onFailed?.();
    };
    const ended = () => (settled || el.currentTime > 0 ? release() : failed());
    const moved = () => {
      if (settled || !(el.currentTime > 0)) return;
      settled = true;
      stall?.cancel();
    };
    el.addEventListener("ended", ended);
    el.addEventListener("error", failed);
    if (onFailed) el.addEventListener("timeupdate", moved);
    let started: Promise<void> | undefined;
    try {
      started = el.play();
    } catch (e) {
      // a player that cannot start at all is the caller's to report; a file that fails later is silent
      settled = true;
      handedOn = true;
      release();
      throw e;
    }
    started?.catch((e: unknown) => {
      failed();
      absorb(e, "sound");
    });
  }
}

export function webFiles(g: WebGlobals): FileReader {
  return {
    async readText(path, signal) {
      const response = await g.fetch(path, signal ? { signal } : undefined);
      if (!response.ok) throw new Error(`${path}: ${response.status}`);
      return response.text();
    },
    fetch: (address, signal) => g.fetch(address, signal ? { signal } : undefined),
    async hasOfflineCopy(address) {
      if (typeof g.window.caches === "undefined") return false;
      return (await g.window.caches.match(address)) !== undefined;
    },
  };
}

export function webDialogs(g: WebGlobals): Dialogs {
  return {
    alert: (text) => g.window.alert(text),
    notice: (message, title) => g.window.alert(title ? `${title}: ${message}` : message),
  };
}

const backDepth = "tavrinBack";

function depthOf(state: unknown): number {
  const d = (state as Record<string, unknown> | null)?.[backDepth];
  return typeof d === "number" && Number.isInteger(d) && d > 0 ? d : 0;
}

/**
 * Back in a browser: each layer the app opens (a screen not home, a popup) gets a history entry
 * over the page, so that back pops it instead of leaving. A press the app does not take goes on
 * back past the page. Entries left from layers the app closed itself only cost nothing: the
 * press that meets them at home still leaves at once.
 */
export function webBack(g: WebGlobals): BackKey {
  const history = g.window.history;
  const activation = (g.window.navigator as { userActivation?: { isActive: boolean } } | undefined)?.userActivation;
  // a page reloaded over its entries finds them again in the history
  let depth = depthOf(history.state);
  let wanted = 0;
  let waiting = false;
  let handler: (() => boolean) | undefined;

  const push = () => {
    while (depth < wanted) {
      depth++;
      history.pushState({ [backDepth]: depth }, "");
    }
  };
  // A touch's press comes before the page counts as used, and an entry added then is one the
  // browser's back button skips: such an entry waits for the end of the tap.
  const activations = ["pointerup", "touchend", "mousedown", "keydown", "click"] as const;
  const onActivation = () => {
    for (const e of activations) g.window.removeEventListener(e, onActivation, true);
    waiting = false;
    quietly("back key", push);
  };

  g.window.addEventListener("popstate", (e: PopStateEvent) => {
    const was = depth;
    depth = depthOf(e.state);
    // forward again, or an entry not of ours
    if (depth >= was || !handler) return;
    if (!handler()) history.go(-(depth + 1));
  });
  return {
    onBack: (h) => {
      handler = h;
    },
    hold: (layers) => {
      wanted = layers;
      if (depth >= wanted) return;
      if (!activation || activation.isActive) push();
      else if (!waiting) {
        waiting = true;
        for (const e of activations) g.window.addEventListener(e, onActivation, true);
      }
    },
  };
}

export const realScheduler: Scheduler = {
  after(ms, task, signal) {
    if (signal?.aborted) return { cancel: () => {} };
    const id = setTimeout(() => {
      signal?.removeEventListener("abort", cancel);
      task();
    }, ms);
    const cancel = () => clearTimeout(id);
    signal?.addEventListener("abort", cancel, { once: true });
    return {
      cancel: () => {
        signal?.removeEventListener("abort", cancel);
        cancel();
      },
    };
  },
  idle(task, timeoutMs) {
    if (typeof requestIdleCallback === "function") requestIdleCallback(() => task(), { timeout: timeoutMs });
    else setTimeout(task, 50);
  },
  afterPaint(task) {
    requestAnimationFrame(() => setTimeout(task, 0));
  },
  now: () => new Date(),
};

export function webDisplay(g: WebGlobals): Display {
  return {
    pixelRatio: () => g.window.devicePixelRatio || 1,
    reducedMotion: () => g.window.matchMedia?.("(prefers-reduced-motion: reduce)").matches ?? false,
  };
}

/**
 * Which offline worker a platform runs: in a browser the whole app's; on Android only the one
 * that keeps the stories heard, as the app's own files ship inside the app; none where the web
 * view runs no workers (iOS's WKWebView outside App-Bound Domains) or the platform is unknown.
 */
export type OfflineWorker = "full" | "stories" | "none";

export function offlineWorkerFor(platform: string, workersRun: boolean): OfflineWorker {
  if (!workersRun) return "none";
  if (platform === "browser") return "full";
  if (platform === "android") return "stories";
  return "none";
}

/**
 * The service worker keeps the app available offline. It is registered a while after start-up
 * so that its download of the lesson content never competes with the first screen.
 */
export function registerOfflineWorker(platform: string, g: WebGlobals = browserGlobals(), delayMs = 4000): void {
  const nav = g.window.navigator;
  const kind = offlineWorkerFor(platform, "serviceWorker" in nav && g.window.isSecureContext);
  if (kind === "none") return;
  g.window.setTimeout(() => {
    // offline use is a bonus; the app works without it
    if (kind === "stories") {
      // it serves none of the app's files, so it takes the page over itself
      nav.serviceWorker.register("./sw.js?keep=stories").catch(absorbing("offline worker"));
      return;
    }
    nav.serviceWorker.register("./sw.js").catch(absorbing("offline worker"));
    // On the first visit the page opened before its worker: once the worker is active it is
    // asked to take the page over, which it does only for a page of its own build.
    const entry = g.document.querySelector<HTMLScriptElement>('script[type="module"][src]')?.src;
    nav.serviceWorker.ready
      .then((registration) => {
        if (!nav.serviceWorker.controller && entry) registration.active?.postMessage({ type: "claim", entry });
      })
      .catch(absorbing("offline worker"));
  }, delayMs);
}

export function webDocuments(g: WebGlobals): Platform["documents"] {
  return {
    send: (fileName, bytes, type) => {
      try {
        downloadFile(g.document, URL, fileName, bytes, type);
      } catch (e) {
        absorb(e, "download");
        return Promise.reject({ problem: "refused" } satisfies DocumentFailure);
      }
      return Promise.resolve("sent");
    },
  };
}

export function createWebPlatform(g: WebGlobals = browserGlobals()): Platform {
  const nothing = () => {};
  return {
    device: webDevice,
    lifecycle: webLifecycle(g),
    network: webNetwork(g),
    store: new WebStore(g.storage()),
    audio: new WebAudio(g),
    files: webFiles(g),
    dialogs: webDialogs(g),
    statusBar: { hide: nothing },
    orientation: { lockPortrait: nothing },
    outward: {
      openUrl: (url) => {
        g.window.open(url, "_blank", "noopener");
      },
      // Without a share sheet (most desktop browsers) the message goes out as an e-mail draft.
      share: (request) => {
        const nav = g.window.navigator;
        if (typeof nav.share === "function") {
          nav.share({ title: request.subject, text: request.message, url: request.url }).catch(absorbing("share"));
          return;
        }
        const body = [request.message, request.url].filter(Boolean).join(" ");
        g.window.open(
          `mailto:?subject=${encodeURIComponent(request.subject)}&body=${encodeURIComponent(body)}`,
          "_blank",
          "noopener",
        );
      },
    },
    back: webBack(g),
    notifications: { schedule: nothing },
    analytics: { start: nothing, setAppVersion: nothing, screenView: nothing, event: nothing },
    rating: { configure: nothing, ask: nothing },
    scheduler: realScheduler,
    random: { next: () => Math.random() },
    documents: webDocuments(g),
    display: webDisplay(g),
    voice: chunk<VoiceServices>(() => import("./voice-web").then((m) => m.createWebVoice())).load,
    records: chunk(() => import("./records-idb").then((m) => m.createRecordStore())).load,
  };
}
