// Copies the artwork the pictures use out of the Iconify build of Microsoft's Fluent Emoji
// (colour style) into art/, one standalone SVG per emoji, plus manifest.json. Run by hand
// when the artwork list changes:
//   npm pack @iconify-json/fluent-emoji@1.2.7 @iconify-json/fluent-emoji-flat@1.2.6
//   (unpack both), then
//   npx tsx tools/content/images/extract-art.ts <fluent-emoji dir> <fluent-emoji-flat dir>
// The colour set carries no emoji-to-name table; the flat set's (same names) is used for it.
// The generator itself reads only the committed art/ files.
import { mkdirSync, readFileSync, writeFileSync } from "node:fs";
import { dirname, join } from "node:path";
import { fileURLToPath } from "node:url";
import { extraArt, letterEmojiKeys } from "./art-list.ts";

const here = dirname(fileURLToPath(import.meta.url));
const [pkgDir, charsDir] = process.argv.slice(2);
if (!pkgDir || !charsDir) throw new Error("usage: extract-art.ts <fluent-emoji dir> <fluent-emoji-flat dir>");

interface IconSet {
  width?: number;
  height?: number;
  icons: Record<string, { body: string; width?: number; height?: number }>;
}
const set = JSON.parse(readFileSync(join(pkgDir, "icons.json"), "utf8")) as IconSet;
const chars = JSON.parse(readFileSync(join(charsDir, "chars.json"), "utf8")) as Record<string, string>;
const pkg = JSON.parse(readFileSync(join(pkgDir, "package.json"), "utf8")) as { name: string; version: string };

const byName = new Map<string, string>();
for (const key of letterEmojiKeys) {
  const name = chars[key];
  if (!name) throw new Error(`no artwork for emoji ${key}`);
  byName.set(name, key);
}
const nameToKey = new Map(Object.entries(chars).map(([k, n]) => [n, k]));
for (const name of extraArt) byName.set(name, nameToKey.get(name) ?? "");

const outDir = join(here, "art");
mkdirSync(outDir, { recursive: true });
const manifest: { file: string; name: string; emoji: string; source: string; licence: string }[] = [];
for (const [name, key] of [...byName].sort()) {
  const icon = set.icons[name];
  if (!icon) throw new Error(`artwork ${name} missing from the set`);
  const w = icon.width ?? set.width ?? 32;
  const h = icon.height ?? set.height ?? 32;
  const svg = `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 ${w} ${h}" width="${w}" height="${h}">${icon.body}</svg>\n`;
  writeFileSync(join(outDir, `${name}.svg`), svg);
  manifest.push({
    file: `${name}.svg`,
    name,
    emoji: key,
    source: `${pkg.name}@${pkg.version} (Microsoft Fluent Emoji, colour style)`,
    licence: "MIT, Copyright (c) Microsoft Corporation",
  });
}
writeFileSync(join(outDir, "manifest.json"), `${JSON.stringify(manifest, null, 2)}\n`);
console.log(`${manifest.length} artwork files`);
