// The reviewed pronunciation of every word we record. Each recording group has a catalogue,
// tools/content/phonemes/<group>.tsv, with one line per distinct word or phrase: the written
// form, a tab, and how a teacher says it, in the romanisation below, written down before the
// voice is heard. The check runs the voice on the texts exactly as they are synthesised, turns
// its phonemes into the same romanisation and compares, word by word, so that a misread word, a
// respelling that breaks another word, or a text edit with a new word cannot slip through.
//
//   npx tsx tools/content/phonemes.ts          lists every difference and every missing word
//   npx tsx tools/content/phonemes.ts --add    adds the missing words as unreviewed rows (?),
//                                              which fail the check until a reviewer writes them
import { execFile } from "node:child_process";
import { appendFileSync, existsSync, readFileSync } from "node:fs";
import { join } from "node:path";
import { promisify } from "node:util";
import {
  type Respelling,
  respellings,
  type SpeechClip,
  speechClips,
  spokenUnits,
  spokenWordCount,
  wordsOf,
} from "./speech";

const run = promisify(execFile);
const catalogueDir = join(import.meta.dirname, "phonemes");

export const cataloguePath = (group: string) => join(catalogueDir, `${group}.tsv`);

/** What an unreviewed row holds in place of a pronunciation. */
export const unreviewed = "?";

/**
 * The romanisation a reviewer writes, sound by sound (longest spelling first):
 * vowels a i u (zabar, zer, pesh), aa ii uu, e o, ai au (the vowels of ہے and اور), a nasal
 * vowel with ~ after it (mẽ: me~); consonants as in English, with T D R for ٹ ڈ ڑ, sh zh ch,
 * x for خ, G for غ, q for ق, y for ی, v (or w) for و, h for ہ and ح; h after a consonant is its
 * aspiration (bh, Th, chh); a doubled consonant is written twice (bachchaa). A dot or hyphen
 * separates sounds that would otherwise read as one (za.iif, k.h).
 */
const spellings: readonly [string, readonly string[]][] = [
  ["chh", ["c", "h"]],
  ["ch", ["c"]],
  ["sh", ["S"]],
  ["zh", ["Z"]],
  ["aa", ["aa"]],
  ["ii", ["ii"]],
  ["uu", ["uu"]],
  ["ai", ["ai"]],
  ["au", ["au"]],
  ...[..."aiueo"].map((v): [string, string[]] => [v, [v]]),
  ...[..."pbtdTDkgqxGfvszSZhcjmnrRlyw"].map((c): [string, string[]] => [c, [c === "w" ? "v" : c]]),
];

const vowels = new Set(["a", "aa", "i", "ii", "u", "uu", "e", "o", "ai", "au"]);
const isVowel = (s: string | undefined) => s !== undefined && vowels.has(s.replace("~", ""));

/** A reviewer's word in sounds; throws on a letter the romanisation does not have. */
export function sounds(word: string): string[] {
  const out: string[] = [];
  let i = 0;
  while (i < word.length) {
    const ch = word[i] as string;
    if (ch === "." || ch === "-") {
      i++;
      continue;
    }
    if (ch === "~") {
      const last = out.length - 1;
      if (!isVowel(out[last])) throw new Error(`"${word}": ~ follows no vowel`);
      out[last] = `${out[last]}~`;
      i++;
      continue;
    }
    const hit = spellings.find(([s]) => word.startsWith(s, i));
    if (!hit) throw new Error(`"${word}": "${ch}" is no sound of the romanisation`);
    out.push(...hit[1]);
    i += hit[0].length;
  }
  return out;
}

// espeak-ng's Urdu phonemes, as the romanisation writes them
const fromVoice: Record<string, string[]> = {
  "@": ["a"],
  V: ["a"],
  a: ["a"],
  "a:": ["aa"],
  I: ["i"],
  i: ["i"],
  "i:": ["ii"],
  U: ["u"],
  u: ["u"],
  "u:": ["uu"],
  e: ["e"],
  "e:": ["e"],
  o: ["o"],
  "o:": ["o"],
  E: ["ai"],
  "E:": ["ai"],
  O: ["au"],
  "O:": ["au"],
  aI: ["aa", "i"],
  aU: ["au"],
  H: ["h"],
  R: ["r"],
  "r.": ["R"],
  "t.": ["T"],
  "d.": ["D"],
  J: ["j"],
  j: ["y"],
  Q: ["G"],
  N: ["n"],
  w: ["v"],
};

/** One word of the voice's phonemes (espeak-ng -x --sep=_), in sounds. */
export function voiceSounds(word: string): string[] {
  const out: string[] = [];
  const parts = word.replace(/[',]/g, "").split("_");
  for (const [i, raw] of parts.entries()) {
    // a pause (a lone :), the voice's click (!), and the ; that joins a word to the next
    if (raw === "" || raw === "!" || raw === ":" || (raw === ";" && i === parts.length - 1)) continue;
    if (raw === ";") {
      out.push("y"); // the glide between two vowels
      continue;
    }
    const m = /^(.+?)(#)?(~)?(:)?$/.exec(raw) as RegExpExecArray;
    const [, base = "", aspirated, nasal, long] = m;
    const key = `${base}${long ?? ""}`;
    const mapped = fromVoice[key] ?? fromVoice[base] ?? [base];
    if (nasal) {
      out.push(...mapped.slice(0, -1), `${mapped[mapped.length - 1]}~`);
    } else {
      out.push(...mapped);
      if (long && !isVowel(mapped[0]) && fromVoice[key] === undefined) out.push(...mapped); // b: is bb
    }
    if (aspirated) out.push("h");
  }
  return out;
}

/**
 * The sounds of a word with what Urdu does not tell apart made one: a final vowel has no
 * length; a short a next to h is the e-like vowel of رہنا (so a and ai are one there); i and u
 * before a vowel have no length either, and the y glide after i is heard whether written or not.
 */
export function canonical(word: readonly string[]): string {
  const s = [...word];
  const final: Record<string, string> = { a: "aa", i: "ii", u: "uu" };
  const last = s.length - 1;
  if (final[s[last] as string]) s[last] = final[s[last] as string] as string;
  for (let i = 0; i < s.length; i++) {
    const t = s[i] as string;
    if (t === "a" && (s[i - 1] === "h" || s[i + 1] === "h")) s[i] = "ai";
    if ((t === "ii" || t === "uu") && isVowel(s[i + 1])) s[i] = t[0] as string;
    if ((t === "ii" || t === "i") && s[i + 1] === "y" && isVowel(s[i + 2])) s[i] = "i";
    // the i glide after a vowel before y is the doubled y of تیار
    if (t === "i" && isVowel(s[i - 1]) && s[i + 1] === "y") s[i] = "y";
    // the glide between a vowel and i is heard whether written or not (اٹھائی)
    if (t === "y" && isVowel(s[i - 1]) && (s[i + 1] === "i" || s[i + 1] === "ii")) s.splice(i--, 1);
    // a nasal vowel before a consonant is the vowel and n (پانچ, سانس)
    if (t.endsWith("~") && i < last && !isVowel(s[i + 1])) s.splice(i, 1, t.slice(0, -1), "n");
  }
  for (let i = s.length - 1; i > 0; i--) {
    if (s[i - 1] === "i" && isVowel(s[i]) && s[i] !== "i") s.splice(i, 0, "y");
  }
  return s.join(" ");
}

/** A phrase of the reviewer's romanisation, made comparable word by word. */
export const expectedSounds = (said: string) =>
  said
    .trim()
    .split(/\s+/)
    .map((w) => canonical(sounds(w)))
    .join(" | ");

export interface CatalogueRow {
  readonly written: string;
  /** the reviewer's romanisation, or {@link unreviewed} */
  readonly said: string;
  readonly line: number;
}

export function readCatalogue(group: string): Map<string, CatalogueRow> {
  const m = new Map<string, CatalogueRow>();
  const file = cataloguePath(group);
  if (!existsSync(file)) return m;
  for (const [i, line] of readFileSync(file, "utf8").split("\n").entries()) {
    if (line.trim() === "" || line.startsWith("#")) continue;
    const [written, said = ""] = line.split("\t");
    if (written) m.set(written, { written, said: said.trim() || unreviewed, line: i + 1 });
  }
  return m;
}

/** The phonemes the voice says for a text, one entry per word it speaks. */
export async function voicePhonemes(spoken: string): Promise<string[]> {
  const { stdout } = await run("espeak-ng", ["-v", "ur", "-q", "-x", "--sep=_", spoken]);
  return stdout
    .trim()
    .split(/\s+/)
    .filter((w) => w.replace(/[_!]/g, "") !== "");
}

/**
 * The English voice's phonemes for a text, one entry per word, stress marks and pauses left out.
 * The English guidance's catalogue is written in these phonemes (the romanisation is Urdu's).
 */
export async function englishPhonemes(text: string): Promise<string[]> {
  const { stdout } = await run("espeak-ng", ["-v", "en", "-q", "-x", text]);
  return stdout
    .trim()
    .split(/\s+/)
    .map(withoutStress)
    .filter((w) => w !== "");
}

/** Stress marks, pauses and the ; that joins a word to the next move with a word's place, not its sounds. */
export const withoutStress = (phonemes: string) => phonemes.replace(/[',]|_:?/g, "").replace(/;(?=\s|$)/g, "");

export interface PhonemeProblem {
  readonly group: string;
  readonly out: string;
  readonly written: string;
  /** the reviewer's row; undefined: no row, "?": not reviewed yet */
  readonly expected: string | undefined;
  /** what the voice said, in the romanisation */
  readonly heard: string;
  readonly why: string;
}

const longestPhrase = 4;

/** What the voice says for every word of the given clips, against the catalogues. */
export async function checkPhonemes(
  clips: readonly (Pick<SpeechClip, "out" | "group" | "parts"> & Pick<Partial<SpeechClip>, "voice">)[],
  {
    catalogue = readCatalogue,
    rows = respellings,
    used,
  }: {
    catalogue?: (group: string) => ReadonlyMap<string, CatalogueRow>;
    rows?: readonly Respelling[];
    /** filled with "group<tab>row" for every row a text was checked against */
    used?: Set<string>;
  } = {},
): Promise<PhonemeProblem[]> {
  const problems: PhonemeProblem[] = [];
  const catalogues = new Map<string, ReadonlyMap<string, CatalogueRow>>();
  const jobs = clips.flatMap((clip) => clip.parts.map((p) => ({ clip, written: p.written })));
  let next = 0;
  async function worker() {
    while (next < jobs.length) {
      const job = jobs[next++];
      if (!job) break;
      const { clip, written } = job;
      const cat = catalogues.get(clip.group) ?? catalogue(clip.group);
      catalogues.set(clip.group, cat);
      const report = (p: Omit<PhonemeProblem, "group" | "out">) =>
        problems.push({ group: clip.group, out: clip.out, ...p });
      if (clip.voice === "en") {
        // English, word by word against its phonemes; no respellings
        const words = wordsOf(written);
        const heard = await englishPhonemes(written);
        if (words.length !== heard.length) {
          report({ written, expected: "(one entry per word)", heard: heard.join(" "), why: "word count" });
          continue;
        }
        for (const [i, w] of words.entries()) {
          const row = cat.get(w);
          used?.add(`${clip.group}\t${w}`);
          const said = heard[i] ?? "";
          if (row === undefined) report({ written: w, expected: undefined, heard: said, why: "no row" });
          else if (row.said === unreviewed)
            report({ written: w, expected: unreviewed, heard: said, why: "not reviewed" });
          else if (withoutStress(row.said) !== said)
            report({ written: w, expected: row.said, heard: said, why: "said otherwise" });
        }
        continue;
      }
      const { units, spoken } = spokenUnits(written, rows);
      const heard = (await voicePhonemes(spoken)).map(voiceSounds);
      const counts = units.map((u) => spokenWordCount(u.spoken));
      if (counts.reduce((a, b) => a + b, 0) !== heard.length) {
        // the voice split or joined words: report the whole text so that it can be respelt
        report({ written, expected: "(one entry per word)", heard: heard.map(spell).join(" "), why: "word count" });
        continue;
      }
      // the written words with what the voice said for each; a respelt phrase whose spoken
      // words do not pair with its written ones stays one piece
      const pieces: { written: string; heard: string[][] }[] = [];
      let k = 0;
      for (const [i, u] of units.entries()) {
        const n = counts[i] ?? 1;
        const said = heard.slice(k, k + n);
        k += n;
        const words = u.written.split(/\s+/);
        if (words.length === n)
          for (const [j, w] of words.entries()) pieces.push({ written: w, heard: [said[j] ?? ""] });
        else pieces.push({ written: u.written, heard: said });
      }
      // the catalogue's longest phrase wins, so that a word said by its neighbour (کیا did)
      // is checked against that phrase's row whether or not a respelling covers it
      let i = 0;
      while (i < pieces.length) {
        let len = Math.min(longestPhrase, pieces.length - i);
        const phrase = (n: number) =>
          pieces
            .slice(i, i + n)
            .map((p) => p.written)
            .join(" ");
        while (len > 1 && !cat.has(phrase(len))) len--;
        const key = phrase(len);
        const saidWords = pieces.slice(i, i + len).flatMap((p) => p.heard);
        const said = saidWords.map(spell).join(" ");
        const heardSounds = saidWords.map(canonical).join(" | ");
        i += len;
        const row = cat.get(key);
        used?.add(`${clip.group}\t${key}`);
        if (row === undefined) {
          report({ written: key, expected: undefined, heard: said, why: "no row" });
        } else if (row.said === unreviewed) {
          report({ written: key, expected: unreviewed, heard: said, why: "not reviewed" });
        } else {
          let want: string;
          try {
            want = expectedSounds(row.said);
          } catch (e) {
            report({ written: key, expected: row.said, heard: said, why: (e as Error).message });
            continue;
          }
          if (want !== heardSounds) report({ written: key, expected: row.said, heard: said, why: "said otherwise" });
        }
      }
    }
  }
  await Promise.all(Array.from({ length: 8 }, worker));
  return problems;
}

const written: Record<string, string> = { c: "ch", S: "sh", Z: "zh" };

/** Sounds in the romanisation, a dot only where two would otherwise read as one (za.iif). */
export function spell(word: readonly string[]): string {
  let out = "";
  for (const s of word) {
    const w = s.replace(/^[cSZ]/, (c) => written[c] as string);
    const joined = out + w;
    let ok = false;
    try {
      ok = sounds(joined).join(" ") === [...(out === "" ? [] : sounds(out)), s].join(" ");
    } catch {}
    out = ok ? joined : `${out}.${w}`;
  }
  return out;
}

/**
 * One line per problem, as the check and the test print it. A word with no reviewed row is
 * shown without what the voice said, so that its row is written before the voice is heard.
 */
export const describeProblem = (p: PhonemeProblem) =>
  p.expected === undefined || p.expected === unreviewed
    ? `${p.group}\t${p.written}\t${p.why}: write how it is said\t${p.out}`
    : `${p.group}\t${p.written}\t${p.why}: expected ${p.expected}, heard ${p.heard}\t${p.out}`;

if (process.argv[1] === import.meta.filename) {
  const problems = await checkPhonemes(speechClips());
  const added = new Set<string>();
  let wrong = 0;
  for (const p of problems) {
    if (p.expected === undefined && process.argv.includes("--add")) {
      const key = `${p.group}\t${p.written}`;
      if (!added.has(key)) appendFileSync(cataloguePath(p.group), `${p.written}\t${unreviewed}\n`);
      added.add(key);
    } else {
      wrong++;
      console.log(describeProblem(p));
    }
  }
  if (added.size > 0) console.log(`added ${added.size} unreviewed rows (${unreviewed}): write how each is said`);
  process.exitCode = wrong > 0 || added.size > 0 ? 1 : 0;
}
