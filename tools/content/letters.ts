// The letters as the content tools see them: the shared catalogue plus, for each letter, the
// artwork its pictures are drawn from (`emoji`; for a composed picture its main piece, the rest
// is in images/scenes.ts), which the app never reads.
import { type LetterEntry as CatalogueEntry, letters as catalogue } from "../../src/content/letters";

export { numbers } from "../../src/content/letters";

export interface LetterArt {
  /** absent where the picture is drawn for the app without any emoji artwork */
  readonly emoji?: string;
}

export type LetterEntry = CatalogueEntry & LetterArt;

const artwork = [
  { emoji: "🍇" },
  { emoji: "🐈" },
  { emoji: "🪁" },
  { emoji: "🦋" },
  { emoji: "🍅" },
  { emoji: "🧺" },
  { emoji: "✈️" },
  {},
  { emoji: "🥄" },
  { emoji: "🐇" },
  { emoji: "🚪" },
  { emoji: "📦" },
  { emoji: "🍯" },
  { emoji: "🐻" },
  { emoji: "⛰️" },
  { emoji: "🦒" },
  { emoji: "☁️" },
  { emoji: "🍎" },
  { emoji: "🦁" },
  { emoji: "🧼" },
  {},
  { emoji: "🦜" },
  {},
  {},
  { emoji: "🎈" },
  { emoji: "⛲" },
  { emoji: "🖊️" },
  { emoji: "🍌" },
  { emoji: "🥕" },
  { emoji: "🍋" },
  { emoji: "🐟" },
  { emoji: "🍐" },
  {},
  { emoji: "🐘" },
  { emoji: "🪀" },
  { emoji: "🥚" },
] as const satisfies readonly LetterArt[];

/** Each catalogue letter with its artwork; the numbers keep their literal types. */
export const letters: readonly ((typeof catalogue)[number] & LetterArt)[] = catalogue.map((entry, i) => ({
  ...entry,
  ...artwork[i]!,
}));
