// Writes the language tables and the quiz bank: `npm run content:text:tables`.
import { mkdirSync, writeFileSync } from "node:fs";
import { join } from "node:path";
import { quizRecords } from "./quiz";
import { serialise, tableFiles } from "./tables";

const root = join(import.meta.dirname, "..", "..");

export function buildText(): void {
  const l10n = join(root, "public", "l10n");
  // The recursive option also creates public, which the activity.json write below needs, and lets
  // a rerun pass over existing folders.
  mkdirSync(l10n, { recursive: true });
  for (const f of tableFiles()) {
    writeFileSync(join(l10n, `${f.code}.json`), serialise(f.table, f.bom));
  }
  writeFileSync(join(root, "public", "activity.json"), serialise({ quizlist: quizRecords() }, true));
}

// build-all.ts imports this module and calls buildText itself; without the check the import would
// write everything a second time.
if (process.argv[1] === import.meta.filename) buildText();
