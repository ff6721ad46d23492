// Lone last words in the letter popup: every line of the explanations and hints (the text between
// two line breaks) that wraps and leaves one word alone on its last row, set in the popup's body.
import { readFileSync } from "node:fs";
import { join } from "node:path";

const stored = (): Record<string, Record<string, string>> =>
  JSON.parse(readFileSync(join("public", "l10n", "ur.json"), "utf8").replace(/^\uFEFF/, "")).load.static;

/** Every explanation and hint as the popup's markup holds it, by its table key. */
export function popupTexts(): Record<string, string> {
  const t = stored();
  const markup = (v: string) => v.replaceAll("<br />", "<br>").replaceAll("&nbsp;", "\u00a0");
  return Object.fromEntries([
    ...Object.entries(t.DETAIL!).map(([k, v]) => [`DETAIL.${k}`, markup(v)]),
    ...Object.entries(t.EXPLAININFO!).map(([k, v]) => [`EXPLAININFO.${k}`, markup(v)]),
  ]);
}

/**
 * A page function: sets each text in the open popup's body, counts the lines that wrap, and names
 * those whose last row holds one word. Rows are told apart by the vertical middle of each word's box. The body's own text is
 * put back afterwards.
 */
export async function loneWords(texts: Record<string, string>): Promise<{ wrapped: number; lone: string[] }> {
  const body = document.getElementById("pinfotext")!;
  const before = body.innerHTML;
  const found: string[] = [];
  let wrapped = 0;
  for (const [id, markup] of Object.entries(texts)) {
    body.innerHTML = markup;
    // the app may lay the new text out on hearing of the change
    await new Promise((r) => setTimeout(r));
    for (const node of body.childNodes) {
      if (node.nodeType !== Node.TEXT_NODE) continue;
      const text = node.textContent ?? "";
      const rows: { mid: number; words: string[] }[] = [];
      for (const m of text.matchAll(/\S+/g)) {
        const r = document.createRange();
        r.setStart(node, m.index);
        r.setEnd(node, m.index + m[0].length);
        const box = r.getClientRects()[0];
        if (!box) continue;
        const mid = box.top + box.height / 2;
        const row = rows.find((x) => Math.abs(x.mid - mid) < box.height / 2);
        if (row) row.words.push(m[0]);
        else rows.push({ mid, words: [m[0]] });
      }
      if (rows.length > 1) wrapped++;
      const last = rows.at(-1);
      if (rows.length > 1 && last && last.words.length === 1) found.push(`${id}: ${last.words[0]}`);
    }
  }
  body.innerHTML = before;
  return { wrapped, lone: found };
}
