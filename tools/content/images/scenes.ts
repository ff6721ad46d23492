// Letter pictures composed of several pieces, where one emoji would say the wrong thing. A piece
// is [artwork, centre x, centre y, size, extra css] in a unit square: (0.5, 0.5) is the centre of
// the picture's box and size 1 fills it. Pieces are painted in order.
export type Piece = readonly [name: string, x: number, y: number, size: number, extra?: string];

// The basket's front, painted again over the fruit so that the fruit sits inside it.
const basketFront = "clip-path:inset(47% 0 0 0)";

export const letterScenes: Readonly<Record<number, readonly Piece[]>> = {
  // ثمر: a basket of fruit, not one fruit a child would name
  6: [
    ["basket", 0.5, 0.6, 0.86],
    ["banana", 0.28, 0.4, 0.44, "transform:rotate(-30deg)"],
    ["grapes", 0.72, 0.4, 0.42, "transform:rotate(18deg)"],
    ["pear", 0.56, 0.34, 0.38, "transform:rotate(12deg)"],
    ["red-apple", 0.36, 0.47, 0.38],
    ["tangerine", 0.64, 0.5, 0.36],
    ["peach", 0.48, 0.5, 0.36],
    ["basket", 0.5, 0.6, 0.86, basketFront],
  ],
  // چڑیا: a small brown house sparrow, not the emoji's red bird
  8: [["house-sparrow", 0.5, 0.5, 1]],
  // حلوہ: a bowl of carrot halwa with a spoon in it
  9: [
    ["spoon", 0.66, 0.3, 0.56, "transform:rotate(180deg) scaleX(-1)"],
    ["halwa-bowl", 0.5, 0.54, 1],
  ],
  // ڈبہ: a cardboard box
  12: [["package", 0.5, 0.5, 1]],
  // ذائقہ: tasting honey from a spoon
  13: [
    ["spoon", 0.62, 0.42, 0.66, "transform:scaleX(-1)"],
    ["honey-pot", 0.4, 0.56, 0.8],
    ["honey-drop", 0.8, 0.25, 0.2, "transform:rotate(-40deg)"],
  ],
  // ژالہ: hailstones falling from a cloud
  17: [
    ["hailstones", 0.5, 0.64, 0.84],
    ["cloud", 0.5, 0.26, 0.78],
  ],
  // ضعیف: a bent old man with a white beard on a short stick, not a blind man's cane
  21: [["old-man-with-stick", 0.5, 0.5, 1]],
  // عینک: reading glasses with clear lenses, not sunglasses
  24: [["reading-glasses", 0.5, 0.5, 1]],
  // ورزش: a child stretching, the exercise a child calls ورزش (not a cartwheel)
  33: [["child-stretching", 0.5, 0.5, 1]],
  // طوطا: a green parakeet with a red beak
  22: [["green-parakeet", 0.5, 0.5, 1]],
  // ظرف: a clay water pot
  23: [["matka", 0.5, 0.5, 0.96]],
  // انڈے: more than one egg
  36: [
    ["egg", 0.3, 0.46, 0.62, "transform:rotate(-14deg)"],
    ["egg", 0.7, 0.46, 0.62, "transform:rotate(14deg)"],
    ["white-egg", 0.5, 0.58, 0.66],
  ],
};
