// The learning record: what a child heard, recognised, wrote and read, letter by letter. It stays
// on the device and is never reported. Lessons only note what happened; the record is read and
// written later, at an idle moment, so a tap's sound never waits for the store.
import { platform } from "./context";
import { absorb, absorbing, quietly } from "./failures";
import { activeProfile, childWrittenLetters, chooseProfile } from "./profiles";

export const recordFormat = "tavrin-learning";
export const recordVersion = 1;

export type Skill = "heard" | "recognised" | "written" | "read";
const skills: readonly Skill[] = ["heard", "recognised", "written", "read"];

/** Where an event came from: a practice answer's wrong choice is a confusion, a quiz's is a picture. */
export type Via = "gallery" | "quiz" | "practice" | "writing" | "earlier";
const vias: readonly Via[] = ["gallery", "quiz", "practice", "writing", "earlier"];

/** A letter "L7", a number "N3" (a reading stage will add its own prefix). */
export type ItemKey = `L${number}` | `N${number}`;
const itemForm = /^[LN][1-9]\d?$/;

export interface LearningEvent {
  /** when, in ms since 1970; 0 for what was done before the record existed */
  readonly at: number;
  readonly item: ItemKey;
  readonly skill: Skill;
  readonly via: Via;
  /** an answer or a trace: right or completed */
  readonly ok?: boolean;
  /** the answer chosen, when it was another item */
  readonly chosen?: ItemKey;
  /** how long the answer took */
  readonly ms?: number;
}

export interface LearningRecord {
  readonly format: typeof recordFormat;
  readonly version: typeof recordVersion;
  /** stars earned in practice */
  readonly stars: number;
  readonly events: readonly LearningEvent[];
}

/** What went wrong with the stored record, for the grown-ups' view. */
export type RecordProblem = "kept-aside" | "refused";

/** A long use of the app stays well under a megabyte; past this the oldest sounds heard go first. */
export const maxEvents = 20_000;

export const letterItem = (n: number): ItemKey => `L${n}`;
export const itemNumber = (item: ItemKey): number => Number(item.slice(1));

export function emptyRecord(): LearningRecord {
  return { format: recordFormat, version: recordVersion, stars: 0, events: [] };
}

const isObject = (v: unknown): v is Record<string, unknown> => typeof v === "object" && v !== null;

function validEvent(e: unknown): e is LearningEvent {
  if (!isObject(e)) return false;
  const { at, item, skill, via, ok, chosen, ms } = e;
  return (
    typeof at === "number" &&
    Number.isFinite(at) &&
    at >= 0 &&
    typeof item === "string" &&
    itemForm.test(item) &&
    skills.includes(skill as Skill) &&
    vias.includes(via as Via) &&
    (ok === undefined || typeof ok === "boolean") &&
    (chosen === undefined || (typeof chosen === "string" && itemForm.test(chosen))) &&
    (ms === undefined || (typeof ms === "number" && Number.isFinite(ms) && ms >= 0))
  );
}

export type ParsedRecord = { readonly record: LearningRecord } | { readonly problem: "foreign" | "future" | "corrupt" };

/** A stored or imported value as a record: anything else is refused whole, never half-read. */
export function parseRecord(value: unknown): ParsedRecord {
  if (!isObject(value) || value.format !== recordFormat) return { problem: "foreign" };
  if (typeof value.version !== "number" || value.version > recordVersion) return { problem: "future" };
  const { stars, events } = value;
  if (value.version !== recordVersion || typeof stars !== "number" || !Number.isInteger(stars) || stars < 0)
    return { problem: "corrupt" };
  if (!Array.isArray(events) || events.length > maxEvents || !events.every(validEvent)) return { problem: "corrupt" };
  const kept = events.map(({ at, item, skill, via, ok, chosen, ms }) => {
    const e: Record<string, unknown> = { at, item, skill, via };
    if (ok !== undefined) e.ok = ok;
    if (chosen !== undefined) e.chosen = chosen;
    if (ms !== undefined) e.ms = ms;
    return e as unknown as LearningEvent;
  });
  return { record: { format: recordFormat, version: recordVersion, stars, events: kept } };
}

/** Adds events, dropping the oldest sounds heard (then the oldest of all) past the cap. */
export function withEvents(record: LearningRecord, added: readonly LearningEvent[], stars = 0): LearningRecord {
  let events = [...record.events, ...added];
  let excess = events.length - maxEvents;
  if (excess > 0) {
    events = events.filter((e) => !(e.skill === "heard" && excess-- > 0));
    if (events.length > maxEvents) events = events.slice(events.length - maxEvents);
  }
  return { ...record, stars: record.stars + stars, events };
}

/** A first record carries the letters written before it existed. */
function firstRecord(): LearningRecord {
  const earlier = [...childWrittenLetters()].map(
    (n): LearningEvent => ({ at: 0, item: letterItem(n), skill: "written", via: "earlier", ok: true }),
  );
  return withEvents(emptyRecord(), earlier);
}

// The child whose record is open.
const profileKey = (profile: string) => `record:${profile}`;
const asideKey = (profile: string, at: number) => `aside:${profile}:${at}`;

interface Open {
  readonly profile: string;
  record: LearningRecord;
  /** false when the stored record could not be read: writing would overwrite what is there */
  writable: boolean;
}

let open: Promise<Open> | undefined;
let pending: { event?: LearningEvent; stars: number }[] = [];
let saveQueued = false;
let problem: RecordProblem | undefined;
let watching = false;

export const saveDelayMs = 300;

export function recordProblem(): RecordProblem | undefined {
  return problem;
}

async function openRecord(who: string): Promise<Open> {
  let raw: unknown;
  try {
    raw = await (await platform().records()).get(profileKey(who));
  } catch (e) {
    absorb(e, "reading the learning record");
    problem = "refused";
    return { profile: who, record: firstRecord(), writable: false };
  }
  if (raw === undefined) return { profile: who, record: firstRecord(), writable: true };
  const parsed = parseRecord(raw);
  if ("record" in parsed) return { profile: who, record: parsed.record, writable: true };
  // kept whole under its own key, so that nothing the child did is lost with it
  problem = "kept-aside";
  await platform()
    .records()
    .then((s) => s.set(asideKey(who, platform().scheduler.now().getTime()), raw))
    .catch(absorbing("keeping a record aside"));
  return { profile: who, record: firstRecord(), writable: true };
}

function opened(): Promise<Open> {
  open ??= openRecord(activeProfile().id);
  return open;
}

/** A child's stars as stored, with what is noted for the open child; 0 for a record that cannot be read. */
export async function starsOf(id: string): Promise<number> {
  if (open && (await open).profile === id) return (await learningRecord()).stars;
  try {
    const parsed = parseRecord(await (await platform().records()).get(profileKey(id)));
    return "record" in parsed ? parsed.record.stars : 0;
  } catch (e) {
    absorb(e, "reading a child's stars");
    return 0;
  }
}

/** Another child: what was noted is saved for the last one first, then the new one's record opens. */
export async function switchChild(id: string): Promise<void> {
  await saveLearning();
  chooseProfile(id);
  open = undefined;
  problem = undefined;
}

/** The current child's record, with what was noted and not yet saved. */
export async function learningRecord(): Promise<LearningRecord> {
  const o = await opened();
  return pending.length === 0
    ? o.record
    : withEvents(
        o.record,
        pending.flatMap((p) => p.event ?? []),
        pending.reduce((s, p) => s + p.stars, 0),
      );
}

async function save(): Promise<void> {
  const o = await opened();
  const taken = pending;
  pending = [];
  if (taken.length === 0) return;
  o.record = withEvents(
    o.record,
    taken.flatMap((p) => p.event ?? []),
    taken.reduce((s, p) => s + p.stars, 0),
  );
  if (!o.writable) return;
  try {
    await (await platform().records()).set(profileKey(o.profile), o.record);
  } catch (e) {
    // a full or refused store: the lesson goes on, the record stays in memory
    absorb(e, "saving the learning record");
    problem ??= "refused";
  }
}

function whenIdle(task: () => void): void {
  platform().scheduler.idle(task, 2000);
}

/** Saves now what was noted: when the app goes to the background. */
export function saveLearning(): Promise<void> {
  saveQueued = false;
  return save().catch(absorbing("saving the learning record"));
}

function queueSave(): void {
  if (!watching) {
    watching = true;
    quietly("learning record", () => platform().lifecycle.onPause(() => void saveLearning()));
  }
  if (saveQueued) return;
  saveQueued = true;
  quietly("learning record", () =>
    platform().scheduler.after(saveDelayMs, () =>
      whenIdle(() => {
        if (saveQueued) void saveLearning();
      }),
    ),
  );
}

/**
 * Notes what the child did. Call it after the sound's play call: it only queues the event, and the
 * store is reached later.
 */
export function noteLearning(event: Omit<LearningEvent, "at">): void {
  pending.push({ event: { ...event, at: platform().scheduler.now().getTime() }, stars: 0 });
  queueSave();
}

/** Adds stars the child earned. */
export function earnStars(stars: number): void {
  pending.push({ stars });
  queueSave();
}

/**
 * Puts a whole record in place of the current one (an import, a reset). Resolves false, with
 * nothing changed, when the store refuses it.
 */
export async function replaceLearningRecord(record: LearningRecord): Promise<boolean> {
  await saveLearning();
  const o = await opened();
  try {
    await (await platform().records()).set(profileKey(o.profile), record);
  } catch (e) {
    absorb(e, "replacing the learning record");
    return false;
  }
  o.record = record;
  o.writable = true;
  problem = undefined;
  return true;
}
