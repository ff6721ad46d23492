// The reviewed pronunciation of every word we record. Each recording group has a catalogue,
// tools/content/phonemes/<group>.tsv, with one line per distinct word (or respelt phrase): the
// written form, a tab, and the espeak-ng phonemes it must be said with. The check runs the voice
// on the texts exactly as they are synthesised and compares, word by word, so that a respelling
// that breaks another word, or a text edit with a new word, cannot slip through unheard.
//
//   npx tsx tools/content/phonemes.ts          lists every difference and every missing word
//   npx tsx tools/content/phonemes.ts --add    adds the missing words with the voice's phonemes,
//                                              to be reviewed before they are committed
import { execFile } from "node:child_process";
import { appendFileSync, existsSync, readFileSync } from "node:fs";
import { join } from "node:path";
import { promisify } from "node:util";
import { type Respelling, respellings, type SpeechClip, speechClips, spokenUnits, spokenWordCount } from "./speech";

const run = promisify(execFile);
const catalogueDir = join(import.meta.dirname, "phonemes");

export const cataloguePath = (group: string) => join(catalogueDir, `${group}.tsv`);

/**
 * Stress marks are the voice's sentence melody, pauses (_) and a closing ; its joins to the next
 * word; they change with a word's place in the sentence, not with its sounds, and are left out.
 */
export const withoutStress = (phonemes: string) => phonemes.replace(/[',]|_:?/g, "").replace(/;(?=\s|$)/g, "");

export function readCatalogue(group: string): Map<string, string> {
  const m = new Map<string, string>();
  const file = cataloguePath(group);
  if (!existsSync(file)) return m;
  for (const line of readFileSync(file, "utf8").split("\n")) {
    if (line.trim() === "" || line.startsWith("#")) continue;
    const [written, phonemes] = line.split("\t");
    if (written && phonemes !== undefined) m.set(written, phonemes.trim());
  }
  return m;
}

/** The phonemes the voice says for a text, one entry per word it speaks. */
export async function voicePhonemes(spoken: string): Promise<string[]> {
  const { stdout } = await run("espeak-ng", ["-v", "ur", "-q", "-x", spoken]);
  return stdout
    .trim()
    .split(/\s+/)
    .filter((w) => w !== "")
    .map(withoutStress);
}

export interface PhonemeProblem {
  readonly group: string;
  readonly out: string;
  readonly written: string;
  /** undefined: the word is not in the catalogue */
  readonly expected: string | undefined;
  readonly heard: string;
}

/** What the voice says for every word of the given clips, against the catalogues. */
export async function checkPhonemes(
  clips: readonly Pick<SpeechClip, "out" | "group" | "parts">[],
  {
    catalogue = readCatalogue,
    rows = respellings,
  }: { catalogue?: typeof readCatalogue; rows?: readonly Respelling[] } = {},
): Promise<PhonemeProblem[]> {
  const problems: PhonemeProblem[] = [];
  const catalogues = new Map<string, Map<string, string>>();
  const jobs = clips.flatMap((clip) => clip.parts.map((p) => ({ clip, written: p.written })));
  let next = 0;
  async function worker() {
    while (next < jobs.length) {
      const job = jobs[next++];
      if (!job) break;
      const { clip, written } = job;
      const cat = catalogues.get(clip.group) ?? catalogue(clip.group);
      catalogues.set(clip.group, cat);
      const { units, spoken } = spokenUnits(written, rows);
      const heard = await voicePhonemes(spoken);
      const counts = units.map((u) => spokenWordCount(u.spoken));
      if (counts.reduce((a, b) => a + b, 0) !== heard.length) {
        // the voice split or joined words: report the whole text so that it can be respelt
        problems.push({
          group: clip.group,
          out: clip.out,
          written,
          expected: "(one entry per word)",
          heard: heard.join(" "),
        });
        continue;
      }
      let k = 0;
      for (const [i, u] of units.entries()) {
        const said = heard.slice(k, k + (counts[i] ?? 1)).join(" ");
        k += counts[i] ?? 1;
        const expected = cat.get(u.written);
        if (expected === undefined || withoutStress(expected) !== said) {
          problems.push({ group: clip.group, out: clip.out, written: u.written, expected, heard: said });
        }
      }
    }
  }
  await Promise.all(Array.from({ length: 8 }, worker));
  return problems;
}

if (process.argv[1] === import.meta.filename) {
  const problems = await checkPhonemes(speechClips());
  const added = new Set<string>();
  let wrong = 0;
  for (const p of problems) {
    if (p.expected === undefined && process.argv.includes("--add")) {
      const key = `${p.group}\t${p.written}`;
      if (!added.has(key)) appendFileSync(cataloguePath(p.group), `${p.written}\t${p.heard}\n`);
      added.add(key);
    } else {
      wrong++;
      console.log(`${p.group}\t${p.written}\texpected ${p.expected ?? "(missing)"}\theard ${p.heard}\t${p.out}`);
    }
  }
  if (added.size > 0) console.log(`added ${added.size} words: review them before committing`);
  process.exitCode = wrong > 0 ? 1 : 0;
}
