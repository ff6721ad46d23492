// The joining-forms section of the letter popup: under the explanation, each shape the letter
// takes in a word, drawn by the font, with a word a child knows in which it takes that shape.
import { platform } from "../../../base/context";
import { element } from "../../../base/dom";
import { absorb } from "../../../base/failures";
import { type LanguageTable, lookupText } from "../../../base/texts";
import { onRelease } from "../../../base/view";
import {
  type FormExample,
  formKey,
  formRecording,
  formText,
  indexOfForm,
  letterForms,
  lettersOf,
} from "../../../content/letter-forms";
import { letters } from "../../../content/letters";
import { audioRoot, playAudio, playhuroof } from "../sound-cues";

const sectionId = "letterforms";

function section(): HTMLElement | null {
  return document.getElementById(sectionId);
}

/**
 * The word with the letter's form in its own span. Chromium and Firefox shape the word across a
 * colour change, so it stays joined; joiners around the span would move Nastaliq's marks in
 * Chromium. Engines that split the word at the span get `colourByHighlight` instead.
 */
function markedWord(example: FormExample, letter: string): HTMLElement {
  const chars = lettersOf(example.word);
  const at = indexOfForm(example.word, letter, example.form);
  const mark = element("span", { className: "formLetter", textContent: chars[at] ?? "" });
  return element(
    "span",
    { className: "formWordText" },
    chars.slice(0, at).join(""),
    mark,
    chars.slice(at + 1).join(""),
  );
}

const highlightName = "formLetter";

// The engine's answer, once measured: it never changes, so later popups skip the probe's layout.
let enginesSpansKeepJoined: boolean | undefined;

/**
 * Whether this engine keeps a word joined across a span: a joined probe with a span in it is as
 * wide as without. Undefined while the row is not laid out (the popup still closed).
 */
function spansKeepJoined(row: Element): boolean | undefined {
  if (enginesSpansKeepJoined !== undefined) return enginesSpansKeepJoined;
  const probe = (...parts: (Node | string)[]) =>
    element("span", { className: "formWordText formProbe urdu", attributes: { "aria-hidden": "true" } }, ...parts);
  const plain = probe("ببب");
  const marked = probe("ب", element("span", { textContent: "ب" }), "ب");
  row.append(plain, marked);
  const [a, b] = [plain, marked].map((p) => p.getBoundingClientRect().width);
  plain.remove();
  marked.remove();
  if (!a || !b) return undefined;
  enginesSpansKeepJoined = Math.abs(a - b) < 0.5;
  return enginesSpansKeepJoined;
}

/**
 * Colours each word's letter as a highlighted range of the word's one text node, so that the
 * engine shapes the word whole (WebKit breaks joining at an element boundary).
 */
function colourByHighlight(row: Element): boolean {
  if (typeof CSS === "undefined" || !("highlights" in CSS) || typeof Highlight === "undefined") return false;
  const ranges: Range[] = [];
  for (const word of row.querySelectorAll<HTMLElement>(".formWordText")) {
    const mark = word.querySelector(".formLetter");
    if (!mark) continue;
    const before = [...word.childNodes].slice(0, [...word.childNodes].indexOf(mark)).map((c) => c.textContent);
    const start = before.join("").length;
    const text = document.createTextNode(word.textContent ?? "");
    word.replaceChildren(text);
    const range = new Range();
    range.setStart(text, start);
    range.setEnd(text, start + (mark.textContent ?? "").length);
    ranges.push(range);
  }
  // a second decision for the same words finds them already coloured
  if (ranges.length) CSS.highlights.set(highlightName, new Highlight(...ranges));
  return true;
}

/**
 * Keeps the words joined where spans split them: decided once the row is laid out, and told by
 * the row's `data-colouring` (span or highlight).
 */
function keepJoined(row: HTMLElement, frames = 30): void {
  const keeps = spansKeepJoined(row);
  if (keeps === undefined) {
    if (frames > 0) requestAnimationFrame(() => keepJoined(row, frames - 1));
    return;
  }
  row.dataset.colouring = !keeps && colourByHighlight(row) ? "highlight" : "span";
}

function playWord(n: number, example: FormExample): void {
  try {
    playAudio(audioRoot(platform().device.osFamily) + formRecording(n, example.form));
  } catch (e) {
    // without the device the word stays silent
    absorb(e, "joining-form word");
  }
}

function formCell(n: number, letter: string, example: FormExample): HTMLElement {
  const glyph = element("button", {
    type: "button",
    className: "formGlyph urdu",
    lang: "ur",
    textContent: formText(letter, example.form),
  });
  onRelease(glyph, () => playhuroof("H", `${n}.mp3`));
  const word = element(
    "button",
    { type: "button", className: "formWord urdu", lang: "ur" },
    markedWord(example, letter),
  );
  onRelease(word, () => playWord(n, example));
  return element("div", { className: "letterForm", data: { form: example.form } }, glyph, word);
}

/**
 * Fills the section with letter `n`'s forms from the catalogue, or hides it when `n` is undefined
 * (a hint popup). Done at the opening, so that the forms of the letter before never show while
 * the language table is on its way; its words follow with `labelLetterForms`.
 */
export function showLetterForms(n: number | undefined): void {
  const el = section();
  if (!el) return;
  const entry = letters.find((l) => l.n === n);
  if (n === undefined || !entry) {
    el.hidden = true;
    delete el.dataset.letter;
    return;
  }
  el.dataset.letter = String(entry.n);
  const row = el.querySelector<HTMLElement>(".letterFormRow");
  if (row) {
    delete row.dataset.colouring;
    row.replaceChildren(...letterForms[entry.n].map((f) => formCell(entry.n, entry.letter, f)));
  }
  el.hidden = false;
  if (row) keepJoined(row);
}

/**
 * The section's heading and glosses from `table`, if it still shows letter `n`. A heading the
 * table lacks keeps the one shown before.
 */
export function labelLetterForms(table: LanguageTable, n: number | undefined): void {
  const el = section();
  if (!el || n === undefined || el.dataset.letter !== String(n)) return;
  const heading = el.querySelector(".letterFormsHead");
  const headText = lookupText(table, "load.forms.HEAD");
  if (heading && headText !== undefined) heading.textContent = headText;
  for (const cell of el.querySelectorAll<HTMLElement>(".letterForm")) {
    cell.querySelector(".formGloss")?.remove();
    const form = cell.dataset.form as FormExample["form"] | undefined;
    const gloss = form === undefined ? undefined : lookupText(table, `load.forms.GLOSS.${formKey(n, form)}`);
    if (gloss !== undefined) cell.append(element("span", { className: "formGloss", lang: "en", textContent: gloss }));
  }
}
