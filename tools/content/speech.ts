// Spoken content made with espeak-ng's Urdu voice. The voice reads most of our words right; the
// ones it gets wrong are respelt below, either as other Urdu letters with the same sound or as
// espeak phonemes in [[...]]. Each row names what the voice did wrong, found with
// `espeak-ng -v ur -x WORD` and compared with the sound the word should have.

import { formRecording, letterForms } from "../../src/content/letter-forms";
import { stories } from "./lessons";
import { letters, numbers } from "./letters";

export interface Respelling {
  readonly written: string;
  readonly spoken: string;
  readonly why: string;
}

/** Whole-text respellings for the letter names, picture words and number words. */
export const respellings: readonly Respelling[] = [
  { written: "الف", spoken: "الِف", why: "voice says 'al@f (a-luf); the name is alif" },
  { written: "جیم", spoken: "جِیم", why: "voice reads the ی as e: (jaym); the name is jeem" },
  { written: "سین", spoken: "سِین", why: "voice reads the ی as e: (sayn); the name is seen" },
  { written: "شین", spoken: "شِین", why: "voice reads the ی as e: (shayn); the name is sheen" },
  { written: "میم", spoken: "مِیم", why: "voice reads the ی as e: (maym); the name is meem" },
  { written: "صاد", spoken: "[[sU'a:d]]", why: "voice uses a retroflex s. for ص; the name is su-aad" },
  { written: "ضاد", spoken: "[[zU'a:d]]", why: "voice says z'a:d (zaad); the name is zu-aad, like su-aad" },
  { written: "ظوئے", spoken: "زوئے", why: "voice uses a retroflex z. for ظ; ظ sounds as ز" },
  { written: "عین", spoken: "[['E:n]]", why: "voice says a'i:n (a-een); the name is ain" },
  { written: "غین", spoken: "[[Q'E:n]]", why: "voice says Q'e:n (ghayn); the name is ghain, as ain" },
  { written: "چھوٹی ہے", spoken: "[[c#'o:t.i H'e:]]", why: "voice reads ہے as the verb hai; the name ends in he" },
  { written: "حلوہ", spoken: "حلوا", why: "voice says H@l'o:a (halo-a); the word is halwa" },
  { written: "ڈبہ", spoken: "ڈبّہ", why: "voice says one b (d.Vba); the word is dabba" },
  { written: "صابن", spoken: "سابن", why: "retroflex s. for ص, as in صاد" },
  { written: "ظرف", spoken: "[[z'aRf]]", why: "retroflex z. for ظ; respelt with ز the voice adds a vowel (zaraf)" },
  { written: "عینک", spoken: "[['E:n@k]]", why: "voice says a'i:n@k (a-eenak); the word is ainak" },
  { written: "گاجر", spoken: "[[g'a:J@R]]", why: "voice inserts a stray 3 vowel before the r" },
  { written: "چھ", spoken: "چھے", why: "voice says c#'eh with a click (_!); the number is chhe" },
  { written: "نو", spoken: "نَو", why: "voice says n'o: (no); the number is nau" },
];

/** Letter swaps for running text (the stories): same sound, a letter the voice reads right. */
export const letterSwaps: readonly (readonly [string, string])[] = [
  ["ص", "س"],
  ["ظ", "ز"],
];

/** Respellings for the example words of the joining forms. */
export const formWordRespellings: readonly Respelling[] = [
  { written: "لٹو", spoken: "[[l'Vt.:u:]]", why: "voice says l'Vt.o: (lato); the word is lattoo" },
  { written: "بچہ", spoken: "[[b'Vc:a:]]", why: "voice says one ch (bacha); the word is bachcha" },
  { written: "صبح", spoken: "[[s'Ub@H]]", why: "voice says s.@b'aH (sabah, retroflex s); the word is subah" },
  { written: "کشمش", spoken: "[[k'ISmIS]]", why: "voice says k'VS@m@S (kashamash); the word is kishmish" },
  { written: "خاص", spoken: "[[x'a:s]]", why: "retroflex s. for ص" },
  { written: "قصہ", spoken: "[[q'Is:a:]]", why: "retroflex s. for ص" },
  { written: "ضد", spoken: "[[z'Id]]", why: "voice says z'Vd (zad); the word is zid" },
  { written: "نظر", spoken: "[[n'az@R]]", why: "retroflex z. for ظ" },
  { written: "لفظ", spoken: "[[l'afz]]", why: "retroflex z. for ظ" },
];

export function spokenWord(written: string): string {
  return [...respellings, ...formWordRespellings].find((r) => r.written === written)?.spoken ?? written;
}

export function spokenText(text: string): string {
  return letterSwaps.reduce((t, [from, to]) => t.replaceAll(from, to), text);
}

export interface SpeechClip {
  /** output path relative to the repository root */
  readonly out: string;
  readonly text: string;
  /** words a minute */
  readonly rate: number;
  readonly kind: "short" | "story";
}

/** Every recording the app ships or streams, in a fixed order. */
export function speechClips(): SpeechClip[] {
  const short = (out: string, text: string): SpeechClip => ({ out, text, rate: 115, kind: "short" });
  return [
    ...letters.map((l) => short(`public/audio/huroof/${l.n}.mp3`, spokenWord(l.name))),
    ...numbers.map((d) => short(`public/audio/ginti/${d.n}.mp3`, spokenWord(d.word))),
    ...letters.map((l) => short(`public/audio/quiz/${l.n}.mp3`, spokenWord(l.word))),
    ...letters.flatMap((l) =>
      letterForms[l.n].map((f) => short(`public/audio/${formRecording(l.n, f.form)}`, spokenWord(f.word))),
    ),
    ...stories.map((s) => ({
      out: `story-server/Audio/${s.file}.mp3`,
      text: spokenText(s.text.join("\n\n")),
      rate: 135,
      kind: "story" as const,
    })),
  ];
}
