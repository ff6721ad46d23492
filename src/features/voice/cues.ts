// The cues a family can record: the 36 letters, the 10 numbers and the 36 quiz words, each named
// by its folder and number ("huroof/2"), and the reading lesson's syllables, words and names,
// named by their file ("parhna/0628-064e"): the name a voice pack carries.
import { letters, numbers } from "../../content/letters";
import { readingSounds, readingWords, soundFile } from "../../content/reading";

export type CueGroup = "huroof" | "ginti" | "quiz" | "parhna";

export interface VoiceCue {
  /** "huroof/2": the name in the store and in a voice pack */
  readonly name: string;
  readonly group: CueGroup;
  readonly n: number;
  /** the sound cue it stands in for */
  readonly channel: "H" | "G" | "Q" | "R";
  readonly file: string;
  /** what the studio shows: the letter, the numeral and its word, or the quiz word */
  readonly text: string;
  readonly picture: string;
}

const channels = { huroof: "H", ginti: "G", quiz: "Q" } as const;

function cue(group: Exclude<CueGroup, "parhna">, n: number, text: string, picture: string): VoiceCue {
  return { name: `${group}/${n}`, group, n, channel: channels[group], file: `${n}.mp3`, text, picture };
}

export const voiceCues: readonly VoiceCue[] = [
  ...letters.map((l) => cue("huroof", l.n, l.letter, `images/urdu/thumbnail/${l.n}.jpg`)),
  ...numbers.map((d) => cue("ginti", d.n, `${d.numeral} ${d.word}`, `images/ginti/thumbnail/${d.n}.jpg`)),
  // the question bank names each word's sound after its letter's number
  ...letters.map((l) => cue("quiz", l.n, l.word, `images/quiz/${l.picture}.png`)),
  ...readingCues(),
];

function readingCues(): VoiceCue[] {
  const pictures = new Map(readingWords.map((w) => [soundFile(w.text), `images/parhna/${w.id}.png`]));
  return readingSounds().map((s, i) => ({
    name: `parhna/${s.file.replace(/\.mp3$/, "")}`,
    group: "parhna",
    n: i + 1,
    channel: "R",
    file: s.file,
    text: s.text,
    picture: pictures.get(s.file) ?? "images/btn-reading.png",
  }));
}

const byName = new Map(voiceCues.map((c) => [c.name, c]));
const byCue = new Map(voiceCues.map((c) => [`${c.channel}/${c.file}`, c]));

export function voiceCue(name: string): VoiceCue | undefined {
  return byName.get(name);
}

/** The recordable cue a sound cue names, or undefined (effects, silent channels, unknown files). */
export function voiceCueFor(channel: string, file: string): VoiceCue | undefined {
  return byCue.get(`${channel}/${file}`);
}
