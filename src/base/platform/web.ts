// Desktop-browser implementation, one module per service; browser globals are reached through
// the `WebGlobals` seam so that tests can hand in their own.
import { chunk } from "../chunks";
import { absorb, absorbing } from "../failures";
import { WebAudio } from "./audio-web";
import { downloadFile } from "./download";
import { browserGlobals, type WebGlobals } from "./globals-web";
import { webBack, webLifecycle, webNetwork } from "./lifecycle-web";
import { realScheduler } from "./scheduler";
import { webOutward } from "./share-web";
import { WebStore } from "./store-web";
import type { DeviceInfo, Dialogs, Display, DocumentFailure, FileReader, Platform, VoiceServices } from "./types";

export const webDevice: DeviceInfo = { platform: "browser", osFamily: "other" };

export function webFiles(g: WebGlobals): FileReader {
  return {
    async readText(path, signal) {
      const response = await g.fetch(path, signal ? { signal } : undefined);
      if (!response.ok) throw new Error(`${path}: ${response.status}`);
      return response.text();
    },
    fetch: (address, signal) => g.fetch(address, signal ? { signal } : undefined),
    async keepOffline(cacheName, paths) {
      const w = g.window;
      if (!("caches" in w) || !w.navigator.serviceWorker?.controller) return;
      const cache = await w.caches.open(cacheName);
      const kept = new Set((await cache.keys()).map((k) => new URL(k.url).pathname));
      const missing = paths.filter((p) => !kept.has(new URL(p, w.location.href).pathname));
      // a few at a time, so that a sound the child asks for is not queued behind them
      for (let i = 0; i < missing.length; i += 6) await cache.addAll(missing.slice(i, i + 6));
    },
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
    outward: webOutward(g),
    back: webBack(g),
    notifications: { schedule: nothing },
    analytics: { start: nothing, setAppVersion: nothing, screenView: nothing, event: nothing },
    rating: { configure: nothing, ask: nothing },
    scheduler: realScheduler,
    random: { next: () => Math.random() },
    documents: webDocuments(g),
    display: webDisplay(g),
    locale: { language: () => g.window.navigator.language ?? "" },
    voice: chunk<VoiceServices>(() => import("./voice-web").then((m) => m.createWebVoice())).load,
    records: chunk(() => import("./records-idb").then((m) => m.createRecordStore())).load,
  };
}
