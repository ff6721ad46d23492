/*
 * Checks how answers kept in a learning record decide which letters come up next, which wrong
 * letters stand beside them, and how each answer is rated. Events are built at fixed times and
 * added through withEvents, and the scheduler then reads the record as of a given date, so that
 * weeks of practice run without waiting. The last block covers what the record accepts when it is
 * read back, and what it drops when full.
 */
import { describe, expect, it } from "vitest";
import {
  emptyRecord,
  type LearningEvent,
  type LearningRecord,
  letterItem,
  maxEvents,
  parseRecord,
  withEvents,
} from "../../src/base/learning";
import { cardsOf, lettersToPractise, lookAlikes, ratingOf, reviewScheduler } from "../../src/base/review";

const day = 24 * 3600_000;
/**
 * Months count from 0, so this is January. Fixing the moment in UTC gives the events the same
 * times in every time zone.
 */
const start = Date.UTC(2027, 0, 4, 16); // a Monday afternoon

/**
 * The outcome follows from the two letters, and the chosen one is kept only when it is wrong:
 * answer(t, 7, 8) is not ok and names letter 8. The default of 4000 ms is a time that rates a
 * right answer as Good.
 */
const answer = (at: number, n: number, chosen: number, ms = 4000): LearningEvent => ({
  at,
  item: letterItem(n),
  skill: "recognised",
  via: "practice",
  ok: chosen === n,
  ...(chosen === n ? {} : { chosen: letterItem(chosen) }),
  ms,
});

/**
 * A child practising every day for `days` days: each session takes the ten letters the scheduler
 * offers and answers each as `choose` says. Returns the record and the days each letter came up.
 */
async function simulate(days: number, choose: (n: number) => number) {
  const s = await reviewScheduler();
  let record: LearningRecord = emptyRecord();
  const seen = new Map<number, number[]>();
  for (let d = 0; d < days; d++) {
    const now = start + d * day;
    // The scheduler sees only the answers of the days before, since this day's are added after the
    // session is picked.
    const session = lettersToPractise(s, record, new Date(now), 10);
    record = withEvents(
      record,
      session.map((n, i) => answer(now + i * 10_000, n, choose(n))),
    );
    // The set counts a letter once a day even if a session held it twice, which would otherwise
    // show up as a gap of 0 days.
    for (const n of new Set(session)) seen.set(n, [...(seen.get(n) ?? []), d]);
  }
  return { s, record, seen };
}

describe("spaced review over simulated weeks", () => {
  it("brings a letter answered wrong back sooner and spaces out one always right", async () => {
    // ج is always taken for چ; everything else is answered right
    const { s, record, seen } = await simulate(42, (n) => (n === 7 ? 8 : n));
    const jeem = seen.get(7) ?? [];
    const bay = seen.get(2) ?? [];
    expect(jeem.length).toBeGreaterThan(bay.length * 2);
    // the wrong one is back within a day or two every time
    const gaps = (days: number[]) => days.slice(1).map((d, i) => d - days[i]);
    // Days 0, 1 and 3 give the gaps 1 and 2: after slice(1), index i points at the day before in
    // the full list.
    expect(Math.max(...gaps(jeem))).toBeLessThanOrEqual(2);
    // the right one's gaps grow
    const bayGaps = gaps(bay);
    // With a single gap the first and the last would be the same number, and the next check could
    // not show growth.
    expect(bayGaps.length).toBeGreaterThanOrEqual(2);
    expect(bayGaps.at(-1)).toBeGreaterThan(bayGaps[0]);
    const cards = cardsOf(s, record, "recognised");
    const end = start + 42 * day;
    // The plus turns a date into milliseconds. A missing card for L7 would count as 0 and pass
    // here, but the stability check below would then fail.
    expect(+(cards.get("L7")?.due ?? 0)).toBeLessThan(+(cards.get("L2")?.due ?? 0));
    expect(+(cards.get("L2")?.due ?? 0) - end).toBeGreaterThan(7 * day);
    expect(cards.get("L7")?.stability).toBeLessThan(1);
  });

  it("is the same for the same record and date, and starts a new child with the primer's first letters", async () => {
    const s = await reviewScheduler();
    // Each letter divisible by 5 is taken for the next one, 5 for 6 and 10 for 11, so both runs
    // hold right and wrong answers.
    const a = await simulate(14, (n) => (n % 5 === 0 ? n + 1 : n));
    const b = await simulate(14, (n) => (n % 5 === 0 ? n + 1 : n));
    const at = new Date(start + 14 * day);
    expect(lettersToPractise(s, a.record, at, 10)).toEqual(lettersToPractise(s, b.record, at, 10));
    expect(lettersToPractise(s, emptyRecord(), at, 10)).toEqual([1, 2, 3, 4, 5, 6, 7, 8, 9, 10]);
  });

  it("offers letters met on the slides before letters never seen", async () => {
    const s = await reviewScheduler();
    const heard = withEvents(emptyRecord(), [{ at: start, item: "L30", skill: "heard", via: "gallery" }]);
    expect(lettersToPractise(s, heard, new Date(start), 3)).toEqual([30, 1, 2]);
  });
});

describe("the look-alikes beside a letter", () => {
  // Each row gives the wrong answers as pairs of asked and chosen letter, then the letter in
  // question and its three look-alikes. In the fourth row 1 and 31 are mixed up twice, once each
  // way, and 1 and 30 once, so 31 leads, 30 follows and 2 fills the last place.
  it.each([
    ["its dot family", [], 7, [8, 9, 10]],
    ["a letter confused with it first, even from outside the family", [[7, 24]], 7, [24, 8, 9]],
    ["a letter it was chosen for, too", [[25, 7]], 7, [25, 8, 9]],
    [
      "the most confused first",
      [
        [1, 30],
        [1, 31],
        [31, 1],
      ],
      1,
      [31, 30, 2],
    ],
    ["its neighbours when it has no family", [], 30, [31, 29, 32]],
  ])("%s", (_name, wrong, n, expected) => {
    const record = withEvents(
      emptyRecord(),
      (wrong as number[][]).map(([item, chosen], i) => answer(start + i, item, chosen)),
    );
    expect(lookAlikes(record, n as number)).toEqual(expected);
  });

  it("counts a quiz's wrong picture as no confusion of letters", () => {
    // This is the same mix-up that puts 24 first in the table above; only the way it was met
    // differs.
    const quizWrong: LearningEvent = { ...answer(start, 7, 24), via: "quiz" };
    expect(lookAlikes(withEvents(emptyRecord(), [quizWrong]), 7)).toEqual([8, 9, 10]);
  });
});

describe("ratings", () => {
  it.each([
    [false, 1000, "Again"],
    [true, 9000, "Hard"],
    [true, 4000, "Good"],
    [true, 1000, "Easy"],
    [true, undefined, "Good"],
  ])("ok %s after %s ms: %s", async (ok, ms, name) => {
    const { Rating } = await import("ts-fsrs");
    const e: LearningEvent = { at: start, item: "L1", skill: "recognised", via: "practice", ok, ms };
    // The name is looked up in the library's own enum, so the table holds no numbers of its own.
    expect(ratingOf(e)).toBe(Rating[name as keyof typeof Rating]);
  });
});

describe("reading a stored or imported record", () => {
  const good = withEvents(emptyRecord(), [answer(start, 7, 8)]);
  // From the third row on, each value differs from the good record in one place, so the refusal
  // can only come from that place.
  it.each([
    ["another app's value", { hello: 1 }, "foreign"],
    ["text", "L7", "foreign"],
    ["a later version", { ...good, version: 2 }, "future"],
    ["an event with a made-up skill", { ...good, events: [{ ...good.events[0], skill: "sung" }] }, "corrupt"],
    ["an item that is no letter", { ...good, events: [{ ...good.events[0], item: "L<img>" }] }, "corrupt"],
    ["negative stars", { ...good, stars: -1 }, "corrupt"],
  ])("%s is refused whole", (_name, value, problem) => {
    expect(parseRecord(value)).toEqual({ problem });
  });

  it("drops the oldest sounds heard first once the record is full", () => {
    const heard = (at: number): LearningEvent => ({ at, item: "L1", skill: "heard", via: "gallery" });
    // The answer at time 1 is the oldest event, and the sounds heard start at time 2. Two new
    // answers push out two events, and these are the sounds at 2 and 3, so the answer stays first
    // and the sound at 4 comes second.
    const full = {
      ...emptyRecord(),
      events: [answer(1, 2, 2), ...Array.from({ length: maxEvents - 1 }, (_, i) => heard(2 + i))],
    };
    const more = withEvents(full, [answer(start, 7, 8), answer(start + 1, 7, 7)]);
    expect(more.events).toHaveLength(maxEvents);
    expect(more.events[0]).toEqual(full.events[0]);
    expect(more.events[1]).toEqual(heard(4));
    expect(more.events.at(-1)).toEqual(answer(start + 1, 7, 7));
  });

  it("keeps a good record as it was, and nothing else on its events", () => {
    const extra = { ...good, events: [{ ...good.events[0], note: "x" }] };
    expect(parseRecord(extra)).toEqual({ record: good });
  });
});
