// Artwork made for the app: recoloured Fluent Emoji where the emoji shows the right thing in the
// wrong colours, and small drawings (in the emoji's 32-unit box, soft gradients, no outlines)
// where no emoji shows the thing at all. `art()` serves these names like the committed files.
import { readFileSync } from "node:fs";
import { dirname, join } from "node:path";
import { fileURLToPath } from "node:url";
import { childStretching, eyesClosed, houseSparrow, oldManWithStick, readingGlasses } from "./drawn-art.ts";
import { recolour } from "./recolour.ts";

/**
 * Turns a picture name into SVG text through a table of functions that take no arguments. Some
 * entries load a committed emoji drawing and pass it through a colour rule that picks colours by
 * hue, while others put hand-written shapes into a shared 32-unit frame. Nothing is cached here
 * and no drawing is read while this module loads: the work happens when a table entry is called,
 * and again on each further call. The drawings are found relative to this module, so the working
 * directory doesn't matter.
 */
const here = dirname(fileURLToPath(import.meta.url));
/**
 * Takes the bare name without extension. The read is synchronous and throws if the drawing does
 * not exist, which surfaces when the table entry is called and not at import.
 */
const committed = (name: string) => readFileSync(join(here, "art", `${name}.svg`), "utf8");
/**
 * Coordinates inside run from 0 to 32 on both axes, with y growing downwards. The inner markup
 * must bring its own gradient definitions, since the frame adds none.
 */
const box = (inner: string) =>
  `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 32 32" width="32" height="32">${inner}</svg>\n`;

// The rose-ringed parakeet of Pakistan's gardens: green all over, red hooked beak.
function greenParakeet(): string {
  // Matched as exact strings, so the upper-case form with the leading # matters.
  const beak = new Set(["#FFD749", "#FAAD22", "#FFD151", "#EC9A49"]);
  // The first matching rule wins, and a colour that matches none, such as one already green at hue
  // 120, returns undefined and is left alone. Each rule scales the old lightness instead of fixing
  // it, which keeps the shading of the drawing.
  return recolour(committed("parrot"), (c, hex) => {
    // Has to come before the hue tests: #FFD749 has a hue of about 47 and would otherwise fall in
    // the 40 to 60 band and turn yellow-green with the plumage.
    if (beak.has(hex)) return { h: 356, s: 0.85, l: c.l * 0.78 };
    // Reds lie on both sides of 0 on the hue circle, hence the "or": 350 and 5 both match, 200
    // does not.
    if (c.h >= 290 || c.h < 12) return { h: 118, s: c.s * 0.75, l: c.l * 0.8 };
    if (c.h >= 40 && c.h < 60) return { h: 82, s: c.s * 0.8, l: c.l * 0.85 };
    if (c.h >= 200 && c.h < 250) return { h: 150, s: c.s * 0.7, l: c.l * 0.7 };
    return undefined;
  });
}

// The greedy woodcutter's golden apples; the leaf stays green.
function goldenApple(): string {
  // Hue follows lightness, so shadows lean to orange and highlights to yellow. A red with
  // lightness 0.6 becomes hue 44 + 0.1 * 20 = 46 and lightness 0.32 + 0.27 = 0.59. Over the whole
  // range, lightness ends between 0.32 and 0.77, so neither black nor white comes out.
  return recolour(committed("red-apple"), (c) =>
    c.h >= 300 || c.h < 30 ? { h: 44 + (c.l - 0.5) * 20, s: 0.95, l: 0.32 + c.l * 0.45 } : undefined,
  );
}

/**
 * Applies one rule to every colour it is handed, with no hue test. Lightness is squeezed into 0.62
 * to 0.98, so 0.5 becomes 0.8: the shell turns pale while its darker parts stay darker than the
 * rest.
 */
function whiteEgg(): string {
  return recolour(committed("egg"), (c) => ({ h: 38, s: c.s * 0.35, l: 0.62 + c.l * 0.36 }));
}

// A bowl of carrot halwa with almond and pistachio bits; a spoon is set behind it by the scene.
const halwaBowl = () =>
  box(`<defs>
  <linearGradient id="bowl" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#63D3E0"/><stop offset=".6" stop-color="#2C9CC0"/><stop offset="1" stop-color="#1D6F9E"/></linearGradient>
  <radialGradient id="shine" cx=".3" cy=".25" r=".6"><stop offset="0" stop-color="#fff" stop-opacity=".55"/><stop offset="1" stop-color="#fff" stop-opacity="0"/></radialGradient>
  <radialGradient id="halwa" cx=".42" cy=".2" r=".9"><stop offset="0" stop-color="#FFB15C"/><stop offset=".55" stop-color="#F47B20"/><stop offset="1" stop-color="#C9500F"/></radialGradient>
  <linearGradient id="foot" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#2582AE"/><stop offset="1" stop-color="#175C86"/></linearGradient>
</defs>
<ellipse cx="16" cy="28.6" rx="5.2" ry="1.4" fill="url(#foot)"/>
<ellipse cx="16" cy="17" rx="13.2" ry="2.6" fill="#17618B"/>
<path d="M4.4 17.4c.6-4.9 5.3-8.6 11.6-8.6s11 3.7 11.6 8.6z" fill="url(#halwa)"/>
<g fill="none" stroke="#D45A12" stroke-width=".45" stroke-linecap="round" opacity=".75">
  <path d="M8 15.2c.8-.7 1.7-.8 2.5-.4"/><path d="M12.6 12.4c.9-.5 1.8-.5 2.6 0"/><path d="M18.2 11.6c.8.1 1.5.5 2 1.2"/>
  <path d="M21.8 15c.7-.6 1.6-.7 2.3-.3"/><path d="M14.6 15.6c.8-.6 1.8-.6 2.6-.1"/><path d="M10.2 11.9c.5-.5 1.1-.8 1.8-.8"/>
</g>
<g fill="#FFE9C2"><ellipse cx="15.6" cy="9.9" rx="1.3" ry=".5" transform="rotate(-20 15.6 9.9)"/><ellipse cx="11.4" cy="13.8" rx="1.2" ry=".45" transform="rotate(25 11.4 13.8)"/><ellipse cx="20.4" cy="13.9" rx="1.25" ry=".45" transform="rotate(-30 20.4 13.9)"/><ellipse cx="17.2" cy="14.3" rx="1.1" ry=".42" transform="rotate(10 17.2 14.3)"/></g>
<g fill="#7CC443"><ellipse cx="13.8" cy="11.6" rx=".6" ry=".4"/><ellipse cx="18.8" cy="10.7" rx=".55" ry=".38"/><ellipse cx="22.9" cy="15.4" rx=".6" ry=".4"/><ellipse cx="8.9" cy="16" rx=".55" ry=".38"/></g>
<path d="M2.8 17c0 6.4 5.9 11.1 13.2 11.1S29.2 23.4 29.2 17c0-.4-.3-.7-.7-.7-.6 0-1 .6-1.5 1-1.9 1.5-6 2.4-11 2.4s-9.1-.9-11-2.4c-.5-.4-.9-1-1.5-1-.4 0-.7.3-.7.7z" fill="url(#bowl)"/>
<path d="M2.8 17c0 6.4 5.9 11.1 13.2 11.1S29.2 23.4 29.2 17c0-.4-.3-.7-.7-.7-.6 0-1 .6-1.5 1-1.9 1.5-6 2.4-11 2.4s-9.1-.9-11-2.4c-.5-.4-.9-1-1.5-1-.4 0-.7.3-.7.7z" fill="url(#shine)"/>
<path d="M6.5 23.2c2.6 1.6 5.8 2.4 9.5 2.4s6.9-.8 9.5-2.4" fill="none" stroke="#fff" stroke-width=".6" stroke-linecap="round" opacity=".55"/>`);

// A clay water pot (مٹکا) with a painted band round its shoulder.
const matka = () =>
  box(`<defs>
  <radialGradient id="clay" cx=".36" cy=".32" r=".75"><stop offset="0" stop-color="#F09A62"/><stop offset=".55" stop-color="#C65A2A"/><stop offset="1" stop-color="#8A3516"/></radialGradient>
  <linearGradient id="neck" x1="0" y1="0" x2="1" y2="0"><stop offset="0" stop-color="#A9461E"/><stop offset=".4" stop-color="#E0844E"/><stop offset="1" stop-color="#9B3F1A"/></linearGradient>
  <linearGradient id="rim" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#E99461"/><stop offset="1" stop-color="#B14E22"/></linearGradient>
</defs>
<path d="M12.3 10.6c.5-1.3.5-2.6 0-3.8h7.4c-.5 1.2-.5 2.5 0 3.8z" fill="url(#neck)"/>
<ellipse cx="16" cy="19.6" rx="11.6" ry="10.2" fill="url(#clay)"/>
<path d="M6.2 15.2c3 1.5 6.3 2.2 9.8 2.2s6.8-.7 9.8-2.2" fill="none" stroke="#7A2C10" stroke-width="1.1" stroke-linecap="round" opacity=".7"/>
<path d="M5.3 17.4l1.6 1.4 1.6-1.1 1.6 1.4 1.6-1.1 1.6 1.4 1.6-1.1 1.6 1.4 1.6-1.1 1.6 1.4 1.6-1.1 1.6 1.4 1.6-1.1 1.6 1.4 1.6-1.1" fill="none" stroke="#FFF3E2" stroke-width=".7" stroke-linejoin="round" stroke-linecap="round"/>
<g fill="#FFF3E2"><circle cx="8.4" cy="21.6" r=".55"/><circle cx="12.2" cy="22.4" r=".55"/><circle cx="16" cy="22.7" r=".55"/><circle cx="19.8" cy="22.4" r=".55"/><circle cx="23.6" cy="21.6" r=".55"/></g>
<path d="M6.6 23.6c2.6 1.9 5.8 2.9 9.4 2.9s6.8-1 9.4-2.9" fill="none" stroke="#7A2C10" stroke-width=".8" stroke-linecap="round" opacity=".5"/>
<rect x="10.6" y="4.4" width="10.8" height="2.8" rx="1.4" fill="url(#rim)"/>
<ellipse cx="16" cy="4.9" rx="4.6" ry=".9" fill="#5E2410"/>
<ellipse cx="11.2" cy="14.6" rx="2.6" ry="1.5" transform="rotate(-35 11.2 14.6)" fill="#fff" opacity=".22"/>`);

// Hailstones falling and lying on the ground; the cloud above them is the emoji's.
function hailstones(): string {
  // The highlight sits up and to the left in proportion to the radius: for r = 2 it is 0.7 left,
  // 0.76 up and 0.6 in radius. The fill refers to the gradient "ice", so a stone only shows
  // properly inside a drawing that defines that id.
  const stone = (x: number, y: number, r: number) =>
    `<circle cx="${x}" cy="${y}" r="${r}" fill="url(#ice)"/><circle cx="${x - r * 0.35}" cy="${y - r * 0.38}" r="${r * 0.3}" fill="#fff" opacity=".9"/>`;
  // Each entry is centre x, centre y and radius, in units of the 32-unit box.
  const falling = [
    [6.5, 9, 2.2],
    [13.5, 5.5, 2.5],
    [20.5, 9.5, 2.3],
    [26.5, 5.5, 2.1],
    [10, 17, 2.4],
    [17.5, 15.5, 2.2],
    [24.5, 17.5, 2.5],
  ] as const;
  // Two strokes per stone, starting above it and running up and to the right, so the stones seem
  // to fall down and to the left. The start scales with the radius but the stroke length is fixed:
  // the first stone (6.5, 9, 2.2) gets its longer stroke from about (8.48, 6.14).
  const streaks = falling
    .map(
      ([x, y, r]) =>
        `<path d="M${x + r * 0.9} ${y - r * 1.3}l1.2-3.2M${x - r * 0.1} ${y - r * 1.5}l1-2.6" stroke="#9CCBEA" stroke-width=".55" stroke-linecap="round" opacity=".8"/>`,
    )
    .join("");
  // Order matters, because later stones are painted over earlier ones: the six of the bottom row
  // come first, then three at y near 25 that rest in the gaps, such as x = 11.6 between 9.6 and
  // 13.8.
  const ground = [
    [5.5, 27.6, 1.9],
    [9.6, 28, 2.1],
    [13.8, 27.6, 1.8],
    [18, 28.1, 2.2],
    [22.2, 27.7, 1.9],
    [26.4, 28, 2],
    [11.6, 25, 1.7],
    [16, 24.9, 1.8],
    [20.2, 25.1, 1.7],
  ] as const;
  // Painted back to front: streaks, falling stones, the pale patch of ground, then the lying
  // stones on top of it.
  return box(`<defs><radialGradient id="ice" cx=".38" cy=".35" r=".75"><stop offset="0" stop-color="#FFFFFF"/><stop offset=".5" stop-color="#D4ECFB"/><stop offset="1" stop-color="#6FA6D8"/></radialGradient></defs>
${streaks}${falling.map(([x, y, r]) => stone(x, y, r)).join("")}
<ellipse cx="16" cy="29.4" rx="13" ry="1.4" fill="#B9DCF2" opacity=".6"/>${ground.map(([x, y, r]) => stone(x, y, r)).join("")}`);
}

// Honey on the tip of a tasting spoon.
const honeyDrop = () =>
  box(`<defs><radialGradient id="h" cx=".35" cy=".3" r=".8"><stop offset="0" stop-color="#FFE27A"/><stop offset=".6" stop-color="#F5A70F"/><stop offset="1" stop-color="#C97A00"/></radialGradient></defs>
<path d="M16 4c3.6 4.6 7 9.2 7 13.4A7 7 0 0 1 9 17.4C9 13.2 12.4 8.6 16 4z" fill="url(#h)"/>
<ellipse cx="13.2" cy="15.6" rx="1.4" ry="2.4" transform="rotate(20 13.2 15.6)" fill="#fff" opacity=".6"/>`);

/**
 * Values are functions, not finished SVG text, so a new entry must be passed uncalled. The
 * princess needs a wrapper because eyesClosed takes the drawing to change as its argument; without
 * it the file would be read at import.
 */
export const derivedArt: Record<string, () => string> = {
  "green-parakeet": greenParakeet,
  "golden-apple": goldenApple,
  "white-egg": whiteEgg,
  "halwa-bowl": halwaBowl,
  matka,
  hailstones,
  "honey-drop": honeyDrop,
  "house-sparrow": houseSparrow,
  "old-man-with-stick": oldManWithStick,
  "reading-glasses": readingGlasses,
  "child-stretching": childStretching,
  "sleeping-princess": () => eyesClosed(committed("princess")),
};
