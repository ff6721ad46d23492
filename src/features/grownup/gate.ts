// The grown-up gate: a four-digit number spelled in English words, typed back on a keypad.
// Three tries per opening; only a right entry runs the action it guards.
import "./grownup.css";
import { platform } from "../../base/context";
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

interface Opening {
  readonly action: () => void;
  retries: number;
}

// The one live opening; a new opening replaces it, closing the gate ends it.
let opening: Opening | undefined;

const byId = (id: string) => document.getElementById(id);

function box(id: (typeof boxIds)[number]): HTMLInputElement | null {
  const el = byId(id);
  return el instanceof HTMLInputElement ? el : null;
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

/** Draws a new number, shows it in words and empties the boxes. */
export function grownuprandomnum(): void {
  for (const id of boxIds) {
    const el = box(id);
    if (el) el.value = "";
  }
  const digits = String(drawGateNumber());
  const hidden = byId("valverify");
  if (hidden instanceof HTMLInputElement) hidden.value = digits;
  const prompt = byId("pverify");
  if (prompt) prompt.textContent = [...digits].map(triConvert).join(", ");
}

/** Opens the gate in front of `action`, with three fresh tries. */
export function openGrownupGate(action: () => void): void {
  opening = { action, retries: 0 };
  grownuprandomnum();
  openModal(gateId);
  // The keypad takes the focus, so that a keyboard user can type or tab to a key at once.
  (byId("btngrownupOK0") as HTMLButtonElement | null)?.focus();
}

function shake(): void {
  const row = document.querySelector(`#${gateId} .gate-boxes`);
  if (!row) return;
  row.classList.remove("retry");
  // re-reading the width restarts the animation
  void (row as HTMLElement).offsetWidth;
  row.classList.add("retry");
}

/** A key of the keypad: fills the next box and judges the entry at the fourth digit. */
export function GrownupOkpopup(digit: string): void {
  const current = opening;
  if (!current || !/^[0-9]$/.test(digit)) return;
  const boxes = boxIds.map(box);
  const free = boxes.find((el) => el !== null && el.value === "");
  if (!free) return;
  free.value = digit;
  if (boxes.some((el) => !el || el.value === "")) return;
  const entered = boxes.map((el) => el!.value).join("");
  const expected = (byId("valverify") as HTMLInputElement | null)?.value;
  if (entered === expected) {
    opening = undefined;
    closeModal(gateId);
    try {
      current.action();
    } catch {
      // what the phone does with the action is out of our hands
    }
  } else if (current.retries < retriesAllowed) {
    grownuprandomnum();
    current.retries += 1;
    shake();
  } else {
    opening = undefined;
    closeModal(gateId);
  }
}

/** The close button: the gate closes and the action does not run. */
export function GrownupClosepopup(): void {
  opening = undefined;
  closeModal(gateId);
}

function el<K extends keyof HTMLElementTagNameMap>(
  tag: K,
  props: Partial<Record<string, unknown>> = {},
): HTMLElementTagNameMap[K] {
  const node: HTMLElementTagNameMap[K] = document.createElement(tag);
  Object.assign(node, props);
  return node;
}

/** Fills the gate's modal view; its keys and close button act on touch-down. */
export function buildGrownupGate(dialog: HTMLElement): void {
  const head = el("div", { id: "navgrownuphead", className: "gate-head" });
  const heading = el("h2", { id: "divAdvicegrownup", textContent: "GROWN-UPS ONLY!" });
  const close = el("button", { type: "button", id: "btnCloseGrownUp", className: "gate-close" });
  close.setAttribute("aria-label", "Close");
  close.append(el("img", { src: "images/close_button_red.svg", alt: "", width: 44, height: 44 }));
  onPress(close, GrownupClosepopup);
  head.append(heading, close);

  const hidden = el("input", { type: "hidden", id: "valverify" });
  const instruction = el("p", { className: "gate-instruction", textContent: "To access, type the following numbers:" });
  instruction.id = "grownupinstruction";
  const prompt = el("p", { id: "pverify", className: "gate-prompt" });
  prompt.setAttribute("aria-live", "polite");

  const boxes = el("div", { className: "gate-boxes" });
  boxes.setAttribute("role", "group");
  boxes.setAttribute("aria-label", "Digits typed");
  boxes.addEventListener("animationend", () => boxes.classList.remove("retry"));
  boxIds.forEach((id, i) => {
    const input = el("input", { type: "text", id, className: "gate-box", disabled: true, readOnly: true });
    input.setAttribute("aria-label", `Digit ${i + 1}`);
    boxes.append(input);
  });

  const keypad = el("div", { className: "gate-keypad" });
  keypad.setAttribute("role", "group");
  keypad.setAttribute("aria-label", "Number keys");
  for (let d = 0; d <= 9; d++) {
    const key = el("button", { type: "button", id: `btngrownupOK${d}`, className: "gate-key", textContent: String(d) });
    key.dataset.digit = String(d);
    onPress(key, () => GrownupOkpopup(String(d)));
    keypad.append(key);
  }

  dialog.replaceChildren(head, hidden, instruction, prompt, boxes, keypad);
  dialog.setAttribute("aria-labelledby", "divAdvicegrownup");
  dialog.setAttribute("aria-describedby", "grownupinstruction pverify");
  dialog.removeAttribute("aria-label");
  // A desktop keyboard can type the digits straight away.
  dialog.addEventListener("keydown", (e) => {
    if (e.repeat || e.altKey || e.ctrlKey || e.metaKey || !/^[0-9]$/.test(e.key)) return;
    e.preventDefault();
    GrownupOkpopup(e.key);
  });
}
