// The grown-up gate: a four-digit number spelled in words of the interface language, typed back
// on a keypad. Three tries per opening; only a right entry runs the action it guards, and any
// fault on the way closes the gate without it.
import "./grownup.css";
import { platform } from "../../base/context";
import { byId, element } from "../../base/dom";
import { absorb, quietly } from "../../base/failures";
import type { TimerHandle } from "../../base/platform/types";
import { closeModal, onPress, openModal } from "../../base/view";

export const gateId = "foinfogrownup";

/** The word of each digit; all but "ZERO" begin with one blank. */
export const digitWords = [
  "ZERO",
  " ONE",
  " TWO",
  " THREE",
  " FOUR",
  " FIVE",
  " SIX",
  " SEVEN",
  " EIGHT",
  " NINE",
] as const;

export const boxIds = ["txtone", "txttwo", "txtthree", "txtfour"] as const;

/** Wrong entries allowed before the last try of an opening. */
const retriesAllowed = 2;

/** How long the notice after a third wrong entry stays. */
export const failedNoticeMs = 6000;

/** The gate's own texts as they stand when the language in force has none of its own. */
const english = {
  HEAD: "GROWN-UPS ONLY!",
  INSTRUCTION: "To access, type the following numbers:",
  CLOSE: "Close",
  DELETE: "Delete",
  DIGITS: "Digits typed",
  DIGIT: "Digit",
  KEYS: "Number keys",
  FAILED: "Three wrong tries, so it closed. Please try again.",
  SEPARATOR: ", ",
  DIR: "ltr",
};
type GateText = keyof typeof english;

interface Opening {
  readonly action: () => void;
  retries: number;
}

// The one live opening; a new opening replaces it, closing the gate ends it.
let opening: Opening | undefined;
// The number on show and the digits typed against it: kept here, never in the page.
let expected = "";
let entered = "";
let noticeTimer: TimerHandle | undefined;

/**
 * A text of the language in force, from the bound spans in the gate's markup. Before the table
 * has arrived a span is empty, and in a table without the gate's texts it shows its own id.
 */
function tableText(key: string): string | undefined {
  const id = `load.gate.${key}`;
  const text = document.querySelector(`#${gateId} [data-l10n="${id}"]`)?.textContent ?? "";
  return text.trim() === "" || text === id ? undefined : text;
}

function text(key: GateText): string {
  return tableText(key) ?? english[key];
}

/** The ten digit words of the language in force, or English when any of them is missing. */
function wordsInForce(): { words: readonly string[]; separator: string } {
  const words = digitWords.map((_, d) => tableText(`WORD${d}`));
  const separator = tableText("SEPARATOR");
  if (words.every((w) => w !== undefined) && separator !== undefined) return { words, separator };
  return { words: digitWords, separator: english.SEPARATOR };
}

/** The word of one digit ("0" to "9"); anything else has no word. */
export function triConvert(digit: string): string {
  const n = /^[0-9]$/.test(digit) ? Number(digit) : -1;
  return n >= 0 ? digitWords[n]! : "";
}

/** A whole number from 1000 to 9999, each equally likely. */
export function drawGateNumber(): number {
  const n = Math.floor(1000 + 9000 * platform().random.next());
  return Number.isFinite(n) ? Math.min(9999, Math.max(1000, n)) : 1000;
}

function showEntered(): void {
  for (const [i, id] of boxIds.entries()) {
    const el = byId(id);
    if (el instanceof HTMLInputElement) el.value = entered[i] ?? "";
  }
}

/** Draws a new number, shows it in words and empties the boxes. */
export function grownuprandomnum(): void {
  entered = "";
  showEntered();
  expected = String(drawGateNumber());
  const { words, separator } = wordsInForce();
  const prompt = byId("pverify");
  if (prompt) prompt.textContent = [...expected].map((d) => words[Number(d)]).join(separator);
}

/** Puts the texts of the language in force on the gate's elements. */
function showTexts(): void {
  const dialog = byId(gateId);
  if (!dialog) return;
  dialog.dir = text("DIR") === "rtl" ? "rtl" : "ltr";
  const set = (id: string, key: GateText) => {
    const el = byId(id);
    if (el) el.textContent = text(key);
  };
  set("divAdvicegrownup", "HEAD");
  set("grownupinstruction", "INSTRUCTION");
  byId("btnCloseGrownUp")?.setAttribute("aria-label", text("CLOSE"));
  byId("btngrownupDelete")?.setAttribute("aria-label", text("DELETE"));
  dialog.querySelector(".gate-boxes")?.setAttribute("aria-label", text("DIGITS"));
  dialog.querySelector(".gate-keypad")?.setAttribute("aria-label", text("KEYS"));
  for (const [i, id] of boxIds.entries()) byId(id)?.setAttribute("aria-label", `${text("DIGIT")} ${i + 1}`);
}

function hideFailedNotice(): void {
  noticeTimer?.cancel();
  noticeTimer = undefined;
  const notice = byId("gatefailed");
  if (notice) notice.textContent = "";
}

/** Says why the gate closed by itself; it goes again after a while. */
function showFailedNotice(): void {
  hideFailedNotice();
  const notice = byId("gatefailed");
  if (!notice) return;
  notice.dir = text("DIR") === "rtl" ? "rtl" : "ltr";
  notice.textContent = text("FAILED");
  noticeTimer = platform().scheduler.after(failedNoticeMs, hideFailedNotice);
}

/** Ends the opening without its action. */
function shut(): void {
  opening = undefined;
  entered = "";
  expected = "";
  closeModal(gateId);
}

/** Opens the gate in front of `action`, with three fresh tries. */
export function openGrownupGate(action: () => void): void {
  try {
    hideFailedNotice();
    opening = { action, retries: 0 };
    showTexts();
    grownuprandomnum();
    openModal(gateId, GrownupClosepopup);
    // The keypad takes the focus, so that a keyboard user can type or tab to a key at once.
    (byId("btngrownupOK0") as HTMLButtonElement | null)?.focus();
  } catch (e) {
    absorb(e, "grown-up gate");
    shut();
  }
}

function shake(): void {
  const row = document.querySelector(`#${gateId} .gate-boxes`);
  if (!row) return;
  row.classList.remove("retry");
  // re-reading the width restarts the animation
  void (row as HTMLElement).offsetWidth;
  row.classList.add("retry");
}

function judge(current: Opening, digit: string): void {
  if (entered.length >= boxIds.length) return;
  entered += digit;
  showEntered();
  if (entered.length < boxIds.length) return;
  if (expected !== "" && entered === expected) {
    shut();
    // what the phone does with the action is out of our hands
    quietly("guarded action", current.action);
  } else if (current.retries < retriesAllowed) {
    grownuprandomnum();
    current.retries += 1;
    shake();
  } else {
    shut();
    showFailedNotice();
  }
}

/** A key of the keypad: fills the next box and judges the entry at the fourth digit. */
export function GrownupOkpopup(digit: string): void {
  const current = opening;
  if (!current || !/^[0-9]$/.test(digit)) return;
  try {
    judge(current, digit);
  } catch (e) {
    absorb(e, "grown-up gate");
    shut();
  }
}

/** The delete key: takes back the last digit typed. */
export function GrownupDeletepopup(): void {
  if (!opening || entered === "") return;
  entered = entered.slice(0, -1);
  showEntered();
}

/** The close button: the gate closes and the action does not run. */
export function GrownupClosepopup(): void {
  shut();
}

/** Fills the gate's modal view; its keys and close button act on touch-down. */
export function buildGrownupGate(dialog: HTMLElement): void {
  const close = element(
    "button",
    { type: "button", id: "btnCloseGrownUp", className: "gate-close" },
    element("img", { src: "images/close_button_red.svg", alt: "", width: 44, height: 44 }),
  );
  onPress(close, GrownupClosepopup);
  const head = element(
    "div",
    { id: "navgrownuphead", className: "gate-head" },
    element("h2", { id: "divAdvicegrownup" }),
    close,
  );

  const instruction = element("p", { className: "gate-instruction", id: "grownupinstruction" });
  const prompt = element("p", { id: "pverify", className: "gate-prompt", attributes: { "aria-live": "polite" } });

  // digits run left to right in either language, as the number is written
  const boxes = element(
    "div",
    { className: "gate-boxes", dir: "ltr", attributes: { role: "group" } },
    ...boxIds.map((id) =>
      element("input", { type: "text", id, className: "gate-box", disabled: true, readOnly: true }),
    ),
  );
  boxes.addEventListener("animationend", () => boxes.classList.remove("retry"));

  const keypad = element("div", { className: "gate-keypad", dir: "ltr", attributes: { role: "group" } });
  for (let d = 0; d <= 9; d++) {
    const key = element("button", {
      type: "button",
      id: `btngrownupOK${d}`,
      className: "gate-key",
      textContent: String(d),
      data: { digit: String(d) },
    });
    onPress(key, () => GrownupOkpopup(String(d)));
    keypad.append(key);
  }
  const erase = element(
    "button",
    { type: "button", id: "btngrownupDelete", className: "gate-key gate-delete" },
    element("img", { src: "images/gate-delete.svg", alt: "", width: 36, height: 36 }),
  );
  onPress(erase, GrownupDeletepopup);
  keypad.append(erase);

  // the bound texts stay in the dialog, where the localisation layer keeps them current
  const texts = dialog.querySelector(".gate-texts");
  dialog.replaceChildren(...(texts ? [texts] : []), head, instruction, prompt, boxes, keypad);
  dialog.setAttribute("aria-labelledby", "divAdvicegrownup");
  dialog.setAttribute("aria-describedby", "grownupinstruction pverify");
  dialog.removeAttribute("aria-label");
  showTexts();
  // A desktop keyboard can type the digits straight away, and take one back.
  dialog.addEventListener("keydown", (e) => {
    if (e.repeat || e.altKey || e.ctrlKey || e.metaKey) return;
    if (e.key === "Backspace" || e.key === "Delete") {
      e.preventDefault();
      GrownupDeletepopup();
    } else if (/^[0-9]$/.test(e.key)) {
      e.preventDefault();
      GrownupOkpopup(e.key);
    }
  });

  if (!byId("gatefailed"))
    (byId("app") ?? document.body).append(
      // in the page from the start, empty, so that screen readers announce the text put in it
      element("p", { id: "gatefailed", className: "gate-failed", attributes: { role: "status" } }),
    );
}
