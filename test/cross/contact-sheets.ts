// One picture per screen with every engine's screenshot of it side by side, for looking at the
// differences between engines.
import { existsSync, mkdirSync, readdirSync, readFileSync } from "node:fs";
import { join } from "node:path";
import sharp, { type OverlayOptions } from "sharp";
import type { EngineName } from "./driver";

const engines: EngineName[] = ["chromium", "webkit", "firefox"];
const gap = 16;
const label = 40;

/**
 * One pass over the text, so the & of a reference just written is not escaped again: "<" becomes
 * "&#60;".
 */
const escape = (s: string) => s.replace(/[<>&]/g, (c) => `&#${c.charCodeAt(0)};`);

function caption(text: string, width: number): Buffer {
  return Buffer.from(
    `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${label}"><text x="4" y="27" font-family="DejaVu Sans, sans-serif" font-size="18" fill="#222">${escape(text)}</text></svg>`,
  );
}

/** Writes `<dir>/sheets/<screen>.png` from `<dir>/<engine>/<screen>.png`; returns the screens. */
export async function contactSheets(dir: string): Promise<string[]> {
  const shots = new Map<EngineName, Set<string>>();
  for (const e of engines) {
    const d = join(dir, e);
    // An engine without a folder gets an empty set, so its column stays and says "not taken".
    shots.set(e, new Set(existsSync(d) ? readdirSync(d).filter((f) => f.endsWith(".png")) : []));
  }
  // The union over the engines: a screen that just one of them took still gets a sheet.
  const screens = [...new Set([...shots.values()].flatMap((s) => [...s]))].sort();
  if (screens.length === 0) return [];
  mkdirSync(join(dir, "sheets"), { recursive: true });
  for (const file of screens) {
    // Never empty, since each file came from one of these sets; otherwise Math.max below would
    // give -Infinity.
    const present = engines.filter((e) => shots.get(e)!.has(file));
    const sizes = await Promise.all(present.map((e) => sharp(join(dir, e, file)).metadata()));
    const w = Math.max(...sizes.map((m) => m.width ?? 0));
    const h = Math.max(...sizes.map((m) => m.height ?? 0));
    const layers: OverlayOptions[] = [];
    engines.forEach((e, i) => {
      // Columns go by the engine's place in the list, taken or not, so each engine keeps its
      // position on every sheet. With w = 400 they start at 16, 432 and 848, and the sheet is 16 +
      // 3 * 416 = 1264 wide.
      const left = gap + i * (w + gap);
      const version = existsSync(join(dir, e, "engine.txt")) ? readFileSync(join(dir, e, "engine.txt"), "utf8") : e;
      const taken = shots.get(e)!.has(file);
      layers.push({ input: caption(taken ? version : `${e}: not taken`, w), left, top: 0 });
      if (taken) layers.push({ input: join(dir, e, file), left, top: label });
    });
    // The canvas fits the largest screenshot; smaller ones sit at the top left of their column
    // with white around them.
    await sharp({
      create: { width: gap + engines.length * (w + gap), height: label + h + gap, channels: 3, background: "#ffffff" },
    })
      .composite(layers)
      .png({ palette: true })
      .toFile(join(dir, "sheets", file));
  }
  return screens.map((f) => f.replace(/\.png$/, ""));
}
