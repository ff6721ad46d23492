// Builds every picture under public/images/ from the committed artwork (art/) and the Nastaliq
// font, plus contact sheets in sheets/ for a look by eye.
//   npm run content:images            everything
//   npm run content:images -- ui quiz only some groups (ui, letters, numbers, quiz, stories, forms, sheets)
import { existsSync, mkdirSync, readFileSync, writeFileSync } from "node:fs";
import { dirname, join } from "node:path";
import { fileURLToPath } from "node:url";
import sharp from "sharp";
import { formText, indexOfForm, letterForms, lettersOf } from "../../../src/content/letter-forms.ts";
import { readingWords } from "../../../src/content/reading.ts";
import { letters, numbers } from "../letters.ts";
import { countingArt, emojiKey, readingArt } from "./art-list.ts";
import { libraryScenes } from "./library-scenes.ts";
import {
  LIBRARY_BUTTON,
  LIBRARY_PICTURE,
  LIMITS,
  letterSlide,
  letterThumb,
  libraryPictures,
  numberSlide,
  numberThumb,
  QUIZ,
  QUIZ_AGAIN,
  QUIZ_RESULT,
  quizPicture,
  readingPicture,
  SLIDE,
  STORY_LIST,
  STORY_POPUP,
  storyPictures,
  THUMB,
} from "./pictures.ts";
import { prng, starPath } from "./prng.ts";
import { art, fitInto, pngUri, Renderer, svgUri } from "./render.ts";
import { letterScenes } from "./scenes.ts";
import * as ui from "./ui-svg.ts";

/**
 * Paths start from this module's own folder, not from the working directory, so the script writes
 * to the same places wherever it is called from.
 */
const here = dirname(fileURLToPath(import.meta.url));
/**
 * Three levels up from tools/content/images is the root of the project.
 */
const root = join(here, "..", "..", "..");
/**
 * Picture paths in this program are relative to public/, for example images/menu.svg. Only `save`
 * and `sheet` turn them into real paths, both through this function.
 */
const out = (p: string) => join(root, "public", p);
const sheetDir = join(here, "sheets");

/**
 * Read once while the module loads, so a missing or broken manifest stops the run before anything
 * is drawn. The entries carry more fields than these two; only the ones used here are typed.
 */
const manifest = JSON.parse(readFileSync(join(here, "art", "manifest.json"), "utf8")) as {
  name: string;
  emoji: string;
}[];
/**
 * Goes from an emoji to the file name of its artwork: `emojiKey` brings the emoji to the form the
 * manifest uses, and the first entry with that key wins. Both failures throw, because a blank
 * space in a letter's picture would be easy to overlook in a long run.
 */
const artFor = (emoji: string | undefined): string => {
  if (emoji === undefined) throw new Error("a letter without emoji needs a scene");
  const key = emojiKey(emoji);
  const hit = manifest.find((m) => m.emoji === key);
  if (!hit) throw new Error(`no committed artwork for ${emoji}`);
  return hit.name;
};

/**
 * Creates the folders on the way and overwrites what is there, so groups can be run again in any
 * order. It writes synchronously: once it returns, the contact sheets can read the file.
 */
function save(path: string, data: Buffer | string): void {
  mkdirSync(dirname(out(path)), { recursive: true });
  writeFileSync(out(path), data);
}

/** JPEG at the best quality that stays under the limit. */
async function jpegUnder(png: Buffer, limit: number): Promise<Buffer> {
  // Tries at most 14 qualities, 92, 88 and so on down to 40, and stops at the first that fits,
  // which is therefore the best of them. Each try encodes the original PNG again, so losses do not
  // add up from one try to the next.
  for (let q = 92; q >= 40; q -= 4) {
    // JPEG has no transparency. Flattening on white decides what see-through pixels become.
    const jpg = await sharp(png).flatten({ background: "#ffffff" }).jpeg({ quality: q, mozjpeg: true }).toBuffer();
    // Accepts only files at least 6 % below the limit. With a limit of 140 × 1024 = 143360 bytes,
    // a file has to be smaller than about 134758.
    if (jpg.length < limit * 0.94) return jpg;
  }
  // Below quality 40 the run fails and no file is written; the remedy is a simpler picture or a
  // higher limit.
  throw new Error("cannot reach the size limit");
}

/**
 * Shrinks the file by reducing the picture to a palette, with light dithering to hide the steps in
 * the gradients. Nothing is flattened here, unlike in `jpegUnder`, so transparency in the input is
 * kept. Leave `resize` out to keep the size as rendered.
 */
async function pngSmall(png: Buffer, resize?: { width: number; height: number }): Promise<Buffer> {
  let img = sharp(png);
  if (resize) img = img.resize(resize.width, resize.height, { kernel: "lanczos3" });
  return img.png({ palette: true, quality: 92, effort: 10, compressionLevel: 9, dither: 0.6 }).toBuffer();
}

/**
 * The basic building block of all layouts: an image placed by its top left corner in page pixels.
 * `extra` is added at the end of the style, so it must be plain CSS declarations, and one that
 * repeats a property given before it takes over.
 */
const img = (src: string, x: number, y: number, w: number, h: number, extra = "") =>
  `<img src="${src}" style="position:absolute;left:${x}px;top:${y}px;width:${w}px;height:${h}px;${extra}">`;

/** An artwork centred on (cx, cy), `size` px square. */
const artAt = (name: string, cx: number, cy: number, size: number, extra = "") =>
  img(art(name), cx - size / 2, cy - size / 2, size, size, extra);

/**
 * A trimmed picture fitted into a box and centred in it; `maxScale` keeps short words from
 * growing past the size of the others.
 */
function fitted(
  p: { png: Buffer; w: number; h: number },
  x: number,
  y: number,
  bw: number,
  bh: number,
  extra = "",
  maxScale = Infinity,
) {
  // The cap works by shrinking the box before the fit. Ink of 600 × 300 with a `maxScale` of 0.25
  // gets a box of at most 150 × 75, even where 500 × 100 is free. Left at Infinity, the cap drops
  // out and the box alone decides.
  const f = fitInto(p.w, p.h, Math.min(bw, p.w * maxScale), Math.min(bh, p.h * maxScale));
  // Centring uses the full box, not the capped one, so a short word held back by `maxScale` still
  // sits in the middle of its space.
  return img(pngUri(p.png), x + (bw - f.w) / 2, y + (bh - f.h) / 2, f.w, f.h, extra);
}

/** A letter's picture, one emoji or a composed scene, in a `size` px square centred on (cx, cy). */
function letterArt(l: (typeof letters)[number], cx: number, cy: number, size: number, filter: string): string {
  // A composed scene takes precedence: a letter that has both a scene and an emoji is drawn from
  // the scene, and its emoji is not looked up.
  const scene = letterScenes[l.n];
  // Not every letter record has an `emoji` field, hence the `in` test. A letter with neither a
  // scene nor an emoji reaches `artFor` as undefined and stops the run there.
  if (!scene) return artAt(artFor("emoji" in l ? l.emoji : undefined), cx, cy, size, filter);
  // one shadow for the whole group, so that overlapping pieces do not shade each other
  const pieces = scene.map(([name, x, y, s, extra]) => artAt(name, x * size, y * size, s * size, extra ?? "")).join("");
  // The wrapper is itself positioned, so the pieces inside are placed from its corner. Their
  // coordinates and sizes are fractions of the square: x = 0.5 at a size of 172 lies 86 px from
  // its left edge. The same scene therefore serves the slides and the smaller or larger quiz tile
  // without change.
  return `<div style="position:absolute;left:${cx - size / 2}px;top:${cy - size / 2}px;width:${size}px;height:${size}px;${filter}">${pieces}</div>`;
}

/**
 * Takes any hue, also past 360 or below 0, and brings it into the circle: 500 becomes 140 and -30
 * becomes 330. Callers can add offsets such as `hue + 200` without checking. Saturation and
 * lightness are percentages and are passed on unchanged.
 */
const hsl = (h: number, s: number, l: number, a = 1) => `hsla(${((h % 360) + 360) % 360},${s}%,${l}%,${a})`;

/** Soft gradient with scattered bubbles and small stars, mostly at the edges. */
function backdrop(w: number, h: number, hue: number, seed: number): string {
  // The seed fixes the whole pattern, so a rebuild gives the same backdrop. The values are drawn
  // in sequence, so an extra `rnd()` call anywhere below shifts each shape that comes after it.
  const rnd = prng(seed);
  const shapes: string[] = [];
  // Nine bubbles with a radius from 6 % to 20 % of the width.
  for (let i = 0; i < 9; i++) {
    const r = (0.06 + rnd() * 0.14) * w;
    // Half of the bubbles, on average, go to the left and right edges at any height, the others to
    // the top and bottom at any width.
    const edge = rnd() < 0.5;
    // An edge bubble has its centre in the outer 18 % on either side: on a width of 1000 that is 0
    // to 180 or 820 to 1000.
    const x = edge ? (rnd() < 0.5 ? rnd() * 0.18 : 0.82 + rnd() * 0.18) * w : rnd() * w;
    // The counterpart for the others: their centre lies in the top or bottom 16 %. Together the
    // two lines keep every centre out of the middle, where the letter stands, though a large
    // bubble can still reach into it.
    const y = edge ? rnd() * h : (rnd() < 0.5 ? rnd() * 0.16 : 0.84 + rnd() * 0.16) * h;
    shapes.push(
      `<circle cx="${x.toFixed(0)}" cy="${y.toFixed(0)}" r="${r.toFixed(0)}" fill="#fff" opacity="${(0.18 + rnd() * 0.2).toFixed(2)}"/>`,
    );
  }
  // The stars keep to the top and bottom 17 % only, and their size is tied to the width, so a
  // thumbnail gets the same pattern in small.
  for (let i = 0; i < 7; i++) {
    const x = rnd() * w;
    const y = (rnd() < 0.5 ? rnd() * 0.17 : 0.83 + rnd() * 0.17) * h;
    shapes.push(
      `<path d="${starPath(x, y, w * (0.018 + rnd() * 0.02), undefined, rnd())}" fill="#fff" opacity=".55"/>`,
    );
  }
  // The backdrop is embedded as an image and so is a document of its own. That is why its gradient
  // can be called `g` here and in other pictures on the same page without a clash. The second
  // colour is 28 degrees further round the circle; `hsl` handles the step past 360.
  const bg = `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}">
    <defs><linearGradient id="g" x1="0" y1="0" x2="0.35" y2="1">
      <stop offset="0" stop-color="${hsl(hue, 95, 90)}"/><stop offset="1" stop-color="${hsl(hue + 28, 90, 76)}"/>
    </linearGradient></defs><rect width="${w}" height="${h}" fill="url(#g)"/>${shapes.join("")}</svg>`;
  return img(svgUri(bg), 0, 0, w, h);
}

/**
 * Neighbours in the list land seven steps apart on the colour circle, so they look clearly
 * different. With 10 slides a step is 36 degrees: slide 1 gets 252 and slide 2 gets 504, which is
 * 144. The hues are all different unless `count` is a multiple of 7; with 14 slides only two would
 * remain.
 */
const slideHue = (n: number, count: number) => (n * (360 / count) * 7) % 360;

// The picture word with its letter coloured in; only the first occurrence, and joining is
// left to the shaper (a colour change does not split the run).
function highlighted(word: string, letter: string, colour: string): string {
  // Cuts the word in three around the first match and wraps the middle. For the word banana and
  // the letters an, the parts are b, an and ana. Using the length of `letter` lets a letter
  // written with several code units stay whole.
  const i = word.indexOf(letter);
  // A word that does not contain the letter in exactly this spelling is returned without colour,
  // not treated as an error.
  if (i < 0) return word;
  return `${word.slice(0, i)}<span style="color:${colour}">${letter}</span>${word.slice(i + letter.length)}`;
}

// ---------------------------------------------------------------- letters and numbers

// Safe area: the central 84 % × 64 % of a slide survives "cover" cropping.
const SAFE = {
  x: Math.round(SLIDE.width * 0.08),
  y: Math.round(SLIDE.height * 0.18),
  w: Math.round(SLIDE.width * 0.84),
  h: Math.round(SLIDE.height * 0.64),
};

// Picture words share one type size (ink rendered at 400 px, shown at about 100 px) unless a
// word is too long or tall for its box.
const WORD_SCALE = 100 / 400;

/**
 * Works letter by letter: the letter and its word are first rendered to trimmed ink, then placed
 * on the slide as images, then the whole page is rendered and compressed. The ink of the letter,
 * the hue and the seed are used again for the thumbnail, which makes the two look like a pair.
 */
async function letterSlides(r: Renderer): Promise<void> {
  for (const l of letters) {
    const hue = slideHue(l.n, letters.length);
    // A dark shade from nearly the other side of the colour circle, so the letter stands out
    // against its own pale backdrop.
    const ink = hsl(hue + 200, 70, 34);
    const big = await r.urduInk(l.letter, `font-weight:700;color:${ink}`);
    const word = await r.urduInk(highlighted(l.word, l.letter, "#e6336b"), "font-weight:700;color:#2b2456");
    const { width: W, height: H } = SLIDE;
    // The letter's box ends 266 px below the top of the safe area (4 + 262), so the card at 290
    // leaves a gap of 24 px.
    const cardY = SAFE.y + 290;
    // The pieces are stacked in the order they are joined, so the card has to come before the
    // picture and the word or it would cover them. Inside the card the picture takes the span from
    // 10 to 182 px; the word starts at 184 and its box ends 10 px above the lower edge. Moving one
    // of these numbers means adjusting its neighbours.
    const body =
      backdrop(W, H, hue, l.n * 101) +
      fitted(
        big,
        SAFE.x + 40,
        SAFE.y + 4,
        SAFE.w - 80,
        262,
        "filter:drop-shadow(0 0 3px #fff) drop-shadow(0 5px 0 rgba(255,255,255,.9))",
      ) +
      `<div style="position:absolute;left:${SAFE.x + 20}px;top:${cardY}px;width:${SAFE.w - 40}px;height:${SAFE.y + SAFE.h - cardY}px;border-radius:44px;background:rgba(255,255,255,.82);box-shadow:0 8px 24px ${hsl(hue, 60, 40, 0.25)}"></div>` +
      letterArt(l, W / 2, cardY + 96, 172, "filter:drop-shadow(0 6px 6px rgba(0,0,0,.15))") +
      fitted(word, SAFE.x + 50, cardY + 184, SAFE.w - 100, SAFE.y + SAFE.h - cardY - 194, "", WORD_SCALE);
    const png = await r.render(body, W, H);
    save(letterSlide(l.n), await jpegUnder(png, LIMITS.slide));

    // the thumbnail shows the letter alone: at strip size a picture beside it is only clutter
    const T = THUMB.width;
    // The same seed with a smaller width gives the slide's pattern scaled down. Backdrop and
    // letter box are both worked out from the width alone, so the layout counts on a square
    // thumbnail.
    const tb = backdrop(T, T, hue, l.n * 101) + fitted(big, 16, 14, T - 32, T - 28, "filter:drop-shadow(0 0 2px #fff)");
    save(letterThumb(l.n), await jpegUnder(await r.render(tb, T, THUMB.height), LIMITS.thumbnail));
  }
}

/**
 * How the objects are split into rows, from top to bottom. The entries of a row list must add up
 * to its key, and a number without an entry here cannot be laid out.
 */
const countRows: Record<number, number[]> = {
  1: [1],
  2: [2],
  3: [3],
  4: [2, 2],
  5: [3, 2],
  6: [3, 3],
  7: [4, 3],
  8: [4, 4],
  9: [3, 3, 3],
  10: [5, 5],
};

/** Positions of n objects in neat centred rows inside a box, and the object size. */
function countLayout(n: number, bw: number, bh: number): { size: number; spots: { x: number; y: number }[] } {
  const rows = countRows[n];
  // The fullest row decides how wide a cell may be, so that it still fits the box.
  const cols = Math.max(...rows);
  // An object fills 92 % of the tighter cell side and never exceeds 190. For 7 in a box of 600 ×
  // 252, the rows are 4 and 3, the cell is 150 × 126, and the size is 126 × 0.92 rounded down,
  // 115. A single object would come to 231 and is held at 190.
  const size = Math.min(190, Math.floor(Math.min(bw / cols, bh / rows.length) * 0.92));
  // The objects move together to 1.12 times their size where there is room, so a small group does
  // not spread over the whole box. The cell width is the upper bound, which keeps the fullest row
  // inside. In the example above the step is 128.8.
  const stepX = Math.min(bw / cols, size * 1.12);
  const stepY = Math.min(bh / rows.length, size * 1.08);
  const spots: { x: number; y: number }[] = [];
  rows.forEach((count, ri) => {
    // Rows are counted from the middle: two rows lie half a step above and below it, three rows at
    // -1, 0 and 1 steps.
    const y = bh / 2 + (ri - (rows.length - 1) / 2) * stepY;
    // The same centring within a row. Four objects stand at -1.5, -0.5, 0.5 and 1.5 steps and
    // three at -1, 0 and 1, so a shorter row falls under the gaps of a longer one.
    for (let c = 0; c < count; c++) spots.push({ x: bw / 2 + (c - (count - 1) / 2) * stepX, y });
  });
  return { size, spots };
}

async function numberSlides(r: Renderer): Promise<void> {
  for (const x of numbers) {
    // The shift of 3 starts the numbers at another point of the colour sequence.
    const hue = slideHue(x.n + 3, numbers.length);
    const numeral = await r.urduInk(x.numeral, `font-weight:700;color:${hsl(hue + 200, 70, 34)}`);
    const word = await r.urduInk(x.word, "font-weight:700;color:#2b2456");
    // The list starts at index 0 and the numbers at 1.
    const thing = countingArt[x.n - 1];
    const { width: W, height: H } = SLIDE;
    // The numeral's box ends 170 px below the top of the safe area, so 30 px stay free above the
    // card.
    const boxY = SAFE.y + 200;
    // The part of the card for the objects. The card itself goes on to the bottom of the safe
    // area, and the word takes what is left.
    const boxH = 272;
    const lay = countLayout(x.n, SAFE.w - 60, boxH - 20);
    // The layout counts from the corner of its own box. The 30 and 10 added here are half of the
    // 60 and 20 taken off that box, which keeps the group centred in the card.
    const objects = lay.spots
      .map((s) =>
        artAt(thing, SAFE.x + 30 + s.x, boxY + 10 + s.y, lay.size, "filter:drop-shadow(0 4px 4px rgba(0,0,0,.15))"),
      )
      .join("");
    // Painted from back to front, as on the letter slides. The seeds 7001 to 7010 contain no
    // multiple of 101, so a number never shares its seed with a letter. The word's box ends 8 px
    // above the card's lower edge.
    const body =
      backdrop(W, H, hue, 7000 + x.n) +
      fitted(
        numeral,
        SAFE.x + 120,
        SAFE.y + 2,
        SAFE.w - 240,
        168,
        "filter:drop-shadow(0 0 3px #fff) drop-shadow(0 5px 0 rgba(255,255,255,.9))",
      ) +
      `<div style="position:absolute;left:${SAFE.x + 10}px;top:${boxY}px;width:${SAFE.w - 20}px;height:${SAFE.y + SAFE.h - boxY}px;border-radius:44px;background:rgba(255,255,255,.82);box-shadow:0 8px 24px ${hsl(hue, 60, 40, 0.25)}"></div>` +
      objects +
      fitted(word, SAFE.x + 120, boxY + boxH + 4, SAFE.w - 240, SAFE.y + SAFE.h - boxY - boxH - 12, "", WORD_SCALE);
    save(numberSlide(x.n), await jpegUnder(await r.render(body, W, H), LIMITS.slide));

    const T = THUMB.width;
    // Uses wider side margins than a letter's thumbnail, 24 px against 16, with the same hue and
    // seed as the number's slide.
    const tb =
      backdrop(T, T, hue, 7000 + x.n) + fitted(numeral, 24, 16, T - 48, T - 32, "filter:drop-shadow(0 0 2px #fff)");
    save(numberThumb(x.n), await jpegUnder(await r.render(tb, T, THUMB.height), LIMITS.thumbnail));
  }
}

// ---------------------------------------------------------------- quiz

const tile = (w: number, h: number, radius: number, bg: string, border = 6) =>
  `<div style="position:absolute;left:${border}px;top:${border}px;width:${w - 4 * border}px;height:${h - 4 * border}px;border:${border}px solid #fff;border-radius:${radius}px;background:${bg};box-shadow:0 3px 6px rgba(0,0,0,.18)"></div>`;

async function quizPictures(r: Renderer): Promise<void> {
  for (const l of letters) {
    // The same formula as on the slides, so a letter's quiz tile has the colour of its slide.
    const hue = slideHue(l.n, letters.length);
    const body =
      tile(QUIZ.width, QUIZ.height, 44, `radial-gradient(circle at 50% 40%, #fff 30%, ${hsl(hue, 85, 86)} 100%)`) +
      letterArt(l, QUIZ.width / 2, QUIZ.height / 2, 184, "filter:drop-shadow(0 5px 5px rgba(0,0,0,.18))");
    // PNG is used here because the area outside the rounded tile would turn white in a JPEG. The
    // file is named after the picture, not after the letter's number.
    save(quizPicture(l.picture), await pngSmall(await r.render(body, QUIZ.width, QUIZ.height)));
  }

  const { width: W, height: H } = QUIZ_RESULT;
  const rnd = prng(2024);
  // Eighteen wedges start 20 degrees apart and are each 10 degrees wide, so rays and gaps are
  // equal: the first covers 0 to 10 degrees, the second 20 to 30. They all meet at one point, 55 %
  // of the way down.
  const rays = Array.from({ length: 18 }, (_, i) => {
    const a0 = (i * 2 * Math.PI) / 18;
    const a1 = a0 + Math.PI / 18;
    const R = 1400;
    const cx = W / 2;
    const cy = H * 0.55;
    return `<path d="M${cx} ${cy}L${cx + R * Math.cos(a0)} ${cy + R * Math.sin(a0)}L${cx + R * Math.cos(a1)} ${cy + R * Math.sin(a1)}Z" fill="#fff" opacity=".22"/>`;
  }).join("");
  // The sixteen stars stay in the left and right fifths of the picture, between 20 % and 75 % of
  // its height, and leave the middle to the trophy. Their size runs from 40 to 80 px.
  const stars = Array.from({ length: 16 }, () => {
    const x = rnd() < 0.5 ? rnd() * 0.2 * W : (0.8 + rnd() * 0.2) * W;
    const y = 0.2 * H + rnd() * 0.55 * H;
    return artAt("glowing-star", x, y, 40 + rnd() * 40);
  }).join("");
  // The white glow is painted after the rays, so they fade towards the centre and come out clearly
  // only further away.
  const bg = `<svg xmlns="http://www.w3.org/2000/svg" width="${W}" height="${H}"><defs>
    <linearGradient id="g" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#ffe27a"/><stop offset=".55" stop-color="#ffb86b"/><stop offset="1" stop-color="#ff7eb0"/></linearGradient>
    <radialGradient id="c" cx=".5" cy=".45" r=".45"><stop offset="0" stop-color="#fff" stop-opacity=".75"/><stop offset="1" stop-color="#fff" stop-opacity="0"/></radialGradient>
    </defs><rect width="${W}" height="${H}" fill="url(#g)"/>${rays}<rect width="${W}" height="${H}" fill="url(#c)"/></svg>`;
  // The second party popper is mirrored, so the two corners face each other. The lower pieces are
  // measured from the bottom edge and the upper ones from the top, so a change of height would
  // alter only the space between them.
  const body =
    img(svgUri(bg), 0, 0, W, H) +
    stars +
    artAt("confetti-ball", 120, 130, 180) +
    artAt("party-popper", W - 120, 130, 180, "transform:scaleX(-1)") +
    artAt("sparkles", W / 2, 110, 110) +
    artAt("trophy", W / 2, H - 230, 300, "filter:drop-shadow(0 10px 10px rgba(120,60,0,.3))") +
    artAt("glowing-star", W / 2 - 210, H - 170, 110) +
    artAt("glowing-star", W / 2 + 210, H - 170, 110);
  save(QUIZ_RESULT.path, await jpegUnder(await r.render(body, W, H), 140 * 1024));

  // Half or fewer right: a calm sky, a rainbow and a smiling face, "you can do it", no prize.
  const sky = `<svg xmlns="http://www.w3.org/2000/svg" width="${W}" height="${H}"><defs>
    <linearGradient id="g" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#bfe6ff"/><stop offset=".6" stop-color="#e3f6ff"/><stop offset="1" stop-color="#c9f0c2"/></linearGradient>
    <radialGradient id="c" cx=".5" cy=".45" r=".45"><stop offset="0" stop-color="#fff" stop-opacity=".7"/><stop offset="1" stop-color="#fff" stop-opacity="0"/></radialGradient>
    </defs><rect width="${W}" height="${H}" fill="url(#g)"/><rect width="${W}" height="${H}" fill="url(#c)"/></svg>`;
  // A generator of its own, so a change to the stars of the other picture does not move these.
  const calm = prng(2025);
  // Fewer and smaller stars than on the other result: six, 36 to 60 px, kept to bands at 5 to 20 %
  // and 80 to 95 % of the width.
  const fewStars = Array.from({ length: 6 }, () => {
    const x = calm() < 0.5 ? (0.05 + calm() * 0.15) * W : (0.8 + calm() * 0.15) * W;
    return artAt("star", x, (0.3 + calm() * 0.4) * H, 36 + calm() * 24);
  }).join("");
  const kind =
    img(svgUri(sky), 0, 0, W, H) +
    fewStars +
    artAt("rainbow", W / 2, 150, 300) +
    artAt("cloud", 130, 260, 150) +
    artAt("cloud", W - 130, 240, 130) +
    artAt("smiling-face", W / 2, H - 240, 280, "filter:drop-shadow(0 10px 10px rgba(0,60,120,.25))") +
    artAt("sun", W - 110, H - 120, 90) +
    artAt("cherry-blossom", 110, H - 120, 90);
  save(QUIZ_AGAIN.path, await jpegUnder(await r.render(kind, W, H), 140 * 1024));
}

// ---------------------------------------------------------------- reading words

async function readingPictures(r: Renderer): Promise<void> {
  // The index starts at 0, so 1 is added below to match the numbering that letters and numbers use
  // for their hues.
  for (const [i, w] of readingWords.entries()) {
    const name = readingArt[w.id];
    // A word newly added to the reading list needs an entry in `readingArt`. The run stops at the
    // first one without, and the pictures before it are already written by then.
    if (!name) throw new Error(`no artwork for the reading word ${w.id}`);
    const hue = slideHue(i + 1, readingWords.length);
    // Same tile, size and shadow as a letter's quiz picture, so the two kinds can stand side by
    // side.
    const body =
      tile(QUIZ.width, QUIZ.height, 44, `radial-gradient(circle at 50% 40%, #fff 30%, ${hsl(hue, 85, 86)} 100%)`) +
      artAt(name, QUIZ.width / 2, QUIZ.height / 2, 184, "filter:drop-shadow(0 5px 5px rgba(0,0,0,.18))");
    save(readingPicture(w.id), await pngSmall(await r.render(body, QUIZ.width, QUIZ.height)));
  }
}

// ---------------------------------------------------------------- stories

const storyScenes: Record<string, { bg: string; parts: [string, number, number, number, string?][] }> = {
  // [artwork, centre x, centre y, size, extra css] on a 512 card
  SharartiBhalo: {
    bg: "linear-gradient(160deg,#fff1c9,#ffc38a)",
    parts: [
      ["deciduous-tree", 110, 250, 190],
      ["bear", 270, 300, 300],
      ["angry-face", 400, 130, 120],
      ["sparkles", 130, 110, 70],
    ],
  },
  LalchiLakarhara: {
    bg: "linear-gradient(160deg,#e4fbd2,#9fdc8a)",
    parts: [
      ["deciduous-tree", 130, 220, 250],
      ["golden-apple", 85, 170, 46],
      ["golden-apple", 160, 130, 46],
      ["golden-apple", 175, 215, 44],
      ["man", 280, 300, 250],
      ["axe", 430, 330, 130, "transform:rotate(10deg)"],
      ["golden-apple", 350, 445, 66],
      ["golden-apple", 420, 438, 62],
      ["sparkles", 455, 90, 70],
    ],
  },
  SootiShahzadi: {
    bg: "linear-gradient(160deg,#e6dcff,#9fa8ff)",
    parts: [
      ["crescent-moon", 110, 110, 130],
      ["star", 220, 80, 48],
      ["star", 420, 220, 40],
      ["sleeping-princess", 256, 310, 270],
      ["zzz", 400, 120, 120],
    ],
  },
  BahadurShahzada: {
    bg: "linear-gradient(160deg,#dff3ff,#8fcbff)",
    parts: [
      ["horse", 150, 300, 250, "transform:scaleX(-1)"],
      ["prince", 320, 290, 260],
      ["shield", 420, 400, 120],
      ["sparkles", 420, 110, 80],
    ],
  },
  SharartiJin: {
    bg: "linear-gradient(160deg,#dcfff7,#b59bff)",
    parts: [
      ["man-genie", 256, 280, 320],
      ["sparkles", 100, 130, 100],
      ["sparkles", 420, 380, 90],
      ["glowing-star", 420, 110, 70],
    ],
  },
};

/** A story's card: its background and its pieces, each with a soft shadow. */
function sceneCard(
  S: number,
  scene: { bg: string; parts: readonly (readonly [string, number, number, number, string?])[] },
) {
  // Only the tile follows `S`. The pieces keep the coordinates of their scene, so the size passed
  // in has to be the one the scene was laid out for. Every piece has its own shadow here, and
  // `extra` comes after it: a transform is added to the shadow, while a `filter` there would
  // replace it.
  return (
    tile(S, S, 60, scene.bg, 8) +
    scene.parts
      .map(([name, x, y, size, extra]) =>
        artAt(name, x, y, size, `filter:drop-shadow(0 6px 6px rgba(0,0,0,.15));${extra ?? ""}`),
      )
      .join("")
  );
}

async function stories(r: Renderer): Promise<void> {
  const S = STORY_POPUP.width;
  for (const s of storyPictures) {
    // Each story's stem must have an entry in `storyScenes`. The card is rendered once and serves
    // for both files below.
    const png = await r.render(sceneCard(S, storyScenes[s.stem]), S, STORY_POPUP.height);
    save(s.popup, await pngSmall(png));
    // The list picture is scaled down from the same render, so it cannot differ from the popup.
    save(s.list, await pngSmall(png, STORY_LIST));
  }
}

async function library(r: Renderer): Promise<void> {
  const S = STORY_POPUP.width;
  for (const p of libraryPictures) {
    const scene = libraryScenes[p.id];
    if (!scene) throw new Error(`no picture for the library story ${p.id}`);
    // Drawn at the size of a story popup, because the scenes use that card's coordinates, and then
    // reduced to the size the library shows.
    save(p.path, await pngSmall(await r.render(sceneCard(S, scene), S, S), LIBRARY_PICTURE));
  }
  const B = LIBRARY_BUTTON.width;
  // `disc` is declared further down as a constant. That works because this function is first
  // called at the end of the module, when all constants have their values. The pieces on the disc
  // are sized as parts of `B`, so the button can change size without a new layout.
  const button =
    disc(B, "radial-gradient(circle at 35% 30%,#fff3c4,#ffb347 72%)", 4) +
    artAt("open-book", B / 2, B / 2 + 6, B * 0.6) +
    artAt("glowing-star", B * 0.72, B * 0.28, B * 0.34);
  save(LIBRARY_BUTTON.path, await pngSmall(await r.render(button, B, B)));
}

// ---------------------------------------------------------------- interface pictures

const disc = (size: number, bg: string, border: number) =>
  `<div style="position:absolute;left:${border}px;top:${border}px;width:${size - 4 * border}px;height:${size - 4 * border}px;border-radius:50%;border:${border}px solid #fff;background:${bg};box-shadow:0 ${border / 2}px ${border}px rgba(0,0,0,.2)"></div>`;

async function uiPictures(r: Renderer): Promise<void> {
  // The SVG pictures are written as they are, without a pass through the renderer. They come
  // first, so they are on disk even if a later picture fails.
  save("images/close_button_red.svg", ui.closeButtonRed);
  save("images/menu.svg", ui.menu);
  save("images/home.svg", ui.home);
  save("images/back.svg", ui.back);
  save("images/star.svg", ui.star);
  save("images/nav-globe.svg", ui.navGlobe);
  save("images/nav-share.svg", ui.navShare);
  save("images/nav-rate.svg", ui.navRate);
  save("images/nav-email.svg", ui.navEmail);
  save("images/nav-lock.svg", ui.navLock);
  save("images/nav-about.svg", ui.navAbout);
  save("images/nav-mic.svg", ui.navMic);
  save("images/nav-print.svg", ui.navPrint);
  save("images/studio-record.svg", ui.studioRecord);
  save("images/studio-stop.svg", ui.studioStop);
  save("images/studio-play.svg", ui.studioPlay);
  save("images/studio-delete.svg", ui.studioDelete);
  save("images/studio-mark.svg", ui.studioMark);
  save("images/gate-delete.svg", ui.gateDelete);
  save("images/background_Alphabet.svg", ui.backgroundTile());

  // Renders, compresses and saves one picture. With three arguments it is square, since the height
  // falls back to the width.
  const shot = async (path: string, body: string, w: number, h = w) =>
    save(path, await pngSmall(await r.render(body, w, h)));

  await shot(
    "images/vol.png",
    disc(128, "radial-gradient(circle at 35% 30%,#c9f7b5,#34c25f 72%)", 5) +
      artAt("speaker-high-volume", 58, 66, 70) +
      artAt("musical-notes", 92, 38, 36),
    128,
  );
  await shot(
    "images/novol.png",
    disc(128, "radial-gradient(circle at 35% 30%,#eef2f7,#9aabbf 72%)", 5) + artAt("muted-speaker", 64, 66, 74),
    128,
  );
  await shot(
    "images/sound.png",
    disc(96, "radial-gradient(circle at 35% 30%,#fff7c9,#ffc93c 72%)", 4) + artAt("speaker-high-volume", 48, 49, 58),
    96,
  );

  // The soft shadow is part of the picture: drawn by the page, a shadow on each slide's buttons
  // was a filter composed again in every frame of a swipe.
  const bubble = (from: string, to: string, inner: string) =>
    `<svg xmlns="http://www.w3.org/2000/svg" width="96" height="96" style="position:absolute;left:0;top:0"><defs><linearGradient id="g" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="${from}"/><stop offset="1" stop-color="${to}"/></linearGradient><filter id="soft" x="-20%" y="-20%" width="140%" height="140%"><feGaussianBlur stdDeviation="2.4"/></filter></defs>
      <path d="M48 8a38 38 0 1 1-23 68.3L11 88l4.4-19.5A38 38 0 0 1 48 8Z" fill="rgba(0,0,0,.6)" transform="translate(0 3.5)" filter="url(#soft)"/>
      <path d="M48 8a38 38 0 1 1-23 68.3L11 88l4.4-19.5A38 38 0 0 1 48 8Z" fill="url(#g)" stroke="#fff" stroke-width="4" stroke-linejoin="round"/>${inner}</svg>`;
  // The sign is drawn inside the bubble's own SVG, in its 96-unit coordinates and after the
  // bubble's shape, so it lies on top.
  await shot(
    "images/hbb.png",
    bubble(
      "#5fb4ff",
      "#1f6fe0",
      `<circle cx="49" cy="28" r="6.5" fill="#fff"/><rect x="42.5" y="39" width="13" height="30" rx="6.5" fill="#fff"/>`,
    ),
    96,
  );
  // The bubble is empty here and the emoji is laid over it as a separate image. The round part has
  // its centre at about (48, 46), which is why the bulb sits higher than the middle of the 96 px
  // square; the tail takes the space below.
  await shot("images/infhbj.png", bubble("#fff07a", "#ffac1c", "") + artAt("light-bulb", 50, 46, 54), 96);
  // The writing button: a pencil, its point down to the left as a child holds it to write.
  await shot(
    "images/likho.png",
    bubble(
      "#8ee68a",
      "#2f9e4f",
      `<g transform="rotate(135 49 47)"><rect x="27" y="39" width="34" height="16" rx="2" fill="#fff"/><path d="M61 39 75 47 61 55Z" fill="#ffe2b8"/><path d="M70.5 44.4 75 47l-4.5 2.6Z" fill="#3b2a78"/><rect x="20" y="39" width="9" height="16" rx="3.5" fill="#ff9bb0"/></g>`,
    ),
    96,
  );

  // App icon: a smiling ب on a warm tile.
  const beh = await r.urduInk("ب", "font-weight:700;color:#fff");
  // `inset` scales the letter and the face together about the centre, while the coloured ground
  // always fills the whole square. `radius` is given for an icon of 512 px.
  const iconBody = (size: number, inset: number, radius: number) => {
    // All measures are written for 512 px, and this factor converts them to the size asked for.
    const k = size / 512;
    const face = `<svg xmlns="http://www.w3.org/2000/svg" width="${size}" height="${size}" viewBox="0 0 512 512" style="position:absolute;left:0;top:0">
      <g transform="translate(256 256) scale(${inset}) translate(-256 -256)">
        <circle cx="208" cy="214" r="17" fill="#5a2a82"/><circle cx="300" cy="214" r="17" fill="#5a2a82"/>
        <circle cx="214" cy="208" r="6" fill="#fff"/><circle cx="306" cy="208" r="6" fill="#fff"/>
        <path d="M222 246q32 26 64 0" fill="none" stroke="#5a2a82" stroke-width="11" stroke-linecap="round"/>
        <circle cx="178" cy="244" r="13" fill="#ff7aa8" opacity=".8"/><circle cx="330" cy="244" r="13" fill="#ff7aa8" opacity=".8"/>
      </g></svg>`;
    // The letter's box shrinks with the face. At an inset of 0.72 it is 288 × 237.6, and the shift
    // downwards of 20 becomes 14.4, so the eyes and mouth keep their place above the letter.
    const bw = 400 * inset * k;
    const bh = 330 * inset * k;
    return (
      `<div style="position:absolute;inset:0;border-radius:${radius * k}px;background:linear-gradient(150deg,#ffd23f 0%,#ff8a3d 55%,#ff5e8a 100%)"></div>` +
      fitted(
        beh,
        (size - bw) / 2,
        (size - bh) / 2 + 20 * inset * k,
        bw,
        bh,
        "filter:drop-shadow(0 8px 0 rgba(160,40,80,.35))",
      ) +
      face
    );
  };
  // Rendered once; the 192 px icon is a reduction of it.
  const icon = await r.render(iconBody(512, 1, 112), 512, 512);
  save("images/icon.png", await pngSmall(icon));
  save("images/icon-192.png", await pngSmall(icon, { width: 192, height: 192 }));
  // A maskable icon is cut to shape by the device. The ground therefore has square corners and
  // reaches every edge, and the drawing is held to 72 % so that the cut does not touch it.
  save("images/icon-maskable-512.png", await pngSmall(await r.render(iconBody(512, 0.72, 0), 512, 512)));

  // Logo: the Urdu name large, the Latin one under it.
  const name = await r.urduInk(
    "تورین",
    "font-weight:700;color:#fff;-webkit-text-stroke:26px #7b3fd0;paint-order:stroke fill",
  );
  // The Urdu name gets the upper 210 px, and the Latin line runs from 212 to 292, inside the
  // height of 300. With the stroke painted before the fill, only the half of it outside the
  // letters shows, and their shapes stay full.
  const logo =
    fitted(name, 40, 0, 520, 210, "filter:drop-shadow(0 8px 0 rgba(60,20,120,.3))") +
    `<div class="round" style="position:absolute;left:0;right:0;top:212px;text-align:center;font-size:66px;line-height:80px;letter-spacing:4px;color:#fff;-webkit-text-stroke:12px #ff7a2f;paint-order:stroke fill;filter:drop-shadow(0 5px 0 rgba(150,60,0,.3))">Tavrin</div>`;
  save("images/logo.png", await pngSmall(await r.render(logo, 600, 300)));

  // Lesson buttons.
  const abc = await r.urduInk("ا ب پ", "font-weight:700;color:#fff");
  const nums = await r.urduInk("۱ ۲ ۳", "font-weight:700;color:#fff");
  // The tile has to come first so that the inner pieces lie on it. All five lesson buttons go
  // through here and so share size, corner and border.
  const button = (bg: string, inner: string) => tile(256, 256, 56, bg, 8) + inner;
  const textShadow = "filter:drop-shadow(0 5px 0 rgba(0,0,0,.22))";
  await shot(
    "images/btn-alphabet.png",
    button("linear-gradient(160deg,#ffc65c,#ff6f3c)", fitted(abc, 40, 40, 176, 176, textShadow)),
    256,
  );
  await shot(
    "images/btn-counting.png",
    button("linear-gradient(160deg,#9be77f,#22a95a)", fitted(nums, 40, 50, 176, 156, textShadow)),
    256,
  );
  await shot(
    "images/btn-quiz.png",
    button(
      "linear-gradient(160deg,#d0a8ff,#7a48f0)",
      artAt("red-question-mark", 128, 134, 150, "filter:drop-shadow(0 5px 0 rgba(0,0,0,.2))") +
        artAt("glowing-star", 66, 70, 52) +
        artAt("glowing-star", 192, 66, 44) +
        artAt("glowing-star", 196, 188, 40),
    ),
    256,
  );
  await shot(
    "images/btn-stories.png",
    button(
      "linear-gradient(160deg,#8fdcff,#2f86f6)",
      artAt("open-book", 128, 140, 170, "filter:drop-shadow(0 5px 0 rgba(0,0,0,.2))") + artAt("sparkles", 190, 64, 56),
    ),
    256,
  );

  // The vowel mark makes this ink taller than the bare letter, so its box on the button is higher
  // than it is wide.
  const ba = await r.urduInk("بَ", "font-weight:700;color:#fff");
  await shot(
    "images/btn-reading.png",
    button("linear-gradient(160deg,#ff9ecf,#e6336b)", fitted(ba, 56, 30, 144, 186, textShadow)),
    256,
  );

  // About: two children reading under a rainbow.
  const about =
    `<div style="position:absolute;left:6px;top:6px;width:576px;height:426px;border:6px solid #fff;border-radius:48px;background:linear-gradient(180deg,#d9f1ff,#fff4d6 70%,#dff5c8);box-shadow:0 4px 10px rgba(0,0,0,.15)"></div>` +
    artAt("rainbow", 300, 140, 260) +
    artAt("sun", 500, 90, 110) +
    artAt("girl", 160, 290, 190) +
    artAt("boy", 440, 290, 190) +
    artAt("open-book", 300, 340, 150, "filter:drop-shadow(0 5px 5px rgba(0,0,0,.15))") +
    artAt("sparkles", 95, 95, 70);
  // The one call with a height of its own. The ground is written out by hand because it is wider
  // than it is high; its borders leave 6 px at each side for the shadow.
  await shot("images/about.png", about, 600, 450);
}

// ---------------------------------------------------------------- contact sheets

async function sheet(name: string, files: string[], cols: number, cellW: number, cellH: number): Promise<void> {
  // After a run of only some groups, pictures may not exist yet. The sheet is then left out with a
  // message, and the run still ends normally.
  const missing = files.filter((f) => !existsSync(out(f)));
  if (missing.length > 0) {
    console.log(`sheet ${name} skipped: ${missing.length} pictures not made yet`);
    return;
  }
  // Rounded up so that a last row that is not full gets its space: 38 files in 9 columns need 5
  // rows.
  const rows = Math.ceil(files.length / cols);
  const gap = 8;
  // The pictures are read and resized at the same time. Each one's place depends only on its
  // index, so it does not matter which is ready first. With 9 columns of 180 × 240, file 10 is in
  // the second column and second row, at left 196 and top 256.
  const tiles = await Promise.all(
    files.map(async (f, i) => ({
      input: await sharp(out(f)).resize(cellW, cellH, { fit: "contain", background: "#ffffff" }).toBuffer(),
      left: gap + (i % cols) * (cellW + gap),
      top: gap + Math.floor(i / cols) * (cellH + gap),
    })),
  );
  // The folder has to exist before sharp writes the sheet, as `toFile` does not create it.
  mkdirSync(sheetDir, { recursive: true });
  // One gap more than there are columns and rows, so the border is as wide as the spaces between:
  // 9 columns of 180 give 8 + 9 × 188 = 1700 px.
  await sharp({
    create: { width: gap + cols * (cellW + gap), height: gap + rows * (cellH + gap), channels: 3, background: "#666" },
  })
    .composite(tiles)
    .png({ palette: true, quality: 90, effort: 10 })
    .toFile(join(sheetDir, `${name}.png`));
}

/**
 * Works from the finished files in public/, without the renderer, so it shows what was really
 * saved, compression included.
 */
async function sheets(): Promise<void> {
  await sheet(
    "letters",
    letters.map((l) => letterSlide(l.n)),
    9,
    180,
    240,
  );
  await sheet(
    "letter-thumbnails",
    letters.map((l) => letterThumb(l.n)),
    12,
    120,
    120,
  );
  await sheet("numbers", [...numbers.map((x) => numberSlide(x.n))], 5, 270, 360);
  await sheet(
    "quiz",
    letters.map((l) => quizPicture(l.picture)),
    9,
    128,
    128,
  );
  // These pictures differ in size and proportion. Each is fitted whole into its square cell, with
  // white filling the rest.
  await sheet(
    "stories-and-ui",
    [
      ...storyPictures.flatMap((s) => [s.list, s.popup]),
      QUIZ_RESULT.path,
      QUIZ_AGAIN.path,
      ...["vol", "novol", "sound", "hbb", "infhbj", "likho", "icon", "icon-maskable-512", "logo", "about"].map(
        (n) => `images/${n}.png`,
      ),
      ...["alphabet", "counting", "quiz", "stories", "reading"].map((n) => `images/btn-${n}.png`),
    ],
    8,
    180,
    180,
  );
}

// The joining forms of all letters as the popup draws them, for a reader of Urdu to look over.
async function formsSheet(r: Renderer): Promise<void> {
  // Unlike the other sheets, this one is drawn by the renderer from text, not put together from
  // saved pictures.
  const cols = 4;
  const cardW = 470;
  const cardH = 250;
  const gap = 10;
  const rows = Math.ceil(letters.length / cols);
  const W = gap + cols * (cardW + gap);
  const H = gap + rows * (cardH + gap);
  const cards = letters.map((l, i) => {
    // One column for each form of the letter. The row is laid out from right to left, so the first
    // form stands on the right, as an Urdu reader expects.
    const cells = letterForms[l.n]
      .map((f) => {
        const chars = lettersOf(f.word);
        // The position counts entries of `chars`, not code units, so it must be used with that
        // array and not with the word itself.
        const at = indexOfForm(f.word, l.letter, f.form);
        // The word is put together again with one entry coloured. The entries before and after are
        // joined without anything between them, so the text itself is unchanged.
        const word = `${chars.slice(0, at).join("")}<span style="color:#e6336b">${chars[at]}</span>${chars.slice(at + 1).join("")}`;
        return `<div style="width:110px;text-align:center">
          <div class="ur" style="font-size:56px;line-height:1.9;color:#2b2456">${formText(l.letter, f.form)}</div>
          <div class="ur" style="font-size:26px;line-height:1.8;color:#2b2456">${word}</div>
          <div style="font:13px Arial,sans-serif;color:#5a5470">${f.form} · ${f.gloss}</div></div>`;
      })
      .join("");
    const left = gap + (i % cols) * (cardW + gap);
    const top = gap + Math.floor(i / cols) * (cardH + gap);
    return `<div style="position:absolute;left:${left}px;top:${top}px;width:${cardW}px;height:${cardH}px;background:#fffdf6;border-radius:12px">
      <div style="position:absolute;left:10px;top:6px;font:bold 16px Arial,sans-serif;color:#888">${l.n}</div>
      <div style="display:flex;flex-direction:row-reverse;justify-content:center;gap:4px;padding-top:14px">${cells}</div></div>`;
  });
  // The page has exactly the size worked out from the cards above, and the grey ground shows in
  // the gaps between them.
  const png = await r.render(`<div style="position:absolute;inset:0;background:#666">${cards.join("")}</div>`, W, H);
  mkdirSync(sheetDir, { recursive: true });
  await sharp(png)
    .flatten({ background: "#666" })
    .png({ palette: true, quality: 90, effort: 10 })
    .toFile(join(sheetDir, "letter-forms.png"));
}

// ---------------------------------------------------------------- main

const groups: Record<string, (r: Renderer) => Promise<void>> = {
  ui: uiPictures,
  letters: letterSlides,
  numbers: numberSlides,
  quiz: quizPictures,
  reading: readingPictures,
  stories,
  library,
  forms: formsSheet,
};
const wanted = process.argv.slice(2);
/**
 * The order comes from the table, not from the command line, and a group named twice runs once. A
 * name that is not in the table is passed over silently; `sheets` is one of these and is dealt
 * with at the end.
 */
const run = Object.keys(groups).filter((g) => wanted.length === 0 || wanted.includes(g));

/**
 * One renderer serves all groups. It is started even when only the sheets are asked for and no
 * group runs.
 */
const renderer = await Renderer.start();
try {
  for (const g of run) {
    const t = Date.now();
    // Groups run one after the other because they share the renderer.
    await groups[g](renderer);
    console.log(`${g}: ${((Date.now() - t) / 1000).toFixed(1)} s`);
  }
} finally {
  // Closes the renderer also when a group throws. The error still ends the run afterwards, so no
  // sheets are made from a half-finished set.
  await renderer.close();
}
// Comes last so that the sheets pick up the pictures this run has just written.
if (wanted.length === 0 || wanted.includes("sheets")) await sheets();
