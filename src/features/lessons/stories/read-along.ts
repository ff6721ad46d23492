// The story's text under the popup's picture, one sentence per caption cue. The captions are a
// text track of the story player, so the browser's own cue timing says which sentence is being
// spoken. A caption file that is missing, unreadable, empty or too large leaves the text area
// hidden and the story playing as it would without it.
import "./read-along.css";
import { platform } from "../../../base/context";
import { element } from "../../../base/dom";
import { absorb } from "../../../base/failures";
import type { TimerHandle } from "../../../base/platform/types";
import { screenState } from "../../../base/screens";

const areaId = "storyreadalong";
/**
 * A story's captions are a few kilobytes and a few dozen cues; a file far beyond either is not
 * shown, as laying out so much text in one paragraph stops the page for seconds.
 */
export const captionLimits = { bytes: 128 * 1024, cues: 1000 } as const;
/** how long the text stays where the child scrolled it before it follows the voice again */
const handScrollMs = 4000;

interface Loaded {
  readonly track: HTMLTrackElement;
  readonly url: string;
  readonly sentences: HTMLElement[];
  /** says a tapped word, where the story's words can be tapped */
  readonly onWord?: (word: string, el: HTMLElement) => void;
  /** undoes what the shown text hung on the player */
  detach?: () => void;
}

interface ReadAlongState {
  /** called off when the story is cleared or the child leaves, so that late captions are dropped */
  loading: AbortController;
  loaded: Loaded | undefined;
  /** the sentence marked as being spoken */
  current: number;
  /** until when the text stays where the child scrolled it */
  handUntil: number;
  /** a smooth scroll of ours still under way */
  following: boolean;
  resumeTimer: TimerHandle | undefined;
}

const readAlong = screenState<ReadAlongState>(() => ({
  loading: new AbortController(),
  loaded: undefined,
  current: -1,
  handUntil: 0,
  following: false,
  resumeTimer: undefined,
}));

/** The read-along as it stands, for tests. */
export function readAlongState(): Readonly<ReadAlongState> {
  return readAlong();
}

function area(): HTMLElement | null {
  return document.getElementById(areaId);
}

/** Removes the text and the track of the story before. */
export function clearReadAlong(): void {
  const s = readAlong();
  s.loading.abort();
  s.loading = new AbortController();
  const was = s.loaded;
  s.loaded = undefined;
  s.current = -1;
  s.resumeTimer?.cancel();
  s.resumeTimer = undefined;
  if (was) {
    was.detach?.();
    was.track.remove();
    URL.revokeObjectURL(was.url);
  }
  const el = area();
  if (el) {
    el.hidden = true;
    el.replaceChildren();
  }
}

/**
 * Loads a story's captions beside its recording into the player, and shows the text once the
 * browser has read them. The file is fetched and handed to the track as a local copy, so that a
 * story server on another origin needs to allow the app's origin for the captions only: the
 * recording still plays from it as before, without any such permission.
 */
export async function loadReadAlong(
  player: HTMLAudioElement,
  captionsUrl: string,
  onWord?: (word: string, el: HTMLElement) => void,
): Promise<void> {
  clearReadAlong();
  const state = readAlong();
  // called off by the next story and by leaving the screen, which clears the read-along
  const mine = state.loading.signal;
  let text: string | undefined;
  try {
    const response = await platform().files.fetch(captionsUrl, mine);
    if (!response.ok) return;
    text = await textWithin(response, captionLimits.bytes);
  } catch (e) {
    // offline, or a server that refuses: the story plays without its text
    absorb(e, "story captions");
    return;
  }
  if (text === undefined) {
    absorb(new Error(`captions over ${captionLimits.bytes} bytes: ${captionsUrl}`), "story captions");
    return;
  }
  // a later story, a leave or a reset of the screens came while the file was on its way
  if (readAlong() !== state || mine.aborted) return;
  const url = URL.createObjectURL(new Blob([text], { type: "text/vtt" }));
  const track = element("track", { kind: "captions", srclang: "ur", src: url });
  const entry: Loaded = { track, url, sentences: [], ...(onWord ? { onWord } : {}) };
  state.loaded = entry;
  track.addEventListener("load", () => {
    if (readAlong().loaded === entry) show(player, entry);
  });
  // a file the browser cannot read as captions: no text, and nothing else
  track.addEventListener("error", () => {
    if (readAlong().loaded === entry) clearReadAlong();
  });
  player.append(track);
  // hidden: the cues run and report, nothing is drawn over the player
  track.track.mode = "hidden";
}

/** The body as text, or undefined when it is longer than `limit` bytes; stops reading there. */
async function textWithin(response: Response, limit: number): Promise<string | undefined> {
  if (Number(response.headers.get("content-length")) > limit) {
    await response.body?.cancel();
    return undefined;
  }
  const reader = response.body?.getReader();
  if (!reader) {
    const text = await response.text();
    return new TextEncoder().encode(text).length > limit ? undefined : text;
  }
  const decoder = new TextDecoder();
  let text = "";
  let length = 0;
  for (;;) {
    const { done, value } = await reader.read();
    if (done) return text + decoder.decode();
    length += value.length;
    if (length > limit) {
      await reader.cancel();
      return undefined;
    }
    text += decoder.decode(value, { stream: true });
  }
}

const embeddings = new Set(["\u202a", "\u202b", "\u202d", "\u202e"]);
const isolates = new Set(["\u2066", "\u2067", "\u2068"]);
const popEmbedding = "\u202c";
const popIsolate = "\u2069";

/**
 * The text with every direction control that is not closed within it, or closes nothing, left
 * out, so that none reaches past its own sentence.
 */
export function pairedBidi(text: string): string {
  const chars = [...text];
  const open: { at: number; isolate: boolean }[] = [];
  const dropped = new Set<number>();
  for (const [at, c] of chars.entries()) {
    if (embeddings.has(c) || isolates.has(c)) open.push({ at, isolate: isolates.has(c) });
    else if (c === popEmbedding) {
      if (open.at(-1)?.isolate === false) open.pop();
      else dropped.add(at);
    } else if (c === popIsolate) {
      let i = open.length - 1;
      while (i >= 0 && !open[i]!.isolate) i--;
      if (i < 0) dropped.add(at);
      // an isolate's end also ends the embeddings left open inside it: those were never closed
      else for (const o of open.splice(i).slice(1)) dropped.add(o.at);
    }
  }
  for (const o of open) dropped.add(o.at);
  return dropped.size === 0 ? text : chars.filter((_, at) => !dropped.has(at)).join("");
}

/** A cue's words as the browser reads them: markup dropped, entities decoded, nothing run as HTML. */
function cueWords(cue: VTTCue): string {
  const words =
    typeof cue.getCueAsHTML === "function" ? (cue.getCueAsHTML().textContent ?? "") : cue.text.replace(/<[^>]*>/g, "");
  return pairedBidi(words.replace(/\s+/g, " ").trim());
}

function show(player: HTMLAudioElement, entry: Loaded): void {
  const el = area();
  const cues = [...(entry.track.track.cues ?? [])].filter((c): c is VTTCue => "text" in c);
  if (cues.length > captionLimits.cues) absorb(new Error(`${cues.length} caption cues`), "story captions");
  if (!el || cues.length === 0 || cues.length > captionLimits.cues) {
    clearReadAlong();
    return;
  }
  const sentences = cues.map((cue, i) => {
    const span = element("span", {
      className: "readalong-sentence",
      data: { cue: String(i) },
      textContent: cueWords(cue),
    });
    if (entry.onWord) span.replaceChildren(...tappableWords(span.textContent ?? ""));
    return span;
  });
  // built whole, then shown: the area was hidden while empty, so it shows at its top
  const text = document.createDocumentFragment();
  text.append(...sentences.flatMap((s, i) => (i === 0 ? [s] : [document.createTextNode(" "), s])));
  el.replaceChildren(text);
  entry.sentences.push(...sentences);
  el.hidden = false;
  const follow = () => {
    if (readAlong().loaded === entry) highlight(cues, player.currentTime);
  };
  entry.track.track.addEventListener("cuechange", follow);
  // a seek into the pause between two sentences has no active cue: place it by time
  player.addEventListener("seeked", follow);
  entry.detach = () => player.removeEventListener("seeked", follow);
  highlight(cues, player.currentTime);
}

/** A sentence's words as buttons of their own, the spaces and marks between them as text. */
function tappableWords(text: string): Node[] {
  return text
    .split(/([\p{L}\p{M}\p{N}\u200c\u200d]+)/u)
    .filter((part) => part !== "")
    .map((part) =>
      /^[\p{L}\p{M}\p{N}]/u.test(part)
        ? element("span", { className: "readalong-word", data: { word: part }, textContent: part })
        : document.createTextNode(part),
    );
}

/** The sentence being spoken, or, between two, the one just said. */
function sentenceAt(cues: readonly VTTCue[], time: number): number {
  let at = -1;
  for (const [i, c] of cues.entries()) if (c.startTime <= time + 0.001) at = i;
  return at;
}

function highlight(cues: readonly VTTCue[], time: number): void {
  const state = readAlong();
  const entry = state.loaded;
  if (!entry) return;
  const now = sentenceAt(cues, time);
  if (now === state.current) return;
  state.current = now;
  for (const [i, s] of entry.sentences.entries()) {
    s.classList.toggle("readalong-now", i === now);
    s.classList.toggle("readalong-said", i < now);
    if (i === now) s.setAttribute("aria-current", "true");
    else s.removeAttribute("aria-current");
  }
  keepInView();
}

function keepInView(): void {
  const state = readAlong();
  const el = area();
  const s = state.loaded?.sentences[state.current];
  if (!el || !s || Date.now() < state.handUntil) return;
  const box = el.getBoundingClientRect();
  const r = s.getBoundingClientRect();
  if (r.top >= box.top && r.bottom <= box.bottom) return;
  // the sentence's first line just under the top edge, with a glimpse of the one before
  const lineHeight = Number.parseFloat(getComputedStyle(el).lineHeight) || r.height;
  const top = el.scrollTop + (r.top - box.top) - 0.3 * lineHeight;
  const smooth = !platform().display.reducedMotion();
  state.following = smooth;
  el.scrollTo({ top: Math.max(0, top), behavior: smooth ? "smooth" : "auto" });
}

/** The child's own scrolling: the text stays where they put it for a few seconds. */
function byHand(): void {
  const state = readAlong();
  state.handUntil = Date.now() + handScrollMs;
  // the hand takes over from a scroll of ours that is still gliding
  const el = area();
  if (state.following && el) el.scrollTo({ top: el.scrollTop, behavior: "instant" });
  state.following = false;
  state.resumeTimer?.cancel();
  state.resumeTimer = platform().scheduler.after(handScrollMs + 50, () => {
    state.resumeTimer = undefined;
    keepInView();
  });
}

/** The area's listeners, once: a tapped sentence moves the story there. */
export function bindReadAlong(player: () => HTMLAudioElement | null): void {
  const el = area();
  if (!el) return;
  el.addEventListener("scrollend", () => {
    readAlong().following = false;
  });
  // A wheel's scroll waits for this listener, so our glide is stopped before the wheel moves the
  // text and never after, which would undo the wheel's own movement. A finger's scroll always
  // comes after its pointerdown.
  el.addEventListener("wheel", byHand, { passive: false });
  for (const type of ["touchmove", "pointerdown"] as const) {
    el.addEventListener(type, byHand, { passive: true });
  }
  el.addEventListener("keydown", (e) => {
    if (["ArrowUp", "ArrowDown", "PageUp", "PageDown", "Home", "End", " "].includes(e.key)) byHand();
  });
  // the browser's click comes only from a tap, never from a finger that scrolled the text
  el.addEventListener("click", (e) => {
    const state = readAlong();
    const word = e.target instanceof Element ? e.target.closest<HTMLElement>(".readalong-word") : null;
    if (word?.dataset.word && state.loaded?.onWord) {
      state.loaded.onWord(word.dataset.word, word);
      return;
    }
    const s = e.target instanceof Element ? e.target.closest<HTMLElement>(".readalong-sentence") : null;
    const p = player();
    const cue = s && state.loaded ? state.loaded.track.track.cues?.[Number(s.dataset.cue)] : undefined;
    if (!p || !cue) return;
    p.currentTime = cue.startTime;
    state.handUntil = 0;
  });
}
