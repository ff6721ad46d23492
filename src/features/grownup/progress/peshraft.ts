// The grown-ups' view of a child's progress: the letters by how well each is known, the days of
// practice, the letters due next, and the record saved to a file, loaded from one, or erased.
// A file is taken whole or not at all.
import "./peshraft.css";
import { platform } from "../../../base/context";
import { byId, element } from "../../../base/dom";
import { absorb, absorbing } from "../../../base/failures";
import {
  emptyRecord,
  type ItemKey,
  type LearningRecord,
  learningRecord,
  letterItem,
  parseRecord,
  recordProblem,
  replaceLearningRecord,
  switchChild,
} from "../../../base/learning";
import { activeProfile, addProfile, maxProfiles, profilePictures, profiles } from "../../../base/profiles";
import { type CardState, cardsOf, knowing, lettersToPractise, reviewScheduler } from "../../../base/review";
import { letters } from "../../../content/letters";

/**
 * Each name must match the data-message of an element in the page's message line, since tell shows
 * the text by comparing the two. A name without such an element would show an empty line.
 */
export type ProgressMessage =
  | "NONAME"
  | "ASIDE"
  | "REFUSED"
  | "IMPORTED"
  | "RESETDONE"
  | "BADFILE"
  | "NEWER"
  | "TOOLARGE"
  | "STOREFAILED"
  | "EXPORTFAILED";

/**
 * Written into each exported manifest and compared exactly on import, so changing it would turn
 * files saved earlier into BADFILE.
 */
export const exportFormat = "tavrin-progress";
/**
 * A file with a higher number is refused as NEWER, while one with this number or a lower one goes
 * on to parseRecord.
 */
export const exportVersion = 1;
/** Twenty thousand events take about two megabytes; a larger file is no record of ours. */
export const maxFileBytes = 4 * 1024 * 1024;
export const daysShown = 28;
const dayMs = 24 * 3600_000;

/**
 * The texts stand ready in the page, and this unhides the one that matches and hides the others.
 * With undefined the whole line is hidden, which is how each action clears the outcome of the
 * last.
 */
export function tell(message: ProgressMessage | undefined): void {
  const line = byId("peshraftmessage");
  if (!line) return;
  for (const el of line.querySelectorAll<HTMLElement>("[data-message]")) el.hidden = el.dataset.message !== message;
  line.hidden = message === undefined;
  line.classList.toggle("good", message === "IMPORTED" || message === "RESETDONE");
}

/** How well each letter is known per skill; hearing counts as known after three times. */
export function letterGrid(s: Awaited<ReturnType<typeof reviewScheduler>>, record: LearningRecord, now: Date) {
  const recognised = cardsOf(s, record, "recognised");
  const written = cardsOf(s, record, "written");
  const heard = new Map<string, number>();
  for (const e of record.events) if (e.skill === "heard") heard.set(e.item, (heard.get(e.item) ?? 0) + 1);
  // Only successful writings count here. The set matters when a letter has no review card: one
  // good writing then makes it "learning" rather than "new".
  const everWritten = new Set(record.events.filter((e) => e.skill === "written" && e.ok).map((e) => e.item));
  const writtenKnowing = (item: ItemKey, card: CardState | undefined) =>
    // letters written before the record began have no dates to replay
    card ? knowing(card, now) : everWritten.has(item) ? "learning" : "new";
  return letters.map((l) => {
    const item = letterItem(l.n);
    const times = heard.get(item) ?? 0;
    return {
      n: l.n,
      letter: l.letter,
      heard: times === 0 ? "new" : times < 3 ? "learning" : "known",
      recognised: knowing(recognised.get(item), now),
      written: writtenKnowing(item, written.get(item)),
    } as const;
  });
}

/** For each of the last `daysShown` days, oldest first, how many things the child did. */
export function practiceDays(record: LearningRecord, now: Date): number[] {
  const today = new Date(now.getFullYear(), now.getMonth(), now.getDate()).getTime();
  // Today is one of the days shown, so the window starts 27 days before today's midnight and today
  // lands at index 27.
  const first = today - (daysShown - 1) * dayMs;
  const counts = new Array<number>(daysShown).fill(0);
  for (const e of record.events) {
    if (e.at < first || e.at >= today + dayMs) continue;
    const d = new Date(e.at);
    const day = new Date(d.getFullYear(), d.getMonth(), d.getDate()).getTime();
    // A clock change between the two midnights leaves the quotient an hour off a whole number, so
    // it is rounded: 4.96 days still counts as index 5.
    counts[Math.round((day - first) / dayMs)] += 1;
  }
  return counts;
}

/**
 * Draws the letters, the letters due next and the days from one record and one instant, so the
 * three agree. A part whose element is absent is passed over.
 */
async function render(): Promise<void> {
  const [s, record] = await Promise.all([reviewScheduler(), learningRecord()]);
  const now = platform().scheduler.now();
  const grid = byId("peshraftgrid");
  grid?.replaceChildren(
    ...letterGrid(s, record, now).map((cell) =>
      element(
        "li",
        { data: { n: String(cell.n), heard: cell.heard, recognised: cell.recognised, written: cell.written } },
        element("span", { className: "peshraft-letter", textContent: cell.letter }),
        element(
          "span",
          { className: "peshraft-marks" },
          ...(["heard", "recognised", "written"] as const).map((skill) =>
            element("i", { data: { skill, knowing: cell[skill] } }),
          ),
        ),
      ),
    ),
  );
  const next = byId("peshraftnext");
  // Up to five letters are listed. The lookup relies on the letters table being in number order
  // from 1, so that letter 3 sits at index 2.
  if (next)
    next.textContent = lettersToPractise(s, record, now, 5)
      .map((n) => letters[n - 1].letter)
      .join("  ");
  const days = byId("peshraftdays");
  const counts = practiceDays(record, now);
  const most = Math.max(1, ...counts);
  days?.replaceChildren(
    ...counts.map((c) => {
      const day = element("li", { data: { count: String(c) } });
      // Levels are relative to the busiest day. If that had 8 events, 8 gives 1, 4 gives 0.625 and
      // 1 gives about 0.34; the base of 0.25 keeps a day with little practice distinct from an
      // empty one, which gets 0.
      day.style.setProperty("--level", String(c === 0 ? 0 : 0.25 + (0.75 * c) / most));
      return day;
    }),
  );
  const problem = recordProblem();
  // This may replace whatever message stands, so callers that report a success do it after render
  // has finished.
  if (problem) tell(problem === "kept-aside" ? "ASIDE" : "REFUSED");
}

/**
 * Uses the local date, with the month raised by one because getMonth counts from 0: 5 March ends
 * in -03-05. The manifest's own time is in UTC and can fall on a neighbouring day.
 */
function fileName(now: Date): string {
  const pad = (n: number) => String(n).padStart(2, "0");
  return `tavrin-progress-${now.getFullYear()}-${pad(now.getMonth() + 1)}-${pad(now.getDate())}.json`;
}

/**
 * Loading, encoding and sending share one try, so a failure in any of them ends in EXPORTFAILED. A
 * success shows no message.
 */
export async function exportRecord(): Promise<void> {
  tell(undefined);
  try {
    const record = await learningRecord();
    const now = platform().scheduler.now();
    const file = { manifest: { format: exportFormat, version: exportVersion, exported: now.toISOString() }, record };
    const bytes = new TextEncoder().encode(JSON.stringify(file));
    await platform().documents.send(fileName(now), bytes, "application/json");
  } catch (e) {
    absorb(e, "progress export");
    tell("EXPORTFAILED");
  }
}

/** Why a file is refused, or its record. */
export function readExport(text: string): { record: LearningRecord } | { refused: "BADFILE" | "NEWER" } {
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch (e) {
    absorb(e, "reading a progress file");
    return { refused: "BADFILE" };
  }
  // JSON such as null, a number or a list parses well but has no manifest, so it reaches the check
  // below as undefined and is refused as BADFILE.
  const manifest = (parsed as { manifest?: { format?: unknown; version?: unknown } } | null)?.manifest;
  if (manifest?.format !== exportFormat || typeof manifest.version !== "number") return { refused: "BADFILE" };
  if (manifest.version > exportVersion) return { refused: "NEWER" };
  const read = parseRecord((parsed as { record?: unknown }).record);
  if ("record" in read) return read;
  // A record can be too new even when the manifest's version is accepted, and the grown-up gets
  // the same NEWER message for both.
  return { refused: read.problem === "future" ? "NEWER" : "BADFILE" };
}

export async function importRecord(file: Blob): Promise<void> {
  tell(undefined);
  // The size is checked before the text is read, so an oversized file is never loaded into memory.
  // A file of exactly the limit passes.
  if (file.size > maxFileBytes) {
    tell("TOOLARGE");
    return;
  }
  let text: string;
  try {
    text = await file.text();
  } catch (e) {
    absorb(e, "progress import");
    tell("BADFILE");
    return;
  }
  const read = readExport(text);
  if ("refused" in read) {
    tell(read.refused);
    return;
  }
  // The stored record is replaced only after every check has passed. A false result ends here,
  // with the view not redrawn.
  if (!(await replaceLearningRecord(read.record))) {
    tell("STOREFAILED");
    return;
  }
  await render();
  tell("IMPORTED");
}

function confirmShown(shown: boolean): void {
  const box = byId("peshraftconfirm");
  if (box) box.hidden = !shown;
}

/**
 * Runs only from the "yes" button. The question is hidden before the wait for the store, and the
 * erased record is simply an empty one put in place of the old.
 */
async function reset(): Promise<void> {
  confirmShown(false);
  if (!(await replaceLearningRecord(emptyRecord()))) {
    tell("STOREFAILED");
    return;
  }
  await render();
  tell("RESETDONE");
}

const onTap = (id: string, action: () => void) => byId(id)?.addEventListener("click", action);

/**
 * Kept outside the form because renderChildren rebuilds the picture buttons each time. It survives
 * a refused attempt and is cleared once a child has been added.
 */
let pictureChosen: string | undefined;

/** The children, the one whose progress is shown marked; the form to add one while fewer than four. */
function renderChildren(): void {
  const list = profiles();
  const chosen = activeProfile().id;
  byId("peshraftchildren")?.replaceChildren(
    ...list.map((p) => {
      const b = element(
        "button",
        {
          type: "button",
          className: p.id === chosen ? "peshraft-child chosen" : "peshraft-child",
          data: { profile: p.id },
          attributes: { "aria-pressed": String(p.id === chosen) },
        },
        element("img", { src: `images/quiz/${p.picture}.png`, alt: "" }),
        element("span", { textContent: p.name, dir: "auto" }),
      );
      b.addEventListener("click", () => {
        tell(undefined);
        // The switch must finish first, since both redraws read the active child. Returning
        // render's promise lets its failure reach the catch below.
        switchChild(p.id)
          .then(() => {
            renderChildren();
            return render();
          })
          .catch(absorbing("choosing a child"));
      });
      return b;
    }),
  );
  const form = byId("peshraftadd");
  if (form) form.hidden = list.length >= maxProfiles;
  byId("peshraftpictures")?.replaceChildren(
    ...profilePictures.map((picture) => {
      const b = element(
        "button",
        {
          type: "button",
          className: picture === pictureChosen ? "peshraft-picture chosen" : "peshraft-picture",
          data: { picture },
          attributes: { "aria-pressed": String(picture === pictureChosen), "aria-label": picture },
        },
        element("img", { src: `images/quiz/${picture}.png`, alt: "" }),
      );
      b.addEventListener("click", () => {
        pictureChosen = picture;
        renderChildren();
      });
      return b;
    }),
  );
}

function addChild(): void {
  const name = byId("peshraftname");
  if (!(name instanceof HTMLInputElement)) return;
  // A missing picture and a refusal by addProfile both end in NONAME, and the typed name stays in
  // the field for another try.
  const added = pictureChosen ? addProfile(name.value, pictureChosen) : undefined;
  if (!added) {
    tell("NONAME");
    return;
  }
  name.value = "";
  pictureChosen = undefined;
  tell(undefined);
  renderChildren();
}

/** The chunk's set-up: the view's controls. */
export function bindProgress(): void {
  byId("peshraftadd")?.addEventListener("submit", (e) => {
    // Without this the browser would submit the form itself and leave the page.
    e.preventDefault();
    addChild();
  });
  onTap("peshraftexport", () => void exportRecord());
  const file = byId("peshraftfile");
  if (file instanceof HTMLInputElement) {
    // the picker opens only in the grown-up's own tap
    onTap("peshraftimport", () => file.click());
    file.addEventListener("change", () => {
      const chosen = file.files?.[0];
      // Clearing the field lets the same file be picked again, as change does not fire for an
      // unchanged choice. The file is taken out first because clearing empties the list.
      file.value = "";
      if (chosen) void importRecord(chosen);
    });
  }
  onTap("peshraftreset", () => confirmShown(true));
  onTap("peshraftno", () => confirmShown(false));
  onTap("peshraftyes", () => void reset().catch(absorbing("progress reset")));
}

/** Every show: drawn afresh from the record. */
export function showProgress(): void {
  // Cleared before render starts, because render can show a record problem but never removes an
  // old message.
  tell(undefined);
  confirmShown(false);
  renderChildren();
  render().catch(absorbing("progress view"));
}
