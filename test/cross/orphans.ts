// The explanations and hints the cross-engine suite sets in the letter popup to look for lone
// last words (the page function itself is shared with the Chromium tests).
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

export { loneWords } from "../support/lone-words";
