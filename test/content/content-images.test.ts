/*
 * Checks the picture files on disk against the list that the content tools declare. The list is
 * built once while the tests are being collected, since the table of per-picture tests needs it,
 * and the size budget and unique path checks reuse it. Other tests compare folders, the quiz data
 * and the artwork credits with their own lists in both directions or one. The tests only read
 * files and share no changing state, so their order does not matter.
 */
import { existsSync, readdirSync, readFileSync, statSync } from "node:fs";
import { join } from "node:path";
import { fileURLToPath } from "node:url";
import sharp from "sharp";
import { describe, expect, it } from "vitest";
import { derivedArt } from "../../tools/content/images/derived-art.ts";
import { allPictures, LIMITS, type Picture, quizPicture, uiPictures } from "../../tools/content/images/pictures.ts";
import { letters } from "../../tools/content/letters.ts";

const publicDir = fileURLToPath(new URL("../../public", import.meta.url));
const file = (p: string) => join(publicDir, p);
const pictures = allPictures();

/**
 * The first match wins, so the logo keeps its own limit even if it is narrow enough to count as an
 * icon. Undefined means no limit of its own, as for quiz PNGs: such a picture counts only towards
 * the total budget.
 */
function limitFor(p: Picture): number | undefined {
  if (/^images\/(urdu|ginti)\/\d+\.jpg$/.test(p.path)) return LIMITS.slide;
  if (p.path.includes("/thumbnail/")) return LIMITS.thumbnail;
  if (p.path === "images/logo.png") return LIMITS.logo;
  if (p.path.endsWith(".png") && p.width <= 256 && !p.path.startsWith("images/quiz/")) return LIMITS.icon;
  return undefined;
}

describe("shipped pictures", () => {
  it.each(pictures.map((p) => [p.path, p]))("%s decodes at its size", async (_path, p) => {
    const data = readFileSync(file(p.path));
    const meta = await sharp(data).metadata();
    expect([meta.width, meta.height]).toEqual([p.width, p.height]);
    // An extension outside this map gives undefined, which no decoded format equals, so a new file
    // type fails until it is added here.
    expect(meta.format).toBe({ jpg: "jpeg", png: "png", svg: "svg" }[p.path.split(".").pop() ?? ""]);
    // a full decode catches a truncated file that still has a valid header
    const pixels = await sharp(data).raw().toBuffer({ resolveWithObject: true });
    expect(pixels.info.width).toBe(p.width);
    const limit = limitFor(p);
    if (limit) expect(data.length).toBeLessThan(limit);
  });

  // The page draws no shadow under a slide's buttons (a filter there costs every frame of a swipe).
  it.each(["images/hbb.png", "images/infhbj.png", "images/likho.png"])("%s brings its own soft shadow", async (p) => {
    const { data } = await sharp(readFileSync(file(p)))
      .ensureAlpha()
      .raw()
      .toBuffer({ resolveWithObject: true });
    let shadow = 0;
    for (let i = 0; i < data.length; i += 4) {
      // The three colours together must stay under 120: 30, 30, 30 gives 90 and counts, 40, 40, 40
      // gives 120 and does not. Fully opaque dark pixels are left out below, so a black outline is
      // not taken for a shadow.
      const dark = data[i] + data[i + 1] + data[i + 2] < 120;
      if (dark && data[i + 3] > 0 && data[i + 3] < 255) shadow++;
    }
    expect(shadow).toBeGreaterThan(500);
  });

  it("has a quiz picture for every letter's picture stem and nothing else in the quiz folder", () => {
    const expected = [
      ...letters.map((l) => quizPicture(l.picture)),
      "images/quiz/Quiz_Last.jpg",
      "images/quiz/Quiz_Again.jpg",
    ].map((p) => p.slice("images/quiz/".length));
    // Both sides are sorted because folder order is not fixed. Two letters sharing a picture stem
    // would fail too, as the name would be expected twice.
    expect(readdirSync(file("images/quiz")).sort()).toEqual(expected.sort());
  });

  it("names every picture path once", () => {
    const paths = pictures.map((p) => p.path);
    expect(new Set(paths).size).toBe(paths.length);
  });

  it("keeps the SVG pictures small and free of text that would need the web font", () => {
    for (const p of uiPictures.filter((u) => u.path.endsWith(".svg"))) {
      const svg = readFileSync(file(p.path), "utf8");
      // Any href is refused, even one pointing inside the same SVG.
      expect(svg, p.path).not.toMatch(/<text|<image|href=/);
      expect(svg.length, p.path).toBeLessThan(16 * 1024);
    }
  });

  it("stays within the size budget for all pictures together", () => {
    const total = pictures.reduce((n, p) => n + statSync(file(p.path)).size, 0);
    expect(total).toBeLessThan(6 * 1024 * 1024);
  });

  const activity = file("activity.json");
  it.skipIf(!existsSync(activity))("has every picture the quiz questions name", () => {
    // JSON.parse rejects a leading byte order mark, so it is removed first.
    const text = readFileSync(activity, "utf8").replace(/^\uFEFF/, "");
    const { quizlist } = JSON.parse(text) as { quizlist: Record<string, string>[] };
    for (const q of quizlist) {
      for (const k of ["option1", "option2", "option3", "option4"]) {
        expect(existsSync(file(quizPicture(q[k].replace(/\.png$/, "")))), q[k]).toBe(true);
      }
    }
  });

  it("credits every artwork file and every piece drawn or recoloured for the app", () => {
    const artDir = fileURLToPath(new URL("../../tools/content/images/art", import.meta.url));
    const credits = readFileSync(join(artDir, "..", "CREDITS.md"), "utf8");
    const manifest = JSON.parse(readFileSync(join(artDir, "manifest.json"), "utf8")) as {
      file: string;
      source: string;
      licence: string;
    }[];
    const svgs = readdirSync(artDir).filter((f) => f.endsWith(".svg"));
    expect(manifest.map((m) => m.file).sort()).toEqual(svgs.sort());
    for (const m of manifest) {
      // The name must open a table row: a.svg needs a line starting "| a.svg ", and a mention
      // elsewhere does not count.
      expect(credits, m.file).toMatch(new RegExp(`^\\| ${m.file.replace(".", "\\.")} `, "m"));
      expect(m.source, m.file).not.toBe("");
      expect(m.licence, m.file).not.toBe("");
    }
    for (const name of Object.keys(derivedArt)) expect(credits, name).toContain(`\`${name}\``);
  });
});
