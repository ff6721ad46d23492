// Practice: ten short items from the letters due for review. Hear a letter and pick it among its
// look-alikes, or see a word and pick the shape the letter takes in it. One counted tap per item;
// a right answer is praised, a wrong one shows and says the right letter; the end is stars.
import "./mashq.css";
import { platform } from "../../../base/context";
import { byId, element } from "../../../base/dom";
import { absorbing } from "../../../base/failures";
import { earnStars, type LearningRecord, learningRecord, letterItem, noteLearning } from "../../../base/learning";
import type { TimerHandle } from "../../../base/platform/types";
import { lettersToPractise, lookAlikes, reviewScheduler } from "../../../base/review";
import { screenState } from "../../../base/screens";
import { lookupText, readCurrentTable } from "../../../base/texts";
import { onPress } from "../../../base/view";
import { type Form, formRecording, formText, letterForms, possibleForms } from "../../../content/letter-forms";
import { letters } from "../../../content/letters";
import { greet } from "../guidance";
import { audioRoot, playAplause, playAudio, playhuroof, playRight, playWrong } from "../sound-cues";

export const itemsPerSession = 10;
/** How long praise stays before the next item; a wrong answer also waits for the right name. */
export const rightPauseMs = 1600;
export const wrongPauseMs = 2600;
/** The right letter's name, after the wrong-answer sound. */
export const nameAfterWrongMs = 700;
/** The spoken praise, a moment into the chime. */
export const praiseAfterChimeMs = 450;
/** A word item speaks the word, then the letter to find in it. */
export const letterAfterWordMs = 1500;

type Item =
  | { readonly kind: "hear"; readonly n: number; readonly options: readonly number[] }
  | {
      readonly kind: "word";
      readonly n: number;
      readonly options: readonly number[];
      readonly word: string;
      readonly form: Form;
    };

interface PracticeState {
  run: number;
  items: Item[];
  index: number;
  right: number;
  locked: boolean;
  shownAt: number;
  timers: TimerHandle[];
}

const practice = screenState<PracticeState>(() => ({
  run: 0,
  items: [],
  index: 0,
  right: 0,
  locked: true,
  shownAt: 0,
  timers: [],
}));

/** What the session looks like from outside, for tests. */
export function practiceState() {
  const { items, index, right, locked } = practice();
  return { items, index, right, locked };
}

function shuffled<T>(list: readonly T[]): T[] {
  const out = [...list];
  for (let i = out.length - 1; i > 0; i--) {
    const j = Math.min(i, Math.floor(platform().random.next() * (i + 1)));
    [out[i], out[j]] = [out[j], out[i]];
  }
  return out;
}

/** A word the letter joins in, and look-alikes that can take the same shape; else none. */
function wordItem(record: LearningRecord, n: number): Item | undefined {
  const example = letterForms[n as keyof typeof letterForms]?.find((f) => f.form !== "isolated");
  if (!example) return undefined;
  const others = lookAlikes(record, n, 6)
    .filter((m) => possibleForms(letters[m - 1].letter).includes(example.form))
    .slice(0, 2);
  if (others.length < 2) return undefined;
  return { kind: "word", n, word: example.word, form: example.form, options: shuffled([n, ...others]) };
}

/** Every third item asks for a letter's shape in a word, where the letter has such a word. */
export function sessionItems(record: LearningRecord, chosen: readonly number[]): Item[] {
  return chosen.map((n, i) => {
    const word = i % 3 === 2 ? wordItem(record, n) : undefined;
    return word ?? { kind: "hear", n, options: shuffled([n, ...lookAlikes(record, n, 3)]) };
  });
}

const after = (ms: number, task: () => void) => {
  const q = practice();
  const mine = q.run;
  q.timers.push(
    platform().scheduler.after(ms, () => {
      if (mine === q.run) task();
    }),
  );
};

const sayLetter = (n: number) => playhuroof("H", `${n}.mp3`);
const sayWord = (item: Item & { kind: "word" }) =>
  playAudio(audioRoot(platform().device.osFamily) + formRecording(item.n, item.form));
const sayPraise = (file: "shabash.mp3" | "bohat-khoob.mp3") =>
  playAudio(`${audioRoot(platform().device.osFamily)}praise/${file}`);

function ask(item: Item): void {
  if (item.kind === "hear") sayLetter(item.n);
  else {
    sayWord(item);
    after(letterAfterWordMs, () => sayLetter(item.n));
  }
}

const stage = () => byId("mashqstage");

function tile(item: Item, m: number): HTMLElement {
  const letter = letters[m - 1].letter;
  const shape = item.kind === "word" ? formText(letter, item.form) : letter;
  const button = element(
    "button",
    { type: "button", className: "mashq-tile", lang: "ur", data: { letter: String(m) } },
    element("span", { className: "mashq-glyph", textContent: shape }),
  );
  onPress(button, () => answer(button, m));
  return button;
}

function showItem(): void {
  const q = practice();
  const item = q.items[q.index];
  const host = stage();
  if (!item || !host) return;
  const prompt = element(
    "button",
    { type: "button", className: `mashq-prompt word-pill ${item.kind}`, attributes: { "aria-label": "Listen again" } },
    ...(item.kind === "word"
      ? [element("span", { className: "mashq-word", lang: "ur", dir: "rtl", textContent: item.word })]
      : []),
    element("img", { className: "mashq-speaker", src: "images/sound.png", alt: "", draggable: false }),
  );
  onPress(prompt, () => ask(item));
  const progress = element(
    "ol",
    { className: "mashq-progress", attributes: { "aria-hidden": "true" } },
    ...q.items.map((_, i) => element("li", { className: i < q.index ? "done" : i === q.index ? "now" : "" })),
  );
  host.dataset.item = String(q.index + 1);
  host.dataset.letter = String(item.n);
  host.dataset.kind = item.kind;
  host.replaceChildren(
    progress,
    prompt,
    element(
      "div",
      { className: "mashq-tiles", data: { count: String(item.options.length) } },
      ...item.options.map((m) => tile(item, m)),
    ),
    element("p", { className: "mashq-praise", dir: "auto", attributes: { "aria-live": "polite" } }),
  );
  q.locked = false;
  q.shownAt = performance.now();
  // the screen's instruction comes first, the first time it opens in a run
  const mine = q.run;
  if (q.index === 0)
    greet("practice", () => {
      if (practice().run === mine) ask(item);
    });
  else ask(item);
}

function answer(button: HTMLElement, chosen: number): void {
  const q = practice();
  const item = q.items[q.index];
  if (q.locked || !item) return;
  q.locked = true;
  const right = chosen === item.n;
  if (right) playRight();
  else playWrong();
  noteLearning({
    item: letterItem(item.n),
    skill: "recognised",
    via: "practice",
    ok: right,
    ...(right ? {} : { chosen: letterItem(chosen) }),
    ms: Math.round(performance.now() - q.shownAt),
  });
  button.classList.add(right ? "right" : "wrong");
  const host = stage();
  host?.querySelector(`.mashq-tile[data-letter="${item.n}"]`)?.classList.add("right");
  if (right) {
    q.right += 1;
    praise("PRAISE");
    after(praiseAfterChimeMs, () => sayPraise("shabash.mp3"));
  } else after(nameAfterWrongMs, () => sayLetter(item.n));
  after(right ? rightPauseMs : wrongPauseMs, next);
}

function praise(key: string): void {
  const mine = practice().run;
  readCurrentTable((table) => {
    const el = stage()?.querySelector(".mashq-praise");
    const text = lookupText(table, `load.practice.${key}`);
    if (mine === practice().run && el && text !== undefined) el.textContent = text;
  });
}

function next(): void {
  const q = practice();
  q.index += 1;
  if (q.index < q.items.length) showItem();
  else finish();
}

/** One star for trying, two for most right, three for nearly all. */
export function starsFor(right: number, total: number): 1 | 2 | 3 {
  if (right >= total - 1) return 3;
  return right * 2 >= total ? 2 : 1;
}

function finish(): void {
  const q = practice();
  const host = stage();
  if (!host) return;
  const stars = starsFor(q.right, q.items.length);
  playAplause();
  after(praiseAfterChimeMs, () => sayPraise("bohat-khoob.mp3"));
  earnStars(stars);
  delete host.dataset.letter;
  host.dataset.item = "done";
  const again = element("button", { type: "button", className: "mashq-again", lang: "ur" });
  onPress(again, () => void startSession());
  host.replaceChildren(
    element(
      "div",
      { className: "mashq-end", attributes: { role: "status" }, data: { stars: String(stars) } },
      ...[1, 2, 3].map((k) =>
        element("img", { className: k <= stars ? "mashq-star lit" : "mashq-star", src: "images/star.svg", alt: "" }),
      ),
    ),
    element("p", { className: "mashq-praise", dir: "auto" }),
    again,
  );
  praise("DONE");
  readCurrentTable((table) => {
    const text = lookupText(table, "load.practice.AGAIN");
    if (text !== undefined) again.textContent = text;
  });
}

function cancelTimers(q: PracticeState): void {
  for (const t of q.timers.splice(0)) t.cancel();
}

async function startSession(): Promise<void> {
  const q = practice();
  q.run += 1;
  cancelTimers(q);
  q.locked = true;
  const mine = q.run;
  const [s, record] = await Promise.all([reviewScheduler(), learningRecord()]);
  if (mine !== q.run) return;
  const chosen = lettersToPractise(s, record, platform().scheduler.now(), itemsPerSession);
  q.items = sessionItems(record, chosen);
  q.index = 0;
  q.right = 0;
  showItem();
}

/** The screen's show hook: a new session at every show. */
export function showPractice(): void {
  stage()?.replaceChildren();
  startSession().catch(absorbing("practice"));
}

export function leavePractice(): void {
  const q = practice();
  q.run += 1;
  cancelTimers(q);
}
