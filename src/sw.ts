/// <reference lib="webworker" />
// The offline worker. In a browser the app's own files are precached at install; a story is
// kept, recording and captions, the first time it is played. Registered as `sw.js?keep=stories`
// (on Android, where the app's files ship inside the app) it only keeps the stories.
import { CacheableResponsePlugin } from "workbox-cacheable-response";
import type { RouteHandlerCallbackOptions } from "workbox-core/types";
import { ExpirationPlugin } from "workbox-expiration";
import {
  addPlugins,
  cleanupOutdatedCaches,
  createHandlerBoundToURL,
  getCacheKeyForURL,
  precacheAndRoute,
} from "workbox-precaching";
import { RangeRequestsPlugin } from "workbox-range-requests";
import { NavigationRoute, registerRoute } from "workbox-routing";
import { CacheFirst, StaleWhileRevalidate } from "workbox-strategies";
import { absorbing } from "./base/failures";
import { libraryFolder, libraryWordsFolder, wordAudioPath, wordsOfText } from "./content/library";

declare const self: ServiceWorkerGlobalScope & { __WB_MANIFEST: Array<{ url: string; revision: string | null }> };

const storyRoot = new URL(import.meta.env.VITE_STORY_SERVER || "/stories/", self.location.href);
const storyBase = storyRoot.href.endsWith("/") ? storyRoot.href : `${storyRoot.href}/`;

const storiesOnly = new URL(self.location.href).searchParams.get("keep") === "stories";

if (storiesOnly) {
  // It serves none of the app's files, so a new version can take over at once, and the first
  // page is taken over as soon as the worker is active.
  self.addEventListener("install", () => void self.skipWaiting());
  self.addEventListener("activate", (event) => event.waitUntil(self.clients.claim()));
} else {
  // The sounds are played by media elements, which ask for byte ranges.
  addPlugins([new RangeRequestsPlugin()]);
  precacheAndRoute(self.__WB_MANIFEST);
  cleanupOutdatedCaches();
  registerRoute(
    new NavigationRoute(createHandlerBoundToURL("index.html"), {
      denylist: storyRoot.origin === self.location.origin ? [new RegExp(`^${storyRoot.pathname}`)] : [],
    }),
  );
  self.addEventListener("message", claimOnRequest);
}

// A page that opened before this worker was installed (the first visit) is taken over, but
// only when it is this worker's own build (its entry script is in this worker's precache) and
// so is every other page not yet controlled: a claim takes them all, and a page of another
// build keeps its build until it is closed.
const ownBuild = new Set<string>();

async function takeOver(): Promise<boolean> {
  const controlled = new Set((await self.clients.matchAll({ type: "window" })).map((c) => c.id));
  const waiting = (await self.clients.matchAll({ type: "window", includeUncontrolled: true })).filter(
    (c) => !controlled.has(c.id),
  );
  if (!waiting.every((c) => ownBuild.has(c.id))) return false;
  if (waiting.length > 0) await self.clients.claim();
  return true;
}

function claimOnRequest(event: ExtendableMessageEvent): void {
  const data: unknown = event.data;
  const source = event.source;
  if (typeof data !== "object" || data === null || (data as { type?: unknown }).type !== "claim") return;
  if (!(source instanceof Client)) return;
  const entry = (data as { entry?: unknown }).entry;
  if (typeof entry === "string" && getCacheKeyForURL(entry) !== undefined) ownBuild.add(source.id);
  event.waitUntil(
    (ownBuild.has(source.id) ? takeOver() : Promise.resolve(false)).then((taken) =>
      source.postMessage({ type: "claim", taken }),
    ),
  );
}

// At most the five stories (and the library's own count); when storage runs short a whole cache
// goes, never part of a file.
const keep = (cacheName: string, maxEntries: number, ...plugins: object[]) => ({
  cacheName,
  plugins: [
    new CacheableResponsePlugin({ statuses: [200] }),
    new ExpirationPlugin({ maxEntries, purgeOnQuotaError: true }),
    ...plugins,
  ],
});
/** the library's stories kept at once: all of them, with room for a few more to come */
const libraryKept = 40;
const recordings = new CacheFirst(keep("tavrin-story-recordings", 5, new RangeRequestsPlugin()));
const captions = new StaleWhileRevalidate(keep("tavrin-story-captions", 5));

const isStoryFile = (url: URL, ending: string) => url.href.startsWith(storyBase) && url.pathname.endsWith(ending);

/** The spoken text of a captions file: its cue lines, without the header, numbers and times. */
function captionText(vtt: string): string {
  return vtt
    .split(/\r?\n/)
    .filter((l) => l !== "" && l !== "WEBVTT" && !l.includes("-->") && !/^\d+$/.test(l))
    .join(" ");
}
const wholeFile = (url: string) => new Request(url, { mode: "cors", credentials: "omit" });
const keeping = new Map<string, Promise<unknown>>();

/**
 * A recording kept whole at its first play. A player asks for byte ranges, and a 206 is never
 * kept, so on a miss the player streams from the server as before while a whole copy (and its
 * companions, such as a story's captions) is fetched beside it; later plays are cut from the copy.
 */
function keptAtFirstPlay(
  strategy: CacheFirst,
  companions: (url: string, event: ExtendableEvent) => Promise<unknown>[] = () => [],
) {
  return async ({ request, event, url }: RouteHandlerCallbackOptions): Promise<Response> => {
    const cache = await caches.open(strategy.cacheName);
    if (await cache.match(url.href)) return strategy.handle({ request, event });
    if (!keeping.has(url.href)) {
      const copy = Promise.all([
        strategy.handleAll({ request: wholeFile(url.href), event })[1],
        ...companions(url.href, event),
      ])
        // the player streams from the server anyway; the copy is tried again at the next play
        .catch(absorbing("story kept for offline"))
        .finally(() => keeping.delete(url.href));
      keeping.set(url.href, copy);
      event.waitUntil(copy);
    }
    return fetch(request);
  };
}

// The library beside them: its stories kept the same way, each with its captions and the
// recordings of its words, so that a story heard once is read and tapped without a connection.
const libraryBase = new URL(libraryFolder, storyBase).href;
const libraryWordsBase = new URL(libraryWordsFolder, storyBase).href;
const inLibrary = (url: URL) => url.href.startsWith(libraryBase);
const libraryRecordings = new CacheFirst(keep("tavrin-library-recordings", libraryKept, new RangeRequestsPlugin()));
const libraryCaptions = new StaleWhileRevalidate(keep("tavrin-library-captions", libraryKept));
// words are shared between stories, a few kilobytes each: far more than the library holds
const libraryWords = new CacheFirst(keep("tavrin-library-words", 2000, new RangeRequestsPlugin()));

/** The captions of a library story, kept, and then each of its words. */
async function captionsAndWords(mp3: string, event: ExtendableEvent): Promise<unknown> {
  const vtt = mp3.replace(/\.mp3$/, ".vtt");
  const [response] = libraryCaptions.handleAll({ request: wholeFile(vtt), event });
  const text = await (await response).clone().text();
  const words = new Set(wordsOfText(captionText(text)));
  return Promise.all(
    [...words].map(
      (w) => libraryWords.handleAll({ request: wholeFile(new URL(wordAudioPath(w), storyBase).href), event })[1],
    ),
  );
}

registerRoute(
  ({ url }) => url.href.startsWith(libraryWordsBase) && url.pathname.endsWith(".mp3"),
  ({ request, event }) => libraryWords.handle({ request, event }),
);
registerRoute(
  ({ url }) => inLibrary(url) && url.pathname.endsWith(".mp3"),
  keptAtFirstPlay(libraryRecordings, (url, event) => [captionsAndWords(url, event)]),
);
registerRoute(
  ({ url }) => inLibrary(url) && url.pathname.endsWith(".vtt"),
  ({ request, event }) => libraryCaptions.handle({ request, event }),
);

// A letter's explanation, beside the stories, is kept with its captions once its popup has read it.
const explanationsBase = new URL("Audio/explain/", storyBase).href;
const explanations = new CacheFirst(keep("tavrin-explanations", 36, new RangeRequestsPlugin()));
const explanationCaptions = new StaleWhileRevalidate(keep("tavrin-explanation-captions", 36));
const isExplanation = (url: URL, ending: string) =>
  url.href.startsWith(explanationsBase) && url.pathname.endsWith(ending);
registerRoute(
  ({ url }) => isExplanation(url, ".mp3"),
  keptAtFirstPlay(explanations, (url, event) => [
    explanationCaptions.handleAll({ request: wholeFile(url.replace(/\.mp3$/, ".vtt")), event })[1],
  ]),
);
registerRoute(
  ({ url }) => isExplanation(url, ".vtt"),
  ({ request, event }) => explanationCaptions.handle({ request, event }),
);

registerRoute(
  ({ url }) => isStoryFile(url, ".mp3"),
  keptAtFirstPlay(recordings, (url, event) => [
    captions.handleAll({ request: wholeFile(url.replace(/\.mp3$/, ".vtt")), event })[1],
  ]),
);
registerRoute(
  ({ url }) => isStoryFile(url, ".vtt"),
  ({ request, event }) => captions.handle({ request, event }),
);

// The joining-form words are fetched when first tapped, and kept once heard.
if (!storiesOnly) {
  // The app's files that are not precached (the practice sheets' PDF maker, its WebAssembly and
  // font) are kept at their first use; their names carry a content hash, so a kept copy is
  // never stale, and a few builds' worth are kept at most.
  const openedFiles = new CacheFirst({
    cacheName: "tavrin-opened-files",
    plugins: [
      new CacheableResponsePlugin({ statuses: [200] }),
      new ExpirationPlugin({ maxEntries: 12, purgeOnQuotaError: true }),
    ],
  });
  const assets = new URL("assets/", self.location.href).pathname;
  registerRoute(
    ({ url }) => url.origin === self.location.origin && url.pathname.startsWith(assets),
    ({ request, event }) => openedFiles.handle({ request, event }),
  );

  const formWords = new CacheFirst({
    cacheName: "form-words",
    plugins: [new CacheableResponsePlugin({ statuses: [200] }), new RangeRequestsPlugin()],
  });
  registerRoute(
    ({ url }) => url.origin === self.location.origin && url.pathname.includes("/audio/forms/"),
    keptAtFirstPlay(formWords),
  );
}

// The reading lesson's recordings and pictures: the lesson fetches them into this cache when it
// is first opened, and they are served from it from then on.
if (!storiesOnly) {
  const reading = new CacheFirst({
    cacheName: "tavrin-parhna",
    plugins: [new CacheableResponsePlugin({ statuses: [200] }), new RangeRequestsPlugin()],
  });
  registerRoute(
    ({ url }) => url.origin === self.location.origin && /\/(?:audio|images)\/parhna\//.test(url.pathname),
    ({ request, event }) => reading.handle({ request, event }),
  );
}
