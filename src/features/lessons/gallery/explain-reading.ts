// A letter's explanation read aloud in its popup, line by line, the line being said lit as the
// stories light theirs. One reading per opening: closing the popup stops it, and the next
// letter's popup reads its own. Its captions only say when each line starts; without them the
// recording still plays, unlit.
import { storyServer } from "../../../base/config";
import { platform } from "../../../base/context";
import { absorb } from "../../../base/failures";
import { screenState } from "../../../base/screens";
import { explainAudioPath } from "../../../content/explanations";

const bodyId = "pinfotext";
const highlightName = "explain-now";
/** an explanation has a dozen lines; a file beyond this is not an explanation's captions */
const captionBytes = 32 * 1024;

interface Reading {
  /** counts the readings started, so that captions arriving for the one before are dropped */
  generation: number;
  player: HTMLAudioElement | undefined;
  /** when each line starts, in seconds */
  starts: number[];
  current: number;
}

const reading = screenState<Reading>(() => ({ generation: 0, player: undefined, starts: [], current: -1 }));

/** The reading as it stands, for tests. */
export function explanationState(): Readonly<Reading> {
  return reading();
}

/** The start times of a WebVTT file's cues, in order. */
export function cueStarts(vtt: string): number[] {
  const starts: number[] = [];
  for (const m of vtt.matchAll(/^(?:(\d+):)?(\d{1,2}):(\d{2}(?:\.\d+)?)[ \t]+-->/gm))
    starts.push(Number(m[1] ?? 0) * 3600 + Number(m[2]) * 60 + Number(m[3]));
  return starts;
}

/** The line being said, or, between two, the one just said; -1 before the first and after the end. */
function lineAt(starts: readonly number[], time: number, ended: boolean): number {
  if (ended) return -1;
  let at = -1;
  for (const [i, s] of starts.entries()) if (s <= time + 0.001) at = i;
  return at;
}

/** The popup's text lines in order: its text runs between the table's <br>s. */
function linesOf(body: HTMLElement): Text[] {
  return [...body.childNodes].filter(
    (n): n is Text => n.nodeType === Node.TEXT_NODE && (n.textContent ?? "").trim() !== "",
  );
}

/**
 * Lights the line being said with a highlight over its text, which leaves the popup's markup as
 * the table stores it; an engine without highlights reads the text unlit.
 */
function light(): void {
  const state = reading();
  const p = state.player;
  const now = p ? lineAt(state.starts, p.currentTime, p.ended) : -1;
  state.current = now;
  const body = document.getElementById(bodyId);
  const highlights = typeof CSS !== "undefined" ? CSS.highlights : undefined;
  if (!body || !highlights || typeof Highlight === "undefined") return;
  const line = now >= 0 ? linesOf(body)[now] : undefined;
  if (!line) {
    highlights.delete(highlightName);
    return;
  }
  const range = document.createRange();
  range.selectNodeContents(line);
  highlights.set(highlightName, new Highlight(range));
}

/** The popup's text has arrived (or changed): light its line being said. */
export function explanationShown(): void {
  light();
}

function captionsOf(path: string, generation: number): void {
  platform()
    .files.fetch(path.replace(/\.mp3$/, ".vtt"))
    .then((r) => (r.ok ? r.text() : ""))
    .then((text) => {
      const state = reading();
      if (state.generation !== generation) return;
      state.starts = text.length > captionBytes ? [] : cueStarts(text);
      light();
    })
    .catch((e: unknown) => absorb(e, "explanation captions"));
}

/** Reads the explanation of letter `n` from its start, ending any reading before. */
export function readExplanation(n: number): void {
  stopExplanation();
  const state = reading();
  const generation = state.generation;
  if (!Number.isInteger(n) || n < 1) return;
  const path = storyServer + explainAudioPath(n);
  const player = platform().audio.element(path);
  player.preload = "auto";
  for (const event of ["timeupdate", "seeked", "ended", "play"]) player.addEventListener(event, light);
  state.player = player;
  captionsOf(path, generation);
  playExplanation();
}

/** The speaker in the popup: pauses the reading, or goes on with it (again from the start once over). */
export function toggleExplanation(): void {
  const p = reading().player;
  if (!p) return;
  if (p.paused || p.ended) playExplanation();
  else p.pause();
}

function playExplanation(): void {
  const p = reading().player;
  if (!p) return;
  if (p.ended) p.currentTime = 0;
  try {
    p.play().catch((e: unknown) => absorb(e, "explanation"));
  } catch (e) {
    absorb(e, "explanation");
  }
}

/** Stops the reading and unlights its text. */
export function stopExplanation(): void {
  const state = reading();
  state.generation++;
  const p = state.player;
  state.player = undefined;
  state.starts = [];
  if (p) {
    for (const event of ["timeupdate", "seeked", "ended", "play"]) p.removeEventListener(event, light);
    p.pause();
    p.removeAttribute("src");
    p.load();
  }
  light();
}
