// The letters as the content tools see them: the shared catalogue plus, for each letter, the
// Latin file stem of its quiz picture (`picture`) and the artwork its pictures are drawn from
// (`emoji`). The app never reads these two.
import { type LetterEntry as CatalogueEntry, letters as catalogue } from "../../src/content/letters";

export { numbers } from "../../src/content/letters";

export interface LetterArt {
  readonly picture: string;
  readonly emoji: string;
}

export type LetterEntry = CatalogueEntry & LetterArt;

const artwork = [
  { picture: "angoor", emoji: "🍇" },
  { picture: "bili", emoji: "🐈" },
  { picture: "patang", emoji: "🪁" },
  { picture: "titli", emoji: "🦋" },
  { picture: "tamatar", emoji: "🍅" },
  { picture: "samar", emoji: "🍑" },
  { picture: "jahaz", emoji: "✈️" },
  { picture: "chirya", emoji: "🐦" },
  { picture: "halwa", emoji: "🍮" },
  { picture: "khargosh", emoji: "🐇" },
  { picture: "darwaza", emoji: "🚪" },
  { picture: "dhol", emoji: "🥁" },
  { picture: "zaiqa", emoji: "👅" },
  { picture: "reech", emoji: "🐻" },
  { picture: "pahar", emoji: "⛰️" },
  { picture: "zarafa", emoji: "🦒" },
  { picture: "zhala", emoji: "🌨️" },
  { picture: "seb", emoji: "🍎" },
  { picture: "sher", emoji: "🦁" },
  { picture: "sabun", emoji: "🧼" },
  { picture: "zaeef", emoji: "👴" },
  { picture: "tota", emoji: "🦜" },
  { picture: "zarf", emoji: "🏺" },
  { picture: "ainak", emoji: "👓" },
  { picture: "ghubara", emoji: "🎈" },
  { picture: "fawwara", emoji: "⛲" },
  { picture: "qalam", emoji: "🖊️" },
  { picture: "kela", emoji: "🍌" },
  { picture: "gajar", emoji: "🥕" },
  { picture: "leemoon", emoji: "🍋" },
  { picture: "machli", emoji: "🐟" },
  { picture: "nashpati", emoji: "🍐" },
  { picture: "warzish", emoji: "🤸" },
  { picture: "hathi", emoji: "🐘" },
  { picture: "yoyo", emoji: "🪀" },
  { picture: "ande", emoji: "🥚" },
] as const satisfies readonly LetterArt[];

/** Each catalogue letter with its artwork; the numbers keep their literal types. */
export const letters: readonly ((typeof catalogue)[number] & LetterArt)[] = catalogue.map((entry, i) => ({
  ...entry,
  ...artwork[i]!,
}));
