// The small interface pictures, drawn by hand as SVG so they stay crisp at any size.
import { urduPath } from "./glyph-paths.ts";
import { prng, starPath } from "./prng.ts";

const svg = (w: number, h: number, body: string) =>
  `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}">${body}</svg>\n`;

// Round orange button shared by the menu, home and back marks, so the header controls match.
const roundButton = (id: string, mark: string) =>
  svg(
    64,
    64,
    `<defs><linearGradient id="${id}" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#ffb347"/><stop offset="1" stop-color="#ff7a2f"/></linearGradient></defs>` +
      `<circle cx="32" cy="33.5" r="28" fill="#c2541b" opacity=".35"/>` +
      `<circle cx="32" cy="32" r="28" fill="url(#${id})" stroke="#fff" stroke-width="3"/>${mark}`,
  );

const line = (d: string) =>
  `<path d="${d}" fill="none" stroke="#fff" stroke-width="3" stroke-linecap="round" stroke-linejoin="round"/>`;

export const closeButtonRed = svg(
  64,
  64,
  `<circle cx="32" cy="33.5" r="28" fill="#8e1b1b" opacity=".3"/>` +
    `<circle cx="32" cy="32" r="28" fill="#e53935" stroke="#fff" stroke-width="4"/>` +
    `<path d="M22.5 22.5 41.5 41.5M41.5 22.5 22.5 41.5" stroke="#fff" stroke-width="7" stroke-linecap="round"/>`,
);

export const menu = roundButton(
  "m",
  `<path d="M20 23H44M20 32H44M20 41H44" stroke="#fff" stroke-width="5" stroke-linecap="round"/>`,
);

export const home = roundButton(
  "h",
  `<path d="M32 16 15 31h5v16h9V37h6v10h9V31h5z" fill="#fff" stroke="#fff" stroke-width="2" stroke-linejoin="round"/>`,
);

export const back = roundButton(
  "b",
  `<path d="M43 32H21M30 21 19 32l11 11" fill="none" stroke="#fff" stroke-width="6" stroke-linecap="round" stroke-linejoin="round"/>`,
);

export const navGlobe = svg(
  48,
  48,
  line("M24 6a18 18 0 1 0 0.01 0Z") +
    line("M24 6c-6 5-8.5 11-8.5 18s2.5 13 8.5 18c6-5 8.5-11 8.5-18S30 11 24 6Z") +
    line("M6.5 24h35M9 15h30M9 33h30"),
);

export const navShare = svg(
  48,
  48,
  line("M17 21.5 31 14M17 26.5 31 34") +
    line("M35 8a5 5 0 1 0 .01 0Z") +
    line("M13 19a5 5 0 1 0 .01 0Z") +
    line("M35 30a5 5 0 1 0 .01 0Z"),
);

export const navRate = svg(48, 48, line(starPath(24, 25, 18, 8)));

export const navEmail = svg(48, 48, line("M8 13h32v22H8z") + line("M8.5 14 24 26l15.5-12"));

export const navLock = svg(48, 48, line("M12 22h24v18H12z") + line("M17 22v-6a7 7 0 0 1 14 0v6") + line("M24 29v5"));

export const navAbout = svg(
  48,
  48,
  line("M24 6a18 18 0 1 0 0.01 0Z") +
    `<circle cx="24" cy="15.5" r="2.6" fill="#fff"/>` +
    line("M24 22v13M20.5 22H24M20.5 35h7"),
);

// A microphone on its stand, for the family-voice studio's menu entry.
export const navMic = svg(
  48,
  48,
  line("M18.5 10a5.5 5.5 0 0 1 11 0v13a5.5 5.5 0 0 1-11 0Z") +
    line("M12 22a12 12 0 0 0 24 0") +
    line("M24 34v7M17 41h14"),
);

// A printer with a sheet coming out, for the practice sheets' menu entry.
export const navPrint = svg(
  48,
  48,
  line("M14 18V8h20v10") + line("M10 34H7V20a2 2 0 0 1 2-2h30a2 2 0 0 1 2 2v14h-3") + line("M14 28h20v13H14Z"),
);

// The studio's round buttons: record (a red dot), stop (a square), play (a triangle), delete (a bin).
const studioButton = (id: string, top: string, bottom: string, mark: string) =>
  svg(
    64,
    64,
    `<defs><linearGradient id="${id}" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="${top}"/><stop offset="1" stop-color="${bottom}"/></linearGradient></defs>` +
      `<circle cx="32" cy="32" r="28" fill="url(#${id})" stroke="#fff" stroke-width="3"/>${mark}`,
  );

export const studioRecord = studioButton(
  "r",
  "#ff8a80",
  "#e53935",
  `<path d="M26.5 17a5.5 5.5 0 0 1 11 0v13a5.5 5.5 0 0 1-11 0Z" fill="#fff"/>` +
    `<path d="M21 29a11 11 0 0 0 22 0M32 40v6M27 46h10" fill="none" stroke="#fff" stroke-width="3" stroke-linecap="round"/>`,
);
export const studioStop = studioButton(
  "s",
  "#ff8a80",
  "#c62828",
  `<rect x="22" y="22" width="20" height="20" rx="3" fill="#fff"/>`,
);
export const studioPlay = studioButton(
  "p",
  "#9be15d",
  "#2e9e4f",
  `<path d="M26 20v24l19-12z" fill="#fff" stroke="#fff" stroke-width="2" stroke-linejoin="round"/>`,
);
export const studioDelete = studioButton(
  "d",
  "#b0bec5",
  "#607d8b",
  `<path d="M22 24h20l-2 20H24zM19 21h26M28 21v-3h8v3" fill="none" stroke="#fff" stroke-width="3" stroke-linecap="round" stroke-linejoin="round"/>`,
);

// The grown-up gate's delete key: a backspace outline with a cross, drawn on the key's own blue.
export const gateDelete = svg(
  48,
  48,
  `<path d="M17 12h21a4 4 0 0 1 4 4v16a4 4 0 0 1-4 4H17L5 24z" fill="none" stroke="#fff" stroke-width="3.5" stroke-linejoin="round"/>` +
    `<path d="M22 18l12 12M34 18 22 30" stroke="#fff" stroke-width="3.5" stroke-linecap="round"/>`,
);

// The mark of a cue that has a family recording: a green disc with a tick.
export const studioMark = svg(
  28,
  28,
  `<circle cx="14" cy="14" r="12.5" fill="#2e9e4f" stroke="#fff" stroke-width="2"/>` +
    `<path d="M8 14.5l4 4 8-9" fill="none" stroke="#fff" stroke-width="3" stroke-linecap="round" stroke-linejoin="round"/>`,
);

/**
 * The 600×600 tile laid over the colour gradient: faint letters and stars, one per cell of a
 * 4×4 grid, kept off the edges so the tiles meet without seams.
 */
export function backgroundTile(): string {
  const rnd = prng(0x7a1);
  const glyphs = ["ا", "ب", "پ", "ت", "ج", "چ", "د", "ر", "س", "ع", "ک", "گ", "م", "ن", "و", "ے"];
  const items: string[] = [];
  let g = 0;
  for (let row = 0; row < 4; row++) {
    for (let col = 0; col < 4; col++) {
      const cx = col * 150 + 75 + (rnd() - 0.5) * 40;
      const cy = row * 150 + 75 + (rnd() - 0.5) * 40;
      const turn = Math.round((rnd() - 0.5) * 40);
      if ((row + col) % 3 === 1) {
        const r = 14 + rnd() * 10;
        items.push(`<path d="${starPath(cx, cy, r, r * 0.5, rnd())}" fill="#fff" opacity=".22"/>`);
        items.push(
          `<circle cx="${(cx + 34).toFixed(1)}" cy="${(cy - 30).toFixed(1)}" r="4" fill="#fff" opacity=".3"/>`,
        );
      } else {
        const size = 64 + rnd() * 22;
        const p = urduPath(glyphs[g++ % glyphs.length], size);
        const box = p.box;
        const ox = cx - (box.x0 + box.x1) / 2;
        const oy = cy - (box.y0 + box.y1) / 2;
        items.push(
          `<path d="${p.d}" fill="#fff" opacity=".17" transform="rotate(${turn} ${cx.toFixed(1)} ${cy.toFixed(1)}) translate(${ox.toFixed(1)} ${oy.toFixed(1)})"/>`,
        );
      }
    }
  }
  return svg(600, 600, items.join(""));
}

/** The writing screen's reward, also the small mark on a written letter's thumbnail. */
export const star = svg(
  64,
  64,
  `<path d="${starPath(32, 34.5, 29, 13)}" fill="#c77800" opacity=".35"/>` +
    `<path d="${starPath(32, 32, 29, 13)}" fill="#ffd23f" stroke="#fff" stroke-width="3" stroke-linejoin="round"/>`,
);
