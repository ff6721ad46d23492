// Spaced review: one FSRS card per letter and skill, replayed from the learning record, so that
// what is due is a pure function of the record and the date.
import { DefaultScheduler, type Grade, Rating } from "ts-fsrs";
import { letters, lookAlikeGroups } from "../content/letters";
import { type ItemKey, itemNumber, type LearningEvent, type LearningRecord, letterItem } from "./learning";

export type ReviewSkill = "recognised" | "written";

/** A right answer is rated by how long it took: the first row it is faster than. */
export const answerRatings: readonly { readonly underMs: number; readonly rating: Grade }[] = [
  { underMs: 2500, rating: Rating.Easy },
  { underMs: 8000, rating: Rating.Good },
  { underMs: Number.POSITIVE_INFINITY, rating: Rating.Hard },
];

export function ratingOf(e: LearningEvent): Grade {
  if (e.ok === false) return Rating.Again;
  if (e.ms === undefined) return Rating.Good;
  const ms = e.ms;
  return answerRatings.find((r) => ms < r.underMs)?.rating ?? Rating.Hard;
}

type Scheduler = Awaited<ReturnType<typeof DefaultScheduler>>;
// a new card carries the model's fields (stabilityFast), which the library's type of it leaves out
type Card = ReturnType<Scheduler["newCard"]> & { readonly stabilityFast: number };

export interface CardState {
  readonly item: ItemKey;
  readonly skill: ReviewSkill;
  readonly due: Date;
  readonly reps: number;
  readonly lapses: number;
  readonly stability: number;
}

let scheduler: Promise<Scheduler> | undefined;

/** The scheduler, made once; no fuzz, so the same record always gives the same dates. */
export function reviewScheduler(): Promise<Scheduler> {
  scheduler ??= DefaultScheduler({ version: "FSRS-7", enableFuzz: false });
  return scheduler;
}

const rated = (e: LearningEvent, skill: ReviewSkill) =>
  e.skill === skill && e.ok !== undefined && e.at > 0 && (skill === "written" || e.via !== "quiz");

/** Every card that the record has rated at least once, each replayed in the order of its answers. */
export function cardsOf(s: Scheduler, record: LearningRecord, skill: ReviewSkill): Map<ItemKey, CardState> {
  const byItem = new Map<ItemKey, LearningEvent[]>();
  for (const e of record.events) if (rated(e, skill)) byItem.set(e.item, [...(byItem.get(e.item) ?? []), e]);
  const cards = new Map<ItemKey, CardState>();
  for (const [item, events] of byItem) {
    events.sort((a, b) => a.at - b.at);
    let card = s.newCard({ now: new Date(events[0].at) }) as Card;
    for (const e of events) card = s.review({ card, grade: ratingOf(e), now: new Date(e.at) }).card as Card;
    cards.set(item, {
      item,
      skill,
      due: card.dueAt,
      reps: card.reps,
      lapses: card.lapses,
      stability: card.stability,
    });
  }
  return cards;
}

/** The letters of a session: the due, most overdue first, then new letters in primer order. */
export function lettersToPractise(s: Scheduler, record: LearningRecord, now: Date, count: number): number[] {
  const cards = cardsOf(s, record, "recognised");
  const due = [...cards.values()].filter((c) => c.due <= now).sort((a, b) => +a.due - +b.due);
  const heard = new Set(record.events.filter((e) => e.skill === "heard").map((e) => e.item));
  const fresh = letters.map((l) => letterItem(l.n)).filter((item) => !cards.has(item));
  // letters the child has met on the slides come before those never seen
  fresh.sort((a, b) => Number(heard.has(b)) - Number(heard.has(a)));
  const order = [...due.map((c) => c.item), ...fresh];
  if (order.length === 0) {
    // nothing due: the soonest come early rather than no practice at all
    const later = [...cards.values()].sort((a, b) => +a.due - +b.due);
    order.push(...later.map((c) => c.item));
  }
  // a short list goes round again, so that letters not yet due keep their spacing
  const session = Array.from(
    { length: Math.min(count, order.length === 0 ? 0 : count) },
    (_, i) => order[i % order.length],
  );
  return session.map(itemNumber);
}

const numberOf = (letter: string) => letters.find((l) => l.letter === letter)?.n ?? 0;

/** How often each other letter was taken for letter `n`, or `n` for it, in practice answers. */
export function confusions(record: LearningRecord, n: number): Map<number, number> {
  const counts = new Map<number, number>();
  const me = letterItem(n);
  for (const e of record.events) {
    if (e.skill !== "recognised" || e.via !== "practice" || e.ok !== false || !e.chosen) continue;
    const other = e.item === me ? e.chosen : e.chosen === me ? e.item : undefined;
    if (other?.startsWith("L")) counts.set(itemNumber(other), (counts.get(itemNumber(other)) ?? 0) + 1);
  }
  return counts;
}

/**
 * The letters shown beside letter `n` (at most `count`): those the child confused with it first,
 * most often first, then its family, then its neighbours in the primer.
 */
export function lookAlikes(record: LearningRecord, n: number, count = 3): number[] {
  const letter = letters[n - 1]?.letter;
  const confused = [...confusions(record, n)].sort((a, b) => b[1] - a[1]).map(([m]) => m);
  const family = (lookAlikeGroups.find((f) => f.includes(letter)) ?? []).map(numberOf);
  const near = [n + 1, n - 1, n + 2, n - 2, n + 3, n - 3].filter((m) => m >= 1 && m <= letters.length);
  const chosen: number[] = [];
  for (const m of [...confused, ...family, ...near]) if (m !== n && !chosen.includes(m)) chosen.push(m);
  return chosen.slice(0, count);
}

/** How well a letter is known in a skill, for the grown-ups' view. */
export type Knowing = "new" | "learning" | "known";

export function knowing(card: CardState | undefined, now: Date): Knowing {
  if (!card) return "new";
  // known: answered again and again, and not yet due
  return card.stability >= 7 && card.due > now ? "known" : "learning";
}
