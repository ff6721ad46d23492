// The reading lesson: a path of stages, each a short run of syllables shown large with their
// marks coloured and spoken, and from the long vowels on, words read by joining their letters.
// What the child finished is kept through the settings store; a grown-up may open every stage.
import "./reading.css";
import { platform } from "../../../base/context";
import { byId, element } from "../../../base/dom";
import { absorbing } from "../../../base/failures";
import { runOperation } from "../../../base/operations";
import { screenState } from "../../../base/screens";
import { lookupText, readCurrentTable } from "../../../base/texts";
import { onPress } from "../../../base/view";
import {
  phraseFile,
  type ReadingWord,
  readingSounds,
  type Stage,
  soundFile,
  spellingFile,
  stages,
  type Tile,
  wordsOfStage,
  wordTiles,
} from "../../../content/reading";
import { greet } from "../guidance";
import { playAplause, playhuroof } from "../sound-cues";
import { type Place, placeOf, slideTogether, spans } from "./join";
import { blendedWords, finishedStages, markStageFinished, markWordBlended, stageOpen } from "./progress";

const say = (file: string) => playhuroof("R", file);
// the word is said once the letters have settled into it
const wordAfterJoinMs = 150;
const titleAfterApplauseMs = 1500;
const marks = /[\u064B-\u0652]/g;

interface ReadingState {
  /** stages a grown-up opened through the gate, for this run */
  allOpen: boolean;
  stage: Stage | undefined;
  item: number;
  words: readonly ReadingWord[];
  word: number;
  /** the next letter to tap in the word on show */
  next: number;
  joined: boolean;
  /** each showing of an item or word; a late slide or timer of an earlier one does nothing */
  run: number;
}

const reading = screenState<ReadingState>(() => ({
  allOpen: false,
  stage: undefined,
  item: 0,
  words: [],
  word: 0,
  next: 0,
  joined: false,
  run: 0,
}));

/**
 * Text with its marks in their own colour: the whole text underneath in the marks' colour, the
 * same text without its marks laid over it in the letters' colour, so that only the marks show
 * through. Both layers are shaped alike, since a mark moves no letter.
 */
export function markedText(text: string, className: string): HTMLElement {
  return element(
    "span",
    { className: `marked ${className}`, lang: "ur", dir: "rtl" },
    element("span", { className: "marked-marks" }, text),
    element("span", { className: "marked-letters", attributes: { "aria-hidden": "true" } }, text.replace(marks, "")),
  );
}

const body = () => byId("parhnabody");
const view = (name: string) => body()?.querySelector<HTMLElement>(`[data-view="${name}"]`) ?? null;

function showView(name: "path" | "item" | "blend"): void {
  for (const v of body()?.querySelectorAll<HTMLElement>("[data-view]") ?? []) v.hidden = v.dataset.view !== name;
}

/** The screen's parts; runs once, when the code arrives. */
export function bindReading(): void {
  const root = body();
  if (!root) return;
  const back = () =>
    element("button", { type: "button", className: "icon-button parhna-back", data: { label: "BACK" } }, backImage());
  const next = () =>
    element("button", { type: "button", className: "icon-button parhna-next", data: { label: "NEXT" } }, backImage());
  const path = element("div", { className: "parhna-path", data: { view: "path" } });
  const item = element(
    "div",
    { className: "parhna-item", data: { view: "item" }, hidden: true },
    element("div", { className: "parhna-dots" }),
    element("button", { type: "button", className: "parhna-syllable" }),
    element(
      "button",
      { type: "button", className: "pill parhna-spell", data: { label: "SPELL" } },
      element("img", { src: "images/sound.png", alt: "", width: 40, height: 40 }),
      element("span", { className: "parhna-spell-text", data: { text: "SPELL" } }),
    ),
    element("div", { className: "parhna-nav" }, back(), next()),
  );
  const blend = element(
    "div",
    { className: "parhna-blend", data: { view: "blend" }, hidden: true },
    element("p", { className: "parhna-blend-title", lang: "ur", data: { text: "BLEND" } }),
    element(
      "div",
      { className: "parhna-blend-stage" },
      element("div", { className: "parhna-tiles", dir: "rtl" }),
      element("div", { className: "parhna-word", attributes: { "aria-live": "polite" } }),
    ),
    element("img", { className: "parhna-picture waiting", alt: "", width: 256, height: 256 }),
    element("div", { className: "parhna-nav" }, back(), next()),
  );
  root.replaceChildren(path, item, blend);

  const syllable = item.querySelector(".parhna-syllable");
  if (syllable) onPress(syllable, () => sayItem());
  const spell = item.querySelector(".parhna-spell");
  if (spell) onPress(spell, () => spellItem());
  for (const b of root.querySelectorAll(".parhna-back")) onPress(b, () => showPath());
  const itemNext = item.querySelector(".parhna-next");
  if (itemNext) onPress(itemNext, () => nextItem());
  const blendNext = blend.querySelector(".parhna-next");
  if (blendNext) onPress(blendNext, () => nextWord());
}

function backImage(): HTMLImageElement {
  return element("img", { src: "images/back.svg", alt: "", width: 40, height: 40 });
}

export function showReading(): void {
  labelScreen();
  keepOffline();
  showPath();
  greet("reading");
}

export function leaveReading(): void {
  const r = reading();
  r.run += 1;
  r.stage = undefined;
}

/** Every stage open, for this run: what the grown-up gate opens. */
export function openAllStages(): void {
  reading().allOpen = true;
  if (!view("path")?.hidden) showPath();
}

/** The words in the language in force, as plain text: the controls' labels and the joining's title. */
function labelScreen(): void {
  readCurrentTable((table) => {
    const root = body();
    if (!root) return;
    const text = (key: string) => lookupText(table, `load.reading.${key}`);
    for (const el of root.querySelectorAll<HTMLElement>("[data-text]")) {
      const t = text(el.dataset.text ?? "");
      if (t !== undefined) el.textContent = t;
    }
    for (const el of root.querySelectorAll<HTMLElement>("[data-label]")) {
      const t = text(el.dataset.label ?? "");
      if (t !== undefined) el.setAttribute("aria-label", t);
    }
    for (const el of root.querySelectorAll<HTMLElement>("[data-stage]")) {
      const t = text(`STAGE${el.dataset.stage}`);
      if (t !== undefined) el.setAttribute("aria-label", t);
    }
  });
}

// ------------------------------------------------------------------ the path

function showPath(): void {
  const r = reading();
  r.run += 1;
  r.stage = undefined;
  const path = view("path");
  if (!path) return;
  const finished = finishedStages();
  const blended = blendedWords();
  path.replaceChildren(
    ...stages.map((s) => {
      const open = r.allOpen || stageOpen(s.n, finished);
      const words = wordsOfStage(s.n);
      const stars = words.map((w) =>
        element("span", { className: blended.has(w.id) ? "word-star read" : "word-star" }, "★"),
      );
      const button = element(
        "button",
        {
          type: "button",
          className: ["parhna-stage", open ? "open" : "locked", finished.has(s.n) ? "finished" : ""].join(" ").trim(),
          data: { stage: String(s.n) },
          attributes: open ? {} : { "aria-disabled": "true" },
        },
        element("span", { className: "stage-number" }, String(s.n)),
        markedText(s.items[0]?.text ?? "", "stage-sample"),
        element("span", { className: "stage-star", attributes: { "aria-hidden": "true" } }, "★"),
        ...(stars.length > 0 ? [element("span", { className: "word-stars" }, ...stars)] : []),
      );
      onPress(button, () => (open ? openStage(s) : nudge(button)));
      return button;
    }),
    element(
      "button",
      {
        type: "button",
        className: "icon-button parhna-grownup",
        data: { press: "openparhnastages", label: "GROWNUP" },
      },
      element("img", { src: "images/nav-lock.svg", alt: "", width: 32, height: 32 }),
    ),
  );
  // the gate lives in its own code, reached by the operation's name
  const grownup = path.querySelector(".parhna-grownup");
  if (grownup) bindPress(grownup);
  labelScreen();
  showView("path");
}

function bindPress(el: Element): void {
  onPress(el, (_, e) => runOperation((el as HTMLElement).dataset.press, el, e));
}

/** A locked stage wobbles, and the stage to finish first beckons. */
function nudge(button: HTMLElement): void {
  button.classList.remove("nudged");
  void button.offsetWidth;
  button.classList.add("nudged");
  const first = view("path")?.querySelector<HTMLElement>(".parhna-stage.open:not(.finished)");
  first?.classList.remove("beckon");
  void first?.offsetWidth;
  first?.classList.add("beckon");
}

// ------------------------------------------------------------------ the items

function openStage(s: Stage): void {
  const r = reading();
  r.stage = s;
  r.item = 0;
  showView("item");
  const dots = view("item")?.querySelector(".parhna-dots");
  dots?.replaceChildren(...s.items.map(() => element("span", { className: "dot" })));
  showItem();
}

function showItem(): void {
  const r = reading();
  const item = r.stage?.items[r.item];
  if (!item) return;
  r.run += 1;
  const box = view("item")?.querySelector(".parhna-syllable");
  box?.replaceChildren(markedText(item.text, "syllable-text"));
  box?.setAttribute("data-item", item.id);
  for (const [i, d] of [...(view("item")?.querySelectorAll(".dot") ?? [])].entries()) {
    d.classList.toggle("seen", i < r.item);
    d.classList.toggle("current", i === r.item);
  }
  sayItem();
}

function sayItem(): void {
  const { stage, item } = reading();
  const it = stage?.items[item];
  if (it) say(soundFile(it.text));
}

function spellItem(): void {
  const { stage, item } = reading();
  const it = stage?.items[item];
  if (it) say(spellingFile(it));
}

function nextItem(): void {
  const r = reading();
  const s = r.stage;
  if (!s) return;
  if (r.item < s.items.length - 1) {
    r.item += 1;
    showItem();
    return;
  }
  markStageFinished(s.n);
  playAplause();
  const words = wordsOfStage(s.n);
  if (words.length > 0) startBlending(words);
  else showPath();
}

// ------------------------------------------------------------------ joining

function startBlending(words: readonly ReadingWord[]): void {
  const r = reading();
  r.words = words;
  r.word = 0;
  showView("blend");
  showWord(false);
  // the joining's title is said once the applause has died down, unless the child has begun
  const run = r.run;
  platform().scheduler.after(titleAfterApplauseMs, () => {
    if (reading().run === run && reading().next === 0) say(phraseFile("blend"));
  });
}

function nextWord(): void {
  const r = reading();
  if (!r.joined) return;
  if (r.word < r.words.length - 1) {
    r.word += 1;
    showWord(true);
  } else showPath();
}

function showWord(speak: boolean): void {
  const r = reading();
  const w = r.words[r.word];
  const blend = view("blend");
  if (!w || !blend) return;
  r.run += 1;
  r.next = 0;
  r.joined = false;
  blend.dataset.word = w.id;
  blend.dataset.phase = "letters";
  const tiles = wordTiles(w);
  const row = blend.querySelector(".parhna-tiles");
  row?.replaceChildren(
    ...tiles.map((t, i) => {
      const b = element(
        "button",
        { type: "button", className: "parhna-tile", data: { index: String(i) } },
        markedText(t.text, "tile-text"),
      );
      onPress(b, () => tapTile(i, tiles));
      return b;
    }),
  );
  const wordBox = blend.querySelector(".parhna-word");
  wordBox?.replaceChildren(markedText(w.text, "word-text"));
  const picture = blend.querySelector<HTMLImageElement>(".parhna-picture");
  if (picture) {
    picture.classList.add("waiting");
    picture.src = `images/parhna/${w.id}.png`;
  }
  const next = blend.querySelector<HTMLElement>(".parhna-next");
  if (next) next.hidden = true;
  beckon(0);
  if (speak) say(soundFile(tiles[0]?.says ?? ""));
}

function tileButtons(): HTMLElement[] {
  return [...(view("blend")?.querySelectorAll<HTMLElement>(".parhna-tile") ?? [])];
}

function beckon(i: number): void {
  for (const [k, b] of tileButtons().entries()) b.classList.toggle("beckon", k === i);
}

function tapTile(i: number, tiles: readonly Tile[]): void {
  const r = reading();
  if (r.joined || r.next >= tiles.length) return;
  const buttons = tileButtons();
  if (i !== r.next) {
    // the letter to read first calls gently; nothing scolds
    say(phraseFile("hint"));
    const want = buttons[r.next];
    want?.classList.remove("beckon");
    void want?.offsetWidth;
    want?.classList.add("beckon");
    return;
  }
  const tile = tiles[i];
  if (tile) say(soundFile(tile.says));
  buttons[i]?.classList.add("read");
  r.next += 1;
  if (r.next < tiles.length) beckon(r.next);
  else join(tiles);
}

function join(tiles: readonly Tile[]): void {
  const r = reading();
  const w = r.words[r.word];
  const blend = view("blend");
  if (!w || !blend) return;
  const run = r.run;
  beckon(-1);
  const wordText = blend.querySelector(".word-text .marked-marks")?.firstChild;
  const targets = spans(tiles.map((t) => t.text));
  const moving = tileButtons().flatMap((b, i) => {
    const text = b.querySelector(".marked-marks")?.firstChild;
    const glyphs = b.querySelector<HTMLElement>(".tile-text");
    const span = targets[i];
    if (!(text instanceof Text) || !(wordText instanceof Text) || !glyphs || !span) return [];
    const from = placeOf(text, 0, text.length);
    const to = placeOf(wordText, span[0], span[1]);
    return from && to ? [{ el: glyphs, from, to }] : [];
  });
  blend.dataset.phase = "joining";
  const reduce = platform().display.reducedMotion();
  void slideTogether(moving, reduce).then(() => {
    if (reading().run !== run) return;
    blend.dataset.phase = "joined";
    r.joined = true;
    markWordBlended(w.id);
    platform().scheduler.after(wordAfterJoinMs, () => {
      if (reading().run !== run) return;
      say(soundFile(w.text));
      const picture = blend.querySelector<HTMLImageElement>(".parhna-picture");
      picture?.classList.remove("waiting");
      const next = blend.querySelector<HTMLElement>(".parhna-next");
      if (next) next.hidden = false;
    });
  });
}

/** Where each letter's glyph stands in the shaped word, for the checks. */
export function wordPlaces(): Place[] {
  const blend = view("blend");
  const w = reading().words[reading().word];
  const wordText = blend?.querySelector(".word-text .marked-marks")?.firstChild;
  if (!w || !(wordText instanceof Text)) return [];
  return spans(wordTiles(w).map((t) => t.text)).flatMap(([a, b]) => placeOf(wordText, a, b) ?? []);
}

// ------------------------------------------------------------------ offline

const keptCache = "tavrin-parhna";

/**
 * The lesson's recordings and pictures stay out of the first load; once the lesson is opened
 * they are fetched, while the child looks at the path, into the cache the offline worker reads.
 */
function keepOffline(): void {
  const urls = [
    ...readingSounds().map((s) => `audio/parhna/${s.file}`),
    ...stages.flatMap((s) => wordsOfStage(s.n).map((w) => `images/parhna/${w.id}.png`)),
  ];
  platform().files.keepOffline(keptCache, urls).catch(absorbing("reading lesson kept offline"));
}
