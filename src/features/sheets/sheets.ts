// The practice sheets' screen for grown-ups (screen "sheets"): the letters, the kinds of sheet
// and the paper are chosen here, and the PDF is made on the device and handed to the browser's
// download or the phone's share sheet. The PDF code, HarfBuzz and the font arrive only when the
// screen is first opened.
import "./sheets.css";
import { platform } from "../../base/context";
import { byId, element, showMessage } from "../../base/dom";
import { absorb } from "../../base/failures";
import type { DocumentFailure } from "../../base/platform/types";
import { screenState, visitSignal } from "../../base/screens";
import { letterForms } from "../../content/letter-forms";
import { letters } from "../../content/letters";
import { letterStrokes } from "../../content/strokes";
import type { Paper, SheetKind, SheetRequest } from "./document";

/** The keys of the messages under `#sheetsmessage`, each a text of the language tables. */
export type SheetsMessage = "MAKING" | "READY" | "NOLETTER" | "NOKIND" | "REFUSED" | "STORAGE" | "FAILED";

export function tell(message: SheetsMessage | undefined): void {
  const line = byId("sheetsmessage");
  showMessage(line, message);
  line?.classList.toggle("good", message === "READY");
  line?.classList.toggle("busy", message === "MAKING");
}

/** The maker: the PDF code with HarfBuzz, the font read once; fetched when the screen opens. */
async function loadMaker() {
  const [document, outlines, { unzlibSync }, fontUrl] = await Promise.all([
    import("./document"),
    import("../../content/urdu-outlines"),
    import("fflate"),
    import("@fonts/noto-nastaliq-urdu-arabic-400-normal.woff?url").then((m) => m.default),
  ]);
  const response = await platform().files.fetch(fontUrl);
  if (!response.ok) throw new Error(`font: ${response.status}`);
  const woff = new Uint8Array(await response.arrayBuffer());
  const shaper = new outlines.UrduShaper(outlines.woffToSfnt(woff, (data) => unzlibSync(data)));
  return { ...document, shaper };
}

let maker: ReturnType<typeof loadMaker> | undefined;
function warmMaker(): ReturnType<typeof loadMaker> {
  maker ??= loadMaker().catch((e: unknown) => {
    // a failed fetch is tried again at the next press; the caller reports it
    maker = undefined;
    throw e;
  });
  return maker;
}

async function picture(file: string): Promise<Uint8Array | undefined> {
  try {
    const response = await platform().files.fetch(`images/quiz/${file}.png`);
    return response.ok ? new Uint8Array(await response.arrayBuffer()) : undefined;
  } catch (e) {
    // the sheet is made without its picture
    absorb(e, "sheets picture");
    return undefined;
  }
}

const grid = () => byId("sheetsgrid");

function chosenLetters(): number[] {
  return [...(grid()?.querySelectorAll<HTMLElement>("[aria-pressed=true]") ?? [])].map((b) => Number(b.dataset.n));
}

function chosenKinds(): SheetKind[] {
  return [...document.querySelectorAll<HTMLInputElement>("#sheets input[name=sheetkind]:checked")].map(
    (i) => i.value as SheetKind,
  );
}

function chosenPaper(): Paper {
  return document.querySelector<HTMLInputElement>("#sheets input[name=sheetpaper]:checked")?.value === "letter"
    ? "letter"
    : "a4";
}

function choose(b: HTMLElement, on: boolean): void {
  b.setAttribute("aria-pressed", String(on));
}

/** The request on screen, or the message saying what is missing. */
export function currentRequest(): SheetRequest | SheetsMessage {
  const chosen = chosenLetters();
  if (chosen.length === 0) return "NOLETTER";
  const kinds = chosenKinds();
  if (kinds.length === 0) return "NOKIND";
  return { letters: chosen, kinds, paper: chosenPaper() };
}

const fileName = (now: Date) => `tavrin-sheets-${now.toISOString().slice(0, 10)}.pdf`;

const sheetsState = screenState(() => ({ making: false }));

function setBusy(on: boolean): void {
  sheetsState().making = on;
  const make = byId("sheetsmake");
  if (make instanceof HTMLButtonElement) make.disabled = on;
}

/** The make button: the PDF of what is chosen, handed over; every failure ends in one message. */
export async function makeAndSend(): Promise<void> {
  if (sheetsState().making) return;
  const request = currentRequest();
  if (typeof request === "string") {
    tell(request);
    return;
  }
  // sheets still being made when the grown-up leaves are not finished, nor handed over
  const mine = visitSignal();
  setBusy(true);
  tell("MAKING");
  try {
    let bytes: Uint8Array;
    try {
      const m = await warmMaker();
      const made = await m.makeSheets(
        request,
        {
          shaper: m.shaper,
          picture: (n) => picture(letters[n - 1]?.picture ?? ""),
          pause: async () => {
            await platform().scheduler.yieldToPage();
            if (mine.aborted) throw new DOMException("the grown-up left", "AbortError");
          },
        },
        { letters, strokes: letterStrokes, forms: letterForms },
        platform().scheduler.now(),
      );
      bytes = made.bytes;
    } catch (e) {
      absorb(e, "sheets");
      if (!mine.aborted) tell("FAILED");
      return;
    }
    if (mine.aborted) return;
    try {
      const answer = await platform().documents.send(fileName(platform().scheduler.now()), bytes, "application/pdf");
      tell(answer === "sent" ? "READY" : undefined);
    } catch (e) {
      absorb(e, "sheets");
      tell((e as Partial<DocumentFailure> | null)?.problem === "storage" ? "STORAGE" : "REFUSED");
    }
  } finally {
    setBusy(false);
  }
}

/** Paper for the grown-up's own country: US Letter where it is the custom, A4 elsewhere. */
function usualPaper(): Paper {
  const region = /[-_](US|CA|MX|PH|CL|CO|VE)\b/i.exec(platform().locale.language())?.[1];
  return region ? "letter" : "a4";
}

/** The chunk's set-up: one toggle per letter, the quick choices and the make button. */
export function buildSheets(): void {
  const g = grid();
  if (g) {
    g.replaceChildren(
      ...letters.map((l) => {
        const b = element("button", {
          type: "button",
          className: "sheets-letter",
          lang: "ur",
          textContent: l.letter,
          data: { n: String(l.n) },
          attributes: { "aria-pressed": "true", "aria-label": l.name },
        });
        b.addEventListener("click", () => {
          choose(b, b.getAttribute("aria-pressed") !== "true");
          tell(undefined);
        });
        return b;
      }),
    );
  }
  const all = (on: boolean) => () => {
    for (const b of g?.querySelectorAll<HTMLElement>(".sheets-letter") ?? []) choose(b, on);
    tell(undefined);
  };
  byId("sheetsall")?.addEventListener("click", all(true));
  byId("sheetsnone")?.addEventListener("click", all(false));
  for (const input of document.querySelectorAll<HTMLInputElement>("#sheets input"))
    input.addEventListener("change", () => tell(undefined));
  const paper = document.querySelector<HTMLInputElement>(`#sheets input[name=sheetpaper][value=${usualPaper()}]`);
  if (paper) paper.checked = true;
  byId("sheetsmake")?.addEventListener("click", () => void makeAndSend());
}

/** Every show: no old message, and the maker fetched while the grown-up chooses. */
export function showSheets(): void {
  tell(undefined);
  warmMaker().catch((e: unknown) => absorb(e, "sheets"));
}
