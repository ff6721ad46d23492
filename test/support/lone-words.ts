// Lone last words in the letter popup: every line of a text (what stands between two line
// breaks) that wraps and leaves one word alone on its last row, as the popup's body sets it.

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
