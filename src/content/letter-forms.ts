// How each letter joins: the shapes it takes at the start, in the middle and at the end of a word,
// with one word a child knows for each shape. Read by the letter popup and by the content tools,
// which record the words and check each one against the joining rules below.
import type { letters } from "./letters";

export type Form = "isolated" | "initial" | "medial" | "final";

/** Right to left, as the popup shows them. */
export const formOrder: readonly Form[] = ["isolated", "initial", "medial", "final"];

/** Letters that join the letter before them but never the one after. */
const rightJoining = new Set([..."اآأدڈذرڑزژوؤےۓۃ"]);
/** Letters that join on neither side. */
const nonJoining = new Set(["ء"]);
/** Marks that sit on a letter and leave its joining alone. */
const marks = /[\u064B-\u065F\u0670\u06EA-\u06ED]/u;
const isLetter = (ch: string) => /\p{Script=Arabic}/u.test(ch) && /\p{L}/u.test(ch);

function joinsNext(ch: string | undefined): boolean {
  return ch !== undefined && isLetter(ch) && !rightJoining.has(ch) && !nonJoining.has(ch);
}

function joinsPrevious(ch: string | undefined): boolean {
  return ch !== undefined && isLetter(ch) && !nonJoining.has(ch);
}

/** The letters of a word, marks left out; ZWJ and ZWNJ are not letters either. */
export function lettersOf(word: string): string[] {
  return [...word].filter((ch) => !marks.test(ch) && ch !== "\u200D" && ch !== "\u200C");
}

/** The shape the letter at `index` of `word` (counted over `lettersOf`) takes. */
export function formAt(word: string, index: number): Form {
  const chars = lettersOf(word);
  const ch = chars[index];
  const before = joinsNext(chars[index - 1]) && joinsPrevious(ch);
  const after = joinsNext(ch) && joinsPrevious(chars[index + 1]);
  if (before) return after ? "medial" : "final";
  return after ? "initial" : "isolated";
}

/** Where `letter` first takes `form` in `word`, or -1. */
export function indexOfForm(word: string, letter: string, form: Form): number {
  return lettersOf(word).findIndex((ch, i) => ch === letter && formAt(word, i) === form);
}

/** The shapes a letter can take at all: a letter that never joins what follows has two. */
export function possibleForms(letter: string): readonly Form[] {
  return joinsNext(letter) ? formOrder : ["isolated", "final"];
}

/** The letter drawn in `form` on its own: a zero-width joiner stands for the missing neighbour. */
export function formText(letter: string, form: Form): string {
  const zwj = "\u200D";
  if (form === "initial") return letter + zwj;
  if (form === "medial") return zwj + letter + zwj;
  if (form === "final") return zwj + letter;
  return letter;
}

export interface FormExample {
  readonly form: Form;
  /** a short word a child knows, in which the letter takes this form */
  readonly word: string;
  /** the word in English, shown under it when the interface is English */
  readonly gloss: string;
}

type LetterNumber = (typeof letters)[number]["n"];

const x = (form: Form, word: string, gloss: string): FormExample => ({ form, word, gloss });

/**
 * Per letter, its forms right to left with their words. A form the letter can take but for which
 * Urdu has no word a small child knows is left out and named in `formsLeftOut`.
 */
export const letterForms: Readonly<Record<LetterNumber, readonly FormExample[]>> = {
  1: [x("isolated", "ابو", "dad"), x("final", "چاند", "moon")],
  2: [
    x("isolated", "کتاب", "book"),
    x("initial", "بلی", "cat"),
    x("medial", "کبوتر", "pigeon"),
    x("final", "سیب", "apple"),
  ],
  3: [
    x("isolated", "باپ", "father"),
    x("initial", "پانی", "water"),
    x("medial", "چپل", "slippers"),
    x("final", "سانپ", "snake"),
  ],
  4: [
    x("isolated", "رات", "night"),
    x("initial", "تتلی", "butterfly"),
    x("medial", "کتا", "dog"),
    x("final", "دانت", "tooth"),
  ],
  5: [
    x("isolated", "کوٹ", "coat"),
    x("initial", "ٹوپی", "cap"),
    x("medial", "لٹو", "spinning top"),
    x("final", "پیٹ", "tummy"),
  ],
  6: [
    x("isolated", "حارث", "Haris"),
    x("initial", "ثمر", "fruit"),
    x("medial", "عثمان", "Usman"),
    x("final", "مثلث", "triangle"),
  ],
  7: [
    x("isolated", "سورج", "sun"),
    x("initial", "جہاز", "aeroplane"),
    x("medial", "انجن", "engine"),
    x("final", "بیج", "seed"),
  ],
  8: [
    x("isolated", "ناچ", "dance"),
    x("initial", "چاند", "moon"),
    x("medial", "بچہ", "child"),
    x("final", "چمچ", "spoon"),
  ],
  9: [
    x("isolated", "فرح", "Farah"),
    x("initial", "حلوہ", "halwa"),
    x("medial", "محل", "palace"),
    x("final", "صبح", "morning"),
  ],
  10: [
    x("isolated", "شاخ", "branch"),
    x("initial", "خرگوش", "rabbit"),
    x("medial", "بخار", "fever"),
    x("final", "بطخ", "duck"),
  ],
  11: [x("isolated", "دودھ", "milk"), x("final", "گیند", "ball")],
  12: [x("isolated", "ڈبہ", "box"), x("final", "انڈا", "egg")],
  13: [x("isolated", "ذائقہ", "taste"), x("final", "کاغذ", "paper")],
  14: [x("isolated", "ریچھ", "bear"), x("final", "گھر", "house")],
  15: [x("isolated", "پہاڑ", "mountain"), x("final", "پیڑ", "tree")],
  16: [x("isolated", "زرافہ", "giraffe"), x("final", "میز", "table")],
  17: [x("isolated", "ژالہ", "hail")],
  18: [
    x("isolated", "گلاس", "glass"),
    x("initial", "سیب", "apple"),
    x("medial", "بستہ", "school bag"),
    x("final", "بس", "bus"),
  ],
  19: [
    x("isolated", "بارش", "rain"),
    x("initial", "شیر", "lion"),
    x("medial", "کشتی", "boat"),
    x("final", "کشمش", "raisins"),
  ],
  20: [
    x("isolated", "خاص", "special"),
    x("initial", "صابن", "soap"),
    x("medial", "قصہ", "story"),
    x("final", "شخص", "person"),
  ],
  21: [
    x("isolated", "ریاض", "Riaz"),
    x("initial", "ضد", "stubbornness"),
    x("medial", "رمضان", "Ramadan"),
    x("final", "مریض", "patient"),
  ],
  22: [
    x("isolated", "مضبوط", "strong"),
    x("initial", "طوطا", "parrot"),
    x("medial", "بطخ", "duck"),
    x("final", "خط", "letter"),
  ],
  23: [
    x("isolated", "محفوظ", "safe"),
    x("initial", "ظرف", "vessel"),
    x("medial", "نظر", "sight"),
    x("final", "لفظ", "word"),
  ],
  24: [
    x("isolated", "شروع", "start"),
    x("initial", "عینک", "glasses"),
    x("medial", "جمعہ", "Friday"),
    x("final", "شمع", "candle"),
  ],
  25: [x("isolated", "باغ", "garden"), x("initial", "غبارہ", "balloon"), x("medial", "مغرب", "sunset prayer")],
  26: [
    x("isolated", "برف", "snow"),
    x("initial", "فوارہ", "fountain"),
    x("medial", "سفید", "white"),
    x("final", "تکلیف", "pain"),
  ],
  27: [
    x("isolated", "شوق", "hobby"),
    x("initial", "قلم", "pen"),
    x("medial", "چقندر", "beetroot"),
    x("final", "سبق", "lesson"),
  ],
  28: [
    x("isolated", "ناک", "nose"),
    x("initial", "کیلا", "banana"),
    x("medial", "مکھی", "fly"),
    x("final", "نمک", "salt"),
  ],
  29: [
    x("isolated", "ساگ", "greens"),
    x("initial", "گاجر", "carrot"),
    x("medial", "انگور", "grapes"),
    x("final", "پتنگ", "kite"),
  ],
  30: [
    x("isolated", "بال", "hair"),
    x("initial", "لیموں", "lemon"),
    x("medial", "بلی", "cat"),
    x("final", "پھل", "fruit"),
  ],
  31: [
    x("isolated", "آم", "mango"),
    x("initial", "مچھلی", "fish"),
    x("medial", "کمرہ", "room"),
    x("final", "قلم", "pen"),
  ],
  32: [
    x("isolated", "کان", "ear"),
    x("initial", "ناک", "nose"),
    x("medial", "بندر", "monkey"),
    x("final", "بہن", "sister"),
  ],
  33: [x("isolated", "ورزش", "exercise"), x("final", "آلو", "potato")],
  34: [
    x("isolated", "بادشاہ", "king"),
    x("initial", "ہاتھی", "elephant"),
    x("medial", "شہد", "honey"),
    x("final", "ڈبہ", "box"),
  ],
  35: [
    x("isolated", "بکری", "goat"),
    x("initial", "دیوار", "wall"),
    x("medial", "شیر", "lion"),
    x("final", "کرسی", "chair"),
  ],
  36: [x("isolated", "انڈے", "eggs"), x("final", "بچے", "children")],
};

/** Forms a letter can take that the popup leaves out, and why. */
export const formsLeftOut: Readonly<Partial<Record<LetterNumber, Partial<Record<Form, string>>>>> = {
  17: { final: "only مژدہ, پژمردہ; ٹیلی ویژن is two words and too long, اژدہا has ژ isolated" },
  25: { final: "only بالغ, تبلیغ, تیغ; باغ, چراغ, دماغ and مرغ have غ isolated" },
};

/** A letter's form as one name: its recording's name and the key of its gloss in a language table. */
export const formKey = (n: number, form: Form): string => `${n}-${form}`;

/** The recording of a form's word, under the audio root. */
export const formRecording = (n: number, form: Form): string => `forms/${formKey(n, form)}.mp3`;
