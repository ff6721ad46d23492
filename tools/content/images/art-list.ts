import { letters } from "../letters.ts";

// Fluent Emoji names of every piece of artwork the pictures use besides the letters' own emoji.
/** The objects to count on the number slides, one kind per number. */
export const countingArt = [
  "red-apple",
  "duck",
  "glowing-star",
  "balloon",
  "tropical-fish",
  "strawberry",
  "butterfly",
  "tangerine",
  "lady-beetle",
  "cherry-blossom",
] as const;

export const extraArt = [
  ...countingArt,
  // stories
  "bear",
  "angry-face",
  "man",
  "axe",
  "deciduous-tree",
  "evergreen-tree",
  "princess",
  "zzz",
  "crescent-moon",
  "star",
  "prince",
  "horse",
  "shield",
  "man-genie",
  "sparkles",
  // the library's stories
  "bird",
  "automobile",
  "mouse",
  "old-man",
  "old-woman",
  "woman-fairy",
  "woman-dancing",
  "monkey",
  "turtle",
  "mango",
  "owl",
  "dog",
  "cloud-with-rain",
  "umbrella-with-rain-drops",
  "tooth",
  "baby",
  "hibiscus",
  "tulip",
  "glass-of-milk",
  "full-moon",
  "accordion",
  "softball",
  "herb",
  "sunrise",
  "water-wave",
  // composed letter pictures (scenes.ts)
  "peach",
  // quiz result, icons, About
  "trophy",
  "party-popper",
  "confetti-ball",
  "speaker-high-volume",
  "muted-speaker",
  "musical-notes",
  "light-bulb",
  "open-book",
  "red-question-mark",
  "girl",
  "boy",
  "rainbow",
  "sun",
  "smiling-face",
] as const;

/** Emoji code point sequence as the artwork sets key it: lower-case hex, no variation selector. */
export function emojiKey(emoji: string): string {
  return [...emoji]
    .map((c) => c.codePointAt(0) ?? 0)
    .filter((cp) => cp !== 0xfe0f)
    .map((cp) => cp.toString(16))
    .join("-");
}

export const letterEmojiKeys = letters.flatMap((l) => (l.emoji ? [emojiKey(l.emoji)] : []));
