// The letter popup `foinfo`: one modal view for a letter's explanation and its hint. It opens at
// once; its texts come later, from the current language table read afresh at every opening.
import { hasGroupOf, type LanguageTable, lookupText, readCurrentTable } from "../../../base/texts";
import { closeModal, onPress, openModal } from "../../../base/view";
import { playhuroof } from "../sound-cues";
import { explanationShown, readExplanation, stopExplanation, toggleExplanation } from "./explain-reading";
import { labelLetterForms, showLetterForms } from "./letter-forms";
import { balanceEachLine } from "./line-blocks";
import type { PopupButton } from "./slides";

const popupId = "foinfo";
const speakerId = "explainspeaker";
/** the explanation, read aloud; the hint (channel I) is for a grown-up, who reads it */
const explainChannel = "E";

/** The four values a popup button carries as data attributes. */
export function popupButtonData(b: PopupButton): Record<string, string> {
  return { channel: b.cue.channel, file: b.cue.file, heading: b.heading, body: b.body };
}

interface Pressed {
  channel: string;
  file: string;
  heading: string;
  body: string;
  /** the letter whose joining forms follow the body; an info button carries it, a help button not */
  forms: number | undefined;
}

function pressedButton(el: Element): Pressed | undefined {
  if (!(el instanceof HTMLElement)) return undefined;
  const { channel, file, heading, body } = el.dataset;
  if (channel === undefined || file === undefined || heading === undefined || body === undefined) return undefined;
  const forms = el.dataset.forms === undefined ? undefined : Number(el.dataset.forms);
  return { channel, file, heading, body, forms };
}

function fillPopup(table: LanguageTable, pressed: Pressed): void {
  if (!hasGroupOf(table, pressed.heading)) return;
  const heading = document.getElementById("pinfoheadtext");
  const body = document.getElementById("pinfotext");
  const headingText = lookupText(table, pressed.heading);
  if (heading && headingText !== undefined) heading.textContent = headingText;
  const bodyMarkup = lookupText(table, pressed.body);
  // Lesson texts ship with the app and carry only "<br />" and "&nbsp;".
  if (body && bodyMarkup !== undefined) {
    balanceEachLine(body);
    body.innerHTML = bodyMarkup;
    if (pressed.channel === explainChannel) explanationShown();
  }
  const direction = lookupText(table, "load.static.TEXTALIGN");
  if (body && direction !== undefined) body.dir = direction;
  const font = lookupText(table, "load.static.TEXTFONT");
  if (font !== undefined) {
    if (heading) heading.style.fontFamily = font;
    if (body) body.style.fontFamily = font;
  }
  labelLetterForms(table, pressed.forms);
}

/** The touch-down handler of every info and help button. */
export function onInfoButton(el: Element): void {
  const pressed = pressedButton(el);
  if (!pressed) return;
  const explaining = pressed.channel === explainChannel;
  if (explaining) readExplanation(Number.parseInt(pressed.file, 10));
  else {
    stopExplanation();
    playhuroof(pressed.channel, pressed.file);
  }
  const speaker = document.getElementById(speakerId);
  if (speaker) speaker.hidden = !explaining;
  showLetterForms(pressed.forms);
  readCurrentTable((table) => fillPopup(table, pressed));
  openModal(popupId);
}

/** Closes the popup; its texts stay for the next opening to show until its own arrive. */
export function closeinfopopup(): void {
  closeModal(popupId);
}

/** However the popup closes, its reading stops; its speaker pauses and resumes it. */
export function bindExplanationReading(): void {
  document.getElementById(popupId)?.addEventListener("close", stopExplanation);
  const speaker = document.getElementById(speakerId);
  if (speaker) onPress(speaker, toggleExplanation);
}
