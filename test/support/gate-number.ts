/**
 * The number the grown-up gate asks for, read from its words as a grown-up reads them, in the
 * language on show. It runs inside the page, so it names nothing outside itself.
 */
export function gateNumberInPage(): string {
  const words = new Map<string, string>();
  for (const s of document.querySelectorAll<HTMLElement>('#foinfogrownup [data-l10n^="load.gate.WORD"]'))
    words.set((s.textContent ?? "").trim(), (s.dataset.l10n ?? "").slice(-1));
  const prompt = document.getElementById("pverify")?.textContent ?? "";
  return prompt
    .split(/[،,]/)
    .map((w) => words.get(w.trim()) ?? "?")
    .join("");
}
