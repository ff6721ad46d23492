// The quiz's question bank: "activity.json", read afresh at every show of the quiz screen.
import { platform } from "../../../base/context";

export const bankFile = "activity.json";

/** One question: the word, the right picture, three wrong pictures, the word's recording. */
export type QuestionRow = readonly [
  question: string,
  option1: string,
  option2: string,
  option3: string,
  option4: string,
  sound: string,
];

const members = ["question", "option1", "option2", "option3", "option4", "sound"] as const;

const bank: QuestionRow[] = [];
let count: number | undefined;

export const questionBank: readonly QuestionRow[] = bank;

/** The length of the quiz: rows in the bank after the last load, none before the first. */
export function numberOfQuestions(): number | undefined {
  return count;
}

function toRow(record: unknown): QuestionRow | undefined {
  if (typeof record !== "object" || record === null) return undefined;
  const r = record as Record<string, unknown>;
  const texts = members.map((m) => r[m]);
  return texts.every((t): t is string => typeof t === "string") ? (texts as unknown as QuestionRow) : undefined;
}

/**
 * The rows of a bank file, or undefined when the text is not a bank: a file with a broken record
 * counts as unreadable as a whole, so that no row is shifted or half-filled.
 */
export function parseBank(text: string): QuestionRow[] | undefined {
  const body = text.charCodeAt(0) === 0xfeff ? text.slice(1) : text;
  let parsed: unknown;
  try {
    parsed = JSON.parse(body);
  } catch {
    return undefined;
  }
  const list = (parsed as { quizlist?: unknown } | null)?.quizlist;
  if (!Array.isArray(list)) return undefined;
  const rows = list.map(toRow);
  return rows.every((row): row is QuestionRow => row !== undefined) ? rows : undefined;
}

/** Puts each row at its position, over whatever stood there, and counts the rows. */
export function fillBank(rows: readonly QuestionRow[]): void {
  rows.forEach((row, k) => {
    bank[k] = row;
  });
  count = bank.length;
}

/** Reads the bank and calls `arrived` once it is in place; an unreadable file changes nothing. */
export function loadQuestionBank(arrived: () => void): void {
  let reading: Promise<string>;
  try {
    reading = platform().files.readText(bankFile);
  } catch {
    return;
  }
  reading.then(
    (text) => {
      const rows = parseBank(text);
      if (!rows) return;
      fillBank(rows);
      try {
        arrived();
      } catch {
        // the quiz's own failure stays with it
      }
    },
    () => {
      // no file, no questions: the stage stays empty
    },
  );
}
