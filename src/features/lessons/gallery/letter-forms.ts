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
 * The word with the letter's form in its own span. Chromium shapes the word across a colour
 * change, so the word stays joined (a browser test compares it with the plain word); joiners
 * around the span would keep other engines joined but move Nastaliq's marks in Chromium.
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

function playWord(n: number, example: FormExample): void {
  try {
    playAudio(audioRoot(platform().device.osFamily) + formRecording(n, example.form));
  } catch (e) {
    // without the device the word stays silent
    absorb(e, "joining-form word");
  }
}

function formCell(n: number, letter: string, example: FormExample, gloss: string | undefined): HTMLElement {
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
  const cell = element("div", { className: "letterForm", data: { form: example.form } }, glyph, word);
  if (gloss !== undefined) cell.append(element("span", { className: "formGloss", lang: "en", textContent: gloss }));
  return cell;
}

/**
 * Fills the section with letter `n`'s forms, its heading and glosses from `table`, or hides it
 * when `n` is undefined (a hint popup). A heading the table lacks keeps the one shown before.
 */
export function showLetterForms(table: LanguageTable, n: number | undefined): void {
  const el = section();
  if (!el) return;
  const entry = letters.find((l) => l.n === n);
  if (n === undefined || !entry) {
    el.hidden = true;
    return;
  }
  const heading = el.querySelector(".letterFormsHead");
  const headText = lookupText(table, "load.forms.HEAD");
  if (heading && headText !== undefined) heading.textContent = headText;
  const row = el.querySelector(".letterFormRow");
  row?.replaceChildren(
    ...letterForms[entry.n].map((f) =>
      formCell(entry.n, entry.letter, f, lookupText(table, `load.forms.GLOSS.${formKey(entry.n, f.form)}`)),
    ),
  );
  el.hidden = false;
}
