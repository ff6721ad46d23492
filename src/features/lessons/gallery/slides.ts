// The slides of the two lesson galleries. Each slide's number is fixed here; the gallery's
// index is never used to name a picture or a sound.
import { letters, numbers } from "../../../content/letters";
import type { Channel } from "../sound-cues";

export interface Cue {
  readonly channel: Channel;
  readonly file: string;
}

/** What an info or help button hands to the popup: its cue and the text ids of its texts. */
export interface PopupButton {
  readonly cue: Cue;
  readonly heading: string;
  readonly body: string;
}

export interface Slide {
  readonly n: number;
  /** What the picture shows, in Urdu, for screen readers */
  readonly description: string;
  readonly picture: string;
  readonly thumbnail: string;
  readonly cue: Cue;
}

export interface LetterSlide extends Slide {
  readonly info: PopupButton;
  /** The hint for the parent or teacher; `hint` counts only the slides that have one. */
  readonly help?: PopupButton & { readonly hint: number };
}

/** Letters whose slide has no hint. */
export const lettersWithoutHint: readonly number[] = [1, 15, 27];

const numbersFrom1 = (count: number): number[] => Array.from({ length: count }, (_, i) => i + 1);

// The content catalogue names each letter, its picture word and each number word.
function describe(folder: string, n: number): string {
  if (folder === "urdu") {
    const l = letters[n - 1];
    return l ? `${l.name}، ${l.word}` : "";
  }
  const x = numbers[n - 1];
  return x ? `${x.numeral} ${x.word}` : "";
}

function slide(folder: string, channel: Channel, n: number): Slide {
  return {
    n,
    description: describe(folder, n),
    picture: `images/${folder}/${n}.jpg`,
    thumbnail: `images/${folder}/thumbnail/${n}.jpg`,
    cue: { channel, file: `${n}.mp3` },
  };
}

function letterSlidesOf(count: number, withoutHint: readonly number[]): readonly LetterSlide[] {
  let hint = 0;
  return numbersFrom1(count).map((n): LetterSlide => {
    const info: PopupButton = {
      cue: { channel: "E", file: `${n}.mp3` },
      heading: `load.static.TITLE.LETTER${n}`,
      body: `load.static.DETAIL.LETTER${n}`,
    };
    if (withoutHint.includes(n)) return { ...slide("urdu", "H", n), info };
    hint += 1;
    const help = {
      hint,
      cue: { channel: "I", file: `${hint}.mp3` },
      heading: `load.static.TITLEINFO.LETTER${hint}`,
      body: `load.static.EXPLAININFO.LETTER${hint}`,
    } as const;
    return { ...slide("urdu", "H", n), info, help };
  });
}

/** The 36 letters in primer order. */
export const letterSlides: readonly LetterSlide[] = letterSlidesOf(36, lettersWithoutHint);

/** The numbers one to ten. */
export const numberSlides: readonly Slide[] = numbersFrom1(10).map((n) => slide("ginti", "G", n));
