// The reading stages, as a primer teaches them: the three short vowels on a letter, the long
// vowel letters, closed syllables, the aspirated letters, and the doubled and nasal sounds.
// Every item and word is written with the real combining marks; what a child is shown, hears
// and may read at a stage is derived from this text alone, so a word that uses a letter or a
// mark not taught by its stage is caught by `decodableAt`, not by a hand-kept list.
import { letters } from "./letters";

export const markChars = {
  zabar: "\u064E",
  zer: "\u0650",
  pesh: "\u064F",
  jazm: "\u0652",
  tashdeed: "\u0651",
} as const;
export type MarkId = keyof typeof markChars;

export const markNames: Readonly<Record<MarkId, string>> = {
  zabar: "زبر",
  zer: "زیر",
  pesh: "پیش",
  jazm: "جزم",
  tashdeed: "تشدید",
};

const markByChar = new Map(Object.entries(markChars).map(([id, c]) => [c as string, id as MarkId]));

/** The short vowel marks: a letter carrying one opens its own syllable. */
const shortVowels: readonly MarkId[] = ["zabar", "zer", "pesh"];

const doChashmiHe = "\u06BE";
const nunGhunna = "\u06BA";
/** The letters that take do-chashmi he for their aspirated sound. */
const aspirable = new Set([..."بپتٹجچدڈکگ"]);
/** The letters that stand for a long vowel after a letter that carries none. */
const vowelLetters = new Set([..."اویے"]);
const alifMadd = "آ";

export type StageId = "zabar" | "zer" | "pesh" | "long" | "jazm" | "aspirate" | "tashdeed";
export const stageIds: readonly StageId[] = ["zabar", "zer", "pesh", "long", "jazm", "aspirate", "tashdeed"];
/** A stage's number on the path, 1 to 7. */
export type StageNumber = 1 | 2 | 3 | 4 | 5 | 6 | 7;

/** What a reader must know to read a tile. */
export type Feature =
  | MarkId
  /** a letter that carries no mark and is read with the vowel letter after it */
  | "onset"
  /** ا و ی ے (and آ) read as a long vowel */
  | "long"
  | "aspirate"
  /** ں, or ن sounded through the nose before another letter */
  | "ghunna";

/** One letter as the child taps it: the base letter (with do-chashmi he when aspirated) and its mark. */
export interface Tile {
  /** the letter as written, ھ included: "ب", "بھ" */
  readonly letter: string;
  readonly mark?: MarkId;
  /** the letter with its mark, as shown */
  readonly text: string;
  readonly feature: Feature;
  /** what the tile reads, up to its own vowel or its end: "بَ", then "بَسْ" */
  readonly says: string;
}

export class UnreadableText extends Error {}

/**
 * Splits written text into tiles and reads it syllable by syllable, as a child sounds it out.
 * Throws UnreadableText where a letter can be read neither with a mark, nor as a long vowel,
 * nor before one: a bare consonant at the end (a closed syllable is written with jazm), a mark
 * on no letter, two marks on one letter, or a mark on do-chashmi he's letter before the he.
 */
export function readTiles(text: string): Tile[] {
  const chars = [...text];
  const raw: { letter: string; mark?: MarkId }[] = [];
  for (let i = 0; i < chars.length; i++) {
    const c = chars[i] ?? "";
    if (markByChar.has(c)) throw new UnreadableText(`${text}: a mark with no letter before it (at ${i + 1})`);
    if (c === doChashmiHe) throw new UnreadableText(`${text}: do-chashmi he after no letter that takes it`);
    let letter = c;
    if (chars[i + 1] === doChashmiHe && aspirable.has(c)) letter += chars[++i];
    else if (markByChar.has(chars[i + 1] ?? "") && chars[i + 2] === doChashmiHe)
      throw new UnreadableText(`${text}: the mark on ${c} belongs after its do-chashmi he`);
    let mark: MarkId | undefined;
    while (markByChar.has(chars[i + 1] ?? "")) {
      if (mark) throw new UnreadableText(`${text}: two marks on ${letter}`);
      mark = markByChar.get(chars[++i] ?? "");
    }
    raw.push({ letter, mark });
  }
  const isVowelLetter = (r: { letter: string; mark?: MarkId }) => vowelLetters.has(r.letter) && !r.mark;
  const tiles: Tile[] = [];
  // the syllable read so far, and whether it has its vowel yet
  let syllable = "";
  let voiced = false;
  raw.forEach((t, i) => {
    const shown = t.letter + (t.mark ? markChars[t.mark] : "");
    const next = raw[i + 1];
    let feature: Feature;
    let says: string;
    if (t.mark && shortVowels.includes(t.mark)) {
      feature = t.mark;
      syllable = shown;
      voiced = true;
      says = syllable;
    } else if (t.mark === "jazm" || t.mark === "tashdeed") {
      if (!voiced) throw new UnreadableText(`${text}: ${markNames[t.mark]} on ${t.letter} closes no syllable`);
      feature = t.mark;
      // a doubled letter closes this syllable and opens the next
      says = syllable + t.letter + markChars.jazm;
      // a closed syllable may close on one more letter (چاندْ); a doubled letter opens the next
      syllable = t.mark === "tashdeed" ? t.letter : says;
      voiced = t.mark === "jazm";
    } else if (t.letter === alifMadd && syllable === "") {
      feature = "long";
      syllable = t.letter;
      voiced = true;
      says = syllable;
    } else if (vowelLetters.has(t.letter) && syllable !== "" && !voiced) {
      feature = "long";
      syllable += t.letter;
      voiced = true;
      says = syllable;
    } else if (t.letter === nunGhunna || (t.letter === "ن" && voiced && next !== undefined && !isVowelLetter(next))) {
      if (!voiced) throw new UnreadableText(`${text}: ${t.letter} sounds through the nose only after a vowel`);
      feature = "ghunna";
      says = syllable + nunGhunna;
      syllable += t.letter;
    } else if (next && isVowelLetter(next)) {
      feature = "onset";
      syllable = t.letter;
      voiced = false;
      says = t.letter + next.letter;
    } else {
      throw new UnreadableText(`${text}: ${t.letter} (letter ${i + 1}) has no vowel to read it with`);
    }
    tiles.push({ letter: t.letter, mark: t.mark, text: shown, feature, says });
  });
  return tiles;
}

/** One item of a stage: a syllable (or, from jazm on, a short closed or doubled one). */
export interface ReadingItem {
  /** "zabar-2": stage and place, 1-based */
  readonly id: string;
  readonly text: string;
}

export interface Stage {
  readonly id: StageId;
  readonly n: StageNumber;
  readonly items: readonly ReadingItem[];
}

function stage(n: StageNumber, texts: readonly string[]): Stage {
  const id = stageIds[n - 1] as StageId;
  return { id, n, items: texts.map((text, i) => ({ id: `${id}-${i + 1}`, text })) };
}

const z = markChars;
const withMark = (mark: string, letters: string) => [...letters].map((l) => l + mark);
const aspirates = ["بھ", "پھ", "تھ", "ٹھ", "جھ", "چھ", "دھ", "ڈھ", "کھ", "گھ"];

export const stages: readonly Stage[] = [
  stage(1, withMark(z.zabar, "ابپتٹجچدرسکم")),
  stage(2, withMark(z.zer, "ابپتڈسشکگلمن")),
  stage(3, withMark(z.pesh, "ابپجچدڑکگلنہ")),
  stage(4, ["آ", "با", "پا", "ما", "بو", "دو", "بی", "سی", "بے", "کے"]),
  stage(5, [
    `ا${z.zabar}ب${z.jazm}`,
    `ب${z.zabar}س${z.jazm}`,
    `د${z.zabar}م${z.jazm}`,
    `ک${z.zabar}م${z.jazm}`,
    `ت${z.pesh}م${z.jazm}`,
    `ہ${z.zabar}م${z.jazm}`,
    `س${z.pesh}ن${z.jazm}`,
    `م${z.zer}ل${z.jazm}`,
  ]),
  stage(
    6,
    aspirates.map((a) => a + z.zabar),
  ),
  stage(7, [
    `ا${z.zabar}ب${z.tashdeed}ا`,
    `ا${z.zabar}م${z.tashdeed}ی`,
    `پ${z.zabar}ک${z.tashdeed}ا`,
    "ماں",
    "ہاں",
    "میں",
  ]),
];

export function stageByNumber(n: StageNumber): Stage {
  return stages[n - 1] as Stage;
}

/** A word read by joining: its tiles as the child taps them, the picture's file stem, its gloss. */
export interface ReadingWord {
  /** the word with its marks, as the child reads it */
  readonly text: string;
  /** the Latin stem of its picture and the word's id */
  readonly id: string;
  readonly english: string;
  readonly stage: StageNumber;
  /**
   * what a tile says where the written syllable is read another way than the letters alone
   * tell (medial ی as e or i, و as o or u): tile index to the syllable as it is said
   */
  readonly says?: Readonly<Record<number, string>>;
}

const j = z.jazm;
const t = z.tashdeed;
const word = (
  stage: StageNumber,
  text: string,
  id: string,
  english: string,
  says?: Record<number, string>,
): ReadingWord => ({ text, id, english, stage, ...(says ? { says } : {}) });

export const readingWords: readonly ReadingWord[] = [
  // long vowels: open syllables only
  word(4, "دادا", "dada", "grandfather"),
  word(4, "دادی", "dadi", "grandmother"),
  word(4, "پانی", "pani", "water"),
  word(4, "چابی", "chabi", "key"),
  word(4, "کیلا", "kela", "banana", { 0: "کے", 1: "کے" }),
  word(4, "آلو", "aloo", "potato", { 1: "لُو", 2: "لُو" }),
  word(4, "ٹوپی", "topi", "cap"),
  word(4, "روٹی", "roti", "bread"),
  word(4, "تارا", "tara", "star"),
  word(4, "گاڑی", "gari", "car"),
  word(4, "جوتا", "joota", "shoe", { 0: "جُو", 1: "جُو" }),
  // jazm: closed syllables
  word(5, `ب${z.zabar}س${j}`, "bas", "bus"),
  word(5, `د${z.zer}ل${j}`, "dil", "heart"),
  word(5, `آم${j}`, "aam", "mango"),
  word(5, `مور${j}`, "mor", "peacock"),
  word(5, `سیب${j}`, "seb", "apple", { 0: "سے", 1: "سے" }),
  word(5, `ناک${j}`, "naak", "nose"),
  word(5, `کان${j}`, "kaan", "ear"),
  word(5, `پ${z.zabar}ر${j}`, "par", "feather"),
  word(5, `شیر${j}`, "sher", "lion", { 0: "شے", 1: "شے" }),
  word(5, `تیر${j}`, "teer", "arrow"),
  word(5, `گاج${z.zabar}ر${j}`, "gajar", "carrot"),
  word(5, `ب${z.zabar}ک${j}ری`, "bakri", "goat"),
  word(5, `سور${z.zabar}ج${j}`, "sooraj", "sun", { 0: "سُو", 1: "سُو" }),
  word(5, `باد${z.zabar}ل${j}`, "badal", "cloud"),
  word(5, `چاو${z.zabar}ل${j}`, "chawal", "rice"),
  word(5, `ب${z.zabar}ن${j}د${z.zabar}ر${j}`, "bandar", "monkey"),
  word(5, `ا${z.zabar}ن${j}ڈا`, "anda", "egg"),
  // do-chashmi he
  word(6, `گھ${z.zabar}ر${j}`, "ghar", "house"),
  word(6, `دودھ${j}`, "doodh", "milk", { 0: "دُو", 1: "دُو" }),
  word(6, `ہاتھ${j}`, "haath", "hand"),
  word(6, "ہاتھی", "haathi", "elephant"),
  word(6, "بھالو", "bhaloo", "bear", { 2: "لُو", 3: "لُو" }),
  word(6, `م${z.zabar}چھ${j}لی`, "machhli", "fish"),
  word(6, `چھ${z.zabar}ت${j}ری`, "chhatri", "umbrella"),
  word(6, `گھ${z.zabar}ڑی`, "ghari", "watch"),
  word(6, "گھوڑا", "ghora", "horse"),
  word(6, `پھول${j}`, "phool", "flower", { 0: "پھُو", 1: "پھُو" }),
  word(6, `ڈھول${j}`, "dhol", "drum"),
  word(6, `بھیڑ${j}`, "bher", "sheep", { 0: "بھے", 1: "بھے" }),
  word(6, "کھیرا", "kheera", "cucumber"),
  // tashdeed and nun ghunna
  word(7, `ک${z.pesh}ت${t}ا`, "kutta", "dog"),
  word(7, `ب${z.zer}ل${t}ی`, "billi", "cat"),
  word(7, `پ${z.zabar}ت${t}ا`, "patta", "leaf"),
  word(7, `ا${z.pesh}ل${t}و`, "ulloo", "owl", { 2: "لُو" }),
  word(7, `م${z.pesh}ن${t}ا`, "munna", "baby"),
  word(7, `چاند${j}`, "chaand", "moon"),
  word(7, `دانت${j}`, "daant", "tooth"),
  word(7, `اونٹ${j}`, "oont", "camel", { 0: "اُو", 1: "اُو", 2: "اُوں" }),
  word(7, `گیند${j}`, "gend", "ball", { 0: "گے", 1: "گے" }),
  word(7, `سانپ${j}`, "saanp", "snake"),
  word(7, `آنکھ${j}`, "aankh", "eye"),
];

export function wordsOfStage(n: StageNumber): readonly ReadingWord[] {
  return readingWords.filter((w) => w.stage === n);
}

/** The word's tiles, with the word's own reading of its syllables where it has one. */
export function wordTiles(w: ReadingWord): Tile[] {
  return readTiles(w.text).map((tile, i) => {
    const said = w.says?.[i];
    return said ? { ...tile, says: said } : tile;
  });
}

export interface Taught {
  readonly letters: ReadonlySet<string>;
  readonly features: ReadonlySet<Feature>;
}

const baseLetter = (tileLetter: string) => tileLetter.replace(doChashmiHe, "");

/** The letters and the ways of reading them taught by the end of stage n. */
export function taughtBy(n: number): Taught {
  const taughtLetters = new Set<string>();
  const features = new Set<Feature>();
  for (const s of stages.slice(0, Math.max(0, n))) {
    for (const item of s.items) {
      for (const tile of readTiles(item.text)) {
        taughtLetters.add(baseLetter(tile.letter));
        features.add(tile.feature);
        if (tile.letter.length > 1) features.add("aspirate");
      }
    }
  }
  return { letters: taughtLetters, features };
}

/**
 * Whether a child who has finished stage n can read the word: every letter, mark and way of
 * reading it uses was taught by then. Text that cannot be read at all is never decodable.
 */
export function decodableAt(text: string, n: number): boolean {
  return untaught(text, n).length === 0;
}

/** What in the text stage n has not taught yet, for a message; ["unreadable: ..."] if it cannot be read. */
export function untaught(text: string, n: number): string[] {
  let tiles: Tile[];
  try {
    tiles = readTiles(text);
  } catch (e) {
    if (e instanceof UnreadableText) return [`unreadable: ${e.message}`];
    throw e;
  }
  const taught = taughtBy(n);
  const missing: string[] = [];
  for (const tile of tiles) {
    const base = baseLetter(tile.letter);
    if (!taught.letters.has(base)) missing.push(`letter ${base}`);
    if (!taught.features.has(tile.feature)) missing.push(`${tile.feature} on ${tile.letter}`);
    if (tile.letter.length > 1 && !taught.features.has("aspirate")) missing.push(`aspirate ${tile.letter}`);
  }
  return [...new Set(missing)];
}

/** The spoken name of a letter as a tile shows it. */
export function letterName(tileLetter: string): string {
  if (tileLetter === alifMadd) return "الف مد";
  if (tileLetter === nunGhunna) return "نون غنہ";
  const base = baseLetter(tileLetter);
  const entry = letters.find((l) => l.letter === base);
  if (!entry) throw new Error(`no letter ${base}`);
  return tileLetter.length > 1 ? `${entry.name} دو چشمی ہے` : entry.name;
}

/**
 * How a teacher spells an item aloud, letter by letter: the letter's name, its mark's name and
 * what it reads so far ("بے زبر بَ", "الف زبر اَ، بے جزم اَبْ", "بے الف با").
 */
export function spelling(text: string): string {
  const tiles = readTiles(text);
  const parts: string[] = [];
  // a letter read with the vowel letter after it is named with that letter: "بے الف با"
  let onset = "";
  for (const tile of tiles) {
    if (tile.feature === "onset") {
      onset = `${letterName(tile.letter)} `;
      continue;
    }
    const name = tile.feature === "ghunna" ? "نون غنہ" : letterName(tile.letter);
    const mark = tile.mark ? ` ${markNames[tile.mark]}` : "";
    parts.push(`${onset}${name}${mark} ${tile.says}`);
    onset = "";
  }
  const last = tiles[tiles.length - 1];
  if (tiles.length > 1 && last?.says !== text) parts.push(text);
  return parts.join("، ");
}

/** A sound's file stem: the text's code points, so that one text has one recording. */
export function soundStem(text: string): string {
  return [...text].map((c) => (c.codePointAt(0) ?? 0).toString(16).padStart(4, "0")).join("-");
}

/** The lesson's own spoken phrases. */
export const readingPhrases = {
  /** the joining's title, said as it starts */
  blend: "جوڑ کر پڑھو",
  /** a tap out of turn: gently, which letter comes first */
  hint: "پہلے یہ حرف پڑھو",
} as const;

/** One recording of the lesson: the text the voice (or a grown-up) says and its file under audio/parhna/. */
export interface ReadingSound {
  readonly text: string;
  readonly file: string;
}

export const spellingFile = (item: ReadingItem) => `spell-${item.id}.mp3`;
export const markFile = (mark: MarkId) => `mark-${mark}.mp3`;
export const soundFile = (text: string) => `${soundStem(text)}.mp3`;
export const phraseFile = (phrase: keyof typeof readingPhrases) => `${phrase}.mp3`;

/** Every recording the lesson plays, each text once, in a fixed order. */
export function readingSounds(): ReadingSound[] {
  const sounds = new Map<string, ReadingSound>();
  const add = (text: string, file = soundFile(text)) => {
    if (!sounds.has(file)) sounds.set(file, { text, file });
  };
  for (const s of stages) {
    for (const item of s.items) {
      add(item.text);
      add(spelling(item.text), spellingFile(item));
    }
  }
  for (const w of readingWords) {
    for (const tile of wordTiles(w)) add(tile.says);
    add(w.text);
  }
  for (const mark of Object.keys(markNames) as MarkId[]) add(markNames[mark], markFile(mark));
  for (const phrase of Object.keys(readingPhrases) as (keyof typeof readingPhrases)[])
    add(readingPhrases[phrase], phraseFile(phrase));
  return [...sounds.values()];
}
