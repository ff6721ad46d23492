// The writing screen: one letter at a time, traced over its guide. It opens for the letter of
// the alphabet slide whose pencil button was pressed; its own arrow moves on to the next letter.
// Only which letters were written is kept (in the settings store); the ink never is.
import "./writing.css";
import { platform } from "../../../base/context";
import { byId } from "../../../base/dom";
import { absorb, absorbing } from "../../../base/failures";
import { letterItem, noteLearning } from "../../../base/learning";
import { markChildWritten } from "../../../base/profiles";
import { screenState } from "../../../base/screens";
import { lookupText, readCurrentTable } from "../../../base/texts";
import { onPress } from "../../../base/view";
import { letters } from "../../../content/letters";
import { letterEm, letterStrokes, letterTolerance } from "../../../content/strokes";
import { afterSound, greet, say, sayUnlessSpeaking } from "../guidance";
import { playAudio, playhuroof } from "../sound-cues";
import { createTracer, type Tracer } from "./tracer";

const fontFamily = "Jameel Noori Nastaleeq";
const chime = "audio/likho.mp3";
/** After this many strokes refused in a row, the letter is written for the child. */
const refusalsBeforeShowing = 2;
/** How long the start dot pulses after a refused stroke (its CSS animation). */
const pulseMs = 1800;

/** The writing screen's state. */
interface WritingState {
  tracer: Tracer | undefined;
  letterNumber: number;
  /**
   * Called off at each start of a letter, at "again" and on leaving: a font or a timer that
   * answers for an earlier one is dropped.
   */
  run: AbortController;
  /** strokes refused since the last one taken, or since the guide last showed the letter */
  refusals: number;
  /** the try whose first refused stroke went into the learning record */
  strayNoted: AbortSignal | undefined;
}

const writing = screenState<WritingState>(() => ({
  tracer: undefined,
  letterNumber: 1,
  run: new AbortController(),
  refusals: 0,
  strayNoted: undefined,
}));

function newRun(w: WritingState): void {
  w.run.abort();
  w.run = new AbortController();
}

/** The letter on the screen, or last on it: where the alphabet goes back to. */
export function writingLetter(): number {
  return writing().letterNumber;
}

/** The letter a control opens the screen for: its `data-letter`, if it names one of the 36. */
export function letterOf(opener: Element | undefined): number | undefined {
  const n = Number(opener?.getAttribute("data-letter"));
  return Number.isInteger(n) && n >= 1 && n <= letters.length ? n : undefined;
}

/** The screen's buttons; runs once, when the code arrives. */
export function bindWriting(): void {
  const show = byId("likhoshow");
  const again = byId("likhoagain");
  const next = byId("likhonext");
  if (show) onPress(show, () => writing().tracer?.showMe());
  if (again) onPress(again, clearLetter);
  if (next)
    onPress(next, () => {
      const { letterNumber } = writing();
      if (letterNumber < letters.length) startLetter(letterNumber + 1);
    });
}

export function showWriting(opener?: Element): void {
  labelButtons();
  startLetter(letterOf(opener) ?? writing().letterNumber);
  greet("writing");
}

/** The buttons' words, in the language in force; taken as plain text. */
function labelButtons(): void {
  readCurrentTable((table) => {
    for (const button of document.querySelectorAll<HTMLElement>("#likho [data-text]")) {
      const text = lookupText(table, button.dataset.text ?? "");
      if (text !== undefined) button.textContent = text;
    }
  });
}

/** On leaving: the ink goes, and any "show me" or pending sound with it. */
export function leaveWriting(): void {
  const w = writing();
  newRun(w);
  w.tracer?.destroy();
  w.tracer = undefined;
}

/** "Again": the same letter, its ink and its star gone. */
function clearLetter(): void {
  const w = writing();
  newRun(w);
  // a fresh try: a miss before it does not bring the guide on at the first miss after it
  w.refusals = 0;
  w.tracer?.again();
  finished(false);
}

function finished(done: boolean): void {
  const screen = byId("likho");
  if (screen) {
    if (done) screen.dataset.complete = "";
    else delete screen.dataset.complete;
  }
  const star = byId("likhostar");
  if (star) star.hidden = !done;
}

function fontReady(glyph: string): Promise<unknown> {
  const fonts = document.fonts as FontFaceSet | undefined;
  if (!fonts?.load) return Promise.resolve();
  return fonts.load(`${letterEm}px "${fontFamily}"`, glyph).catch(absorbing("writing font"));
}

function startLetter(n: number): void {
  const entry = letters[n - 1];
  const strokes = letterStrokes.find((s) => s.n === n)?.strokes;
  const host = byId("likhotrace");
  const screen = byId("likho");
  if (!entry || !strokes || !host || !screen) return;
  leaveWriting();
  // The star is left out of the page's start; it is fetched once a letter can earn it.
  const star = byId("likhostar");
  if (star instanceof HTMLImageElement) star.loading = "eager";
  const w = writing();
  const mine = w.run.signal;
  w.letterNumber = n;
  w.refusals = 0;
  screen.dataset.letter = String(n);
  delete screen.dataset.ready;
  finished(false);
  const name = byId("likhoname");
  if (name) name.textContent = entry.name;
  const next = byId("likhonext");
  if (next) next.hidden = n >= letters.length;
  host.setAttribute("aria-label", entry.letter);
  // the guide is drawn in the font's own shapes, which the strokes were written against
  void fontReady(entry.letter).then(() => {
    if (mine.aborted) return;
    try {
      w.tracer = createTracer({
        host,
        letter: entry.letter,
        strokes,
        em: letterEm,
        tolerance: letterTolerance(strokes),
        fontFamily,
        onStroke: () => {
          w.refusals = 0;
        },
        // the run at the time, not at the start: "again" starts a new run on the same tracer
        onAstray: () => {
          refused(host, w.run.signal);
          strayed(n, w.run.signal);
        },
        onComplete: () => completed(n, w.run.signal),
      });
      screen.dataset.ready = String(n);
    } catch (e) {
      absorb(e, "writing screen");
    }
  });
}

/** A refused stroke counts once per try at a letter. */
function strayed(n: number, run: AbortSignal): void {
  const w = writing();
  if (w.strayNoted === run) return;
  w.strayNoted = run;
  noteLearning({ item: letterItem(n), skill: "written", via: "writing", ok: false });
}

/** A stroke not taken: a kind word, the start dot pulsing, and after two the letter shown. */
function refused(host: HTMLElement, run: AbortSignal): void {
  const w = writing();
  w.refusals += 1;
  sayUnlessSpeaking("nudge");
  host.classList.remove("nudging");
  // read a layout value so that the pulse starts again from its beginning
  void host.offsetWidth;
  host.classList.add("nudging");
  platform().scheduler.after(pulseMs, () => host.classList.remove("nudging"), run);
  if (w.refusals >= refusalsBeforeShowing) {
    w.refusals = 0;
    w.tracer?.showMe();
  }
}

/** The chime, then the letter's name, then a word of praise: each after the one before has ended. */
function completed(n: number, run: AbortSignal): void {
  finished(true);
  markChildWritten(n);
  const careful = writing().tracer?.progress.careful() ?? true;
  const still = () => !run.aborted;
  afterSound(
    (over) => playAudio(chime, over),
    () => {
      if (!still()) return;
      afterSound(
        (over) => playhuroof("H", `${n}.mp3`, over),
        () => {
          if (still()) say(careful ? "welldone" : "goodtry");
        },
      );
    },
  );
  noteLearning({ item: letterItem(n), skill: "written", via: "writing", ok: true });
}
