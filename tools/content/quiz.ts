// The quiz question bank, public/activity.json. Wrong answers are drawn first from letters the
// child could mistake for the asked one (same body, other dots or marks), so that every wrong
// tap teaches the difference; only where such a group runs short are other pictures used.

import { lookAlikeGroups } from "../../src/content/letters";
import { prng } from "./images/prng.ts";
import { type LetterEntry, letters } from "./letters";

/** The order in which the quiz asks the letters. */
export const quizOrder = [
  15, 2, 11, 12, 25, 7, 10, 14, 18, 4, 22, 16, 24, 26, 35, 29, 9, 34, 28, 30, 32, 6, 19, 20, 33, 1, 3, 5, 8, 13, 17, 21,
  23, 27, 31, 36,
] as const;

export { lookAlikeGroups };

/**
 * Pictures never offered together: ثمر means fruit and its picture is a fruit basket, so a
 * fruit (or the tomato, a fruit too) beside it would also be a right answer.
 */
export const neverTogether: readonly (readonly [number, number])[] = [1, 5, 18, 28, 30, 32].map((n) => [6, n] as const);

const apart = (a: LetterEntry, b: LetterEntry) =>
  !neverTogether.some(([x, y]) => (x === a.n && y === b.n) || (x === b.n && y === a.n));

export interface QuizRecord {
  question: string;
  option1: string;
  option2: string;
  option3: string;
  option4: string;
  sound: string;
}

const png = (l: LetterEntry) => `${l.picture}.png`;

/** The three wrong pictures for a letter, most confusable first. */
export function distractors(entry: LetterEntry): LetterEntry[] {
  const group = lookAlikeGroups.find((g) => g.includes(entry.letter)) ?? [entry.letter];
  const others = letters.filter((l) => l.n !== entry.n && apart(l, entry));
  const byDistance = (a: LetterEntry, b: LetterEntry) => Math.abs(a.n - entry.n) - Math.abs(b.n - entry.n) || a.n - b.n;
  // First the other letters of the group, then pictures whose word starts with a group letter
  // (پہاڑ stands for ڑ but starts with پ).
  const sameGroup = others.filter((l) => group.includes(l.letter)).sort(byDistance);
  const sameStart = others
    .filter((l) => !sameGroup.includes(l) && group.includes([...l.word][0] ?? ""))
    .sort(byDistance);
  const chosen = [...sameGroup, ...sameStart].slice(0, 3);
  const rest = others.filter((l) => !chosen.includes(l));
  // fixed seed, so that the filler choice never changes between runs
  const next = prng(entry.n * 7919);
  while (chosen.length < 3) {
    const [pick] = rest.splice(Math.floor(next() * rest.length), 1);
    if (pick) chosen.push(pick);
  }
  return chosen;
}

export function quizRecords(): QuizRecord[] {
  return quizOrder.map((n) => {
    const entry = letters.find((l) => l.n === n);
    if (!entry) throw new Error(`no letter ${n}`);
    const [a, b, c] = distractors(entry).map(png);
    return {
      question: entry.word,
      option1: png(entry),
      option2: a ?? "",
      option3: b ?? "",
      option4: c ?? "",
      sound: `${n}.mp3`,
    };
  });
}
