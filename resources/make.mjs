#!/usr/bin/env node
// The phones' icons and splash screens, all from one picture: the app's full-bleed icon art
// (public/images/icon-maskable-512.png). Writes the inputs @capacitor/assets reads, runs it for
// Android and iOS, adds the reminder's notification icon, and draws a contact sheet of every
// generated size (resources/contact-sheet.png) to look at.
import { spawnSync } from "node:child_process";
import { mkdirSync, readdirSync, statSync } from "node:fs";
import { dirname, join, relative } from "node:path";
import { fileURLToPath } from "node:url";
import sharp from "sharp";

const root = join(dirname(fileURLToPath(import.meta.url)), "..");
const at = (path) => join(root, path);
const art = at("public/images/icon-maskable-512.png");
const out = (name) => at(`resources/${name}`);

const light = "#fff4dc";
const dark = "#2b1640";
// the tile's middle colour, seen only at an adaptive icon's edges while it moves
const tileColour = "#ff8a3d";

async function sources() {
  // The art is 512 px; the stores want 1024, so it is enlarged once here, smoothly.
  const big = await sharp(art).resize(1024, 1024, { kernel: "lanczos3" }).png().toBuffer();
  await sharp(big).toFile(out("icon-only.png"));
  // @capacitor/assets insets both adaptive layers by 16.7%, to the middle 72 of 108 units that
  // a launcher shows, so the whole tile is the foreground.
  await sharp(big).toFile(out("icon-foreground.png"));
  await sharp({ create: { width: 1024, height: 1024, channels: 3, background: tileColour } })
    .png()
    .toFile(out("icon-background.png"));
  // Splash: the rounded icon at its own size on a plain field; phones crop the square to their
  // shape, so it stays in the middle at about 40% of a portrait screen's width.
  const rounded = at("public/images/icon.png");
  for (const [name, background] of [
    ["splash.png", light],
    ["splash-dark.png", dark],
  ])
    await sharp({ create: { width: 2732, height: 2732, channels: 3, background } })
      .composite([{ input: rounded, gravity: "center" }])
      .png()
      .toFile(out(name));
}

function generate() {
  const args = ["capacitor-assets", "generate", "--android", "--ios", "--assetPath", "resources"];
  const result = spawnSync("npx", args, { cwd: root, stdio: "inherit" });
  if (result.status !== 0) throw new Error("@capacitor/assets failed");
}

/**
 * The status-bar icon the reminder names ("res://icon.png", so drawable "icon"): Android draws
 * only its alpha, in white. The letter's white ink in the art is the shape; the face's dark
 * eyes and mouth stay holes.
 */
async function notificationIcon() {
  const { data, info } = await sharp(art).ensureAlpha().raw().toBuffer({ resolveWithObject: true });
  const mask = Buffer.alloc(info.width * info.height * 4);
  for (let i = 0; i < info.width * info.height; i++) {
    const [r, g, b] = [data[i * 4], data[i * 4 + 1], data[i * 4 + 2]];
    const whiteness = Math.min(r, g, b);
    // near-white and unsaturated: the letter, not the yellow-to-pink tile
    const alpha = Math.max(0, Math.min(255, (whiteness - 200) * 5));
    mask.set([255, 255, 255, alpha], i * 4);
  }
  const shape = await sharp(mask, { raw: { width: info.width, height: info.height, channels: 4 } })
    .trim({ threshold: 1 })
    .png()
    .toBuffer();
  // 24 dp with 2 dp of air on each side, per density
  for (const [density, size] of [
    ["mdpi", 24],
    ["hdpi", 36],
    ["xhdpi", 48],
    ["xxhdpi", 72],
    ["xxxhdpi", 96],
  ]) {
    const inner = Math.round((size * 20) / 24);
    const dir = at(`android/app/src/main/res/drawable-${density}`);
    mkdirSync(dir, { recursive: true });
    const glyph = await sharp(shape)
      .resize(inner, inner, { fit: "contain", background: { r: 0, g: 0, b: 0, alpha: 0 } })
      .png()
      .toBuffer();
    await sharp({ create: { width: size, height: size, channels: 4, background: { r: 0, g: 0, b: 0, alpha: 0 } } })
      .composite([{ input: glyph, gravity: "center" }])
      .png()
      .toFile(join(dir, "icon.png"));
  }
}

function* pngs(dir) {
  for (const name of readdirSync(dir)) {
    const path = join(dir, name);
    if (statSync(path).isDirectory()) yield* pngs(path);
    else if (name.endsWith(".png")) yield path;
  }
}

/** Every generated picture at its own size (splashes shrunk), labelled, on a checkerboard. */
async function contactSheet() {
  const files = [...pngs(at("android/app/src/main/res")), ...pngs(at("ios/App/App/Assets.xcassets"))].sort();
  const cell = 200;
  const columns = 8;
  const label = 34;
  const rows = Math.ceil(files.length / columns);
  const tiles = [];
  for (const [n, path] of files.entries()) {
    const meta = await sharp(path).metadata();
    const fits = meta.width <= cell - 10 && meta.height <= cell - 10;
    const isNotification = path.endsWith("/icon.png");
    let image = sharp(path);
    if (!fits) image = image.resize(cell - 10, cell - 10, { fit: "inside" });
    let input = await image.png().toBuffer();
    // the white notification icon on the status bar's dark grey, as a phone shows it
    if (isNotification) {
      const m = await sharp(input).metadata();
      input = await sharp({ create: { width: m.width, height: m.height, channels: 3, background: "#333" } })
        .composite([{ input }])
        .png()
        .toBuffer();
    }
    const x = (n % columns) * cell;
    const y = Math.floor(n / columns) * (cell + label);
    const placed = await sharp(input).metadata();
    tiles.push({
      input,
      left: x + Math.round((cell - placed.width) / 2),
      top: y + Math.round((cell - placed.height) / 2),
    });
    const name = relative(root, path)
      .replace("android/app/src/main/res/", "")
      .replace("ios/App/App/Assets.xcassets/", "ios/");
    const text = `<svg xmlns="http://www.w3.org/2000/svg" width="${cell}" height="${label}"><text x="${cell / 2}" y="13" font-size="11" font-family="sans-serif" text-anchor="middle">${name.slice(-34)}</text><text x="${cell / 2}" y="28" font-size="11" font-family="sans-serif" text-anchor="middle" fill="#555">${meta.width}×${meta.height}${fits ? "" : " (shrunk)"}</text></svg>`;
    tiles.push({ input: Buffer.from(text), left: x, top: y + cell });
  }
  const board = Buffer.from(
    `<svg xmlns="http://www.w3.org/2000/svg" width="${columns * cell}" height="${rows * (cell + label)}"><defs><pattern id="c" width="20" height="20" patternUnits="userSpaceOnUse"><rect width="20" height="20" fill="#fff"/><rect width="10" height="10" fill="#e4e4e4"/><rect x="10" y="10" width="10" height="10" fill="#e4e4e4"/></pattern></defs><rect width="100%" height="100%" fill="url(#c)"/></svg>`,
  );
  await sharp(board).composite(tiles).png().toFile(out("contact-sheet.png"));
  return files.length;
}

await sources();
generate();
await notificationIcon();
console.log(`contact sheet: ${await contactSheet()} pictures`);
