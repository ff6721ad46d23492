// The cues a family can record: the 36 letters, the 10 numbers and the 36 quiz words, each named
// by its folder and number ("huroof/2"), the name a voice pack carries.
import { letters, numbers } from "../../content/letters";

export type CueGroup = "huroof" | "ginti" | "quiz";

export interface VoiceCue {
  /** "huroof/2": the name in the store and in a voice pack */
  readonly name: string;
  readonly group: CueGroup;
  readonly n: number;
  /** the sound cue it stands in for */
  readonly channel: "H" | "G" | "Q";
  readonly file: string;
  /** what the studio shows: the letter, the numeral and its word, or the quiz word */
  readonly text: string;
  readonly picture: string;
}

const channels = { huroof: "H", ginti: "G", quiz: "Q" } as const;

function cue(group: CueGroup, n: number, text: string, picture: string): VoiceCue {
  return { name: `${group}/${n}`, group, n, channel: channels[group], file: `${n}.mp3`, text, picture };
}

export const voiceCues: readonly VoiceCue[] = [
  ...letters.map((l) => cue("huroof", l.n, l.letter, `images/urdu/thumbnail/${l.n}.jpg`)),
  ...numbers.map((d) => cue("ginti", d.n, `${d.numeral} ${d.word}`, `images/ginti/thumbnail/${d.n}.jpg`)),
  // the question bank names each word's sound after its letter's number
  ...letters.map((l) => cue("quiz", l.n, l.word, `images/quiz/${l.picture}.png`)),
];

const byName = new Map(voiceCues.map((c) => [c.name, c]));
const byCue = new Map(voiceCues.map((c) => [`${c.channel}/${c.file}`, c]));

export function voiceCue(name: string): VoiceCue | undefined {
  return byName.get(name);
}

/** The recordable cue a sound cue names, or undefined (effects, silent channels, unknown files). */
export function voiceCueFor(channel: string, file: string): VoiceCue | undefined {
  return byCue.get(`${channel}/${file}`);
}
