// What the child has done in the reading lesson, kept in the settings store: the stages finished
// ("1,2,3") and the words read by joining (their ids, "bas,dil"). A stored value in any other
// form, or naming what the lesson does not have, counts as nothing and is replaced.
import { readSetting, type SettingKey, writeSetting } from "../../../base/settings";
import { readingWords, stages } from "../../../content/reading";

const stageForm = /^(?:[1-7](?:,[1-7])*)?$/;
const wordForm = /^(?:[a-z]+(?:,[a-z]+)*)?$/;
const wordIds = new Set(readingWords.map((w) => w.id));

function readList(key: SettingKey, form: RegExp, known: (v: string) => boolean): string[] {
  const raw = readSetting(key);
  if (raw === undefined || raw === "") return [];
  const values = raw.split(",");
  if (!form.test(raw) || !values.every(known) || new Set(values).size !== values.length) {
    writeSetting(key, "");
    return [];
  }
  return values;
}

export function finishedStages(): Set<number> {
  return new Set(readList("readingStages", stageForm, (v) => Number(v) <= stages.length).map(Number));
}

export function blendedWords(): Set<string> {
  return new Set(readList("readingWords", wordForm, (v) => wordIds.has(v)));
}

export function markStageFinished(n: number): void {
  const done = finishedStages();
  if (done.has(n) || !Number.isInteger(n) || n < 1 || n > stages.length) return;
  done.add(n);
  writeSetting("readingStages", [...done].sort((a, b) => a - b).join(","));
}

export function markWordBlended(id: string): void {
  const done = blendedWords();
  if (done.has(id) || !wordIds.has(id)) return;
  done.add(id);
  // in the catalogue's order, so that the stored text does not depend on the order of reading
  writeSetting("readingWords", readingWords.flatMap((w) => (done.has(w.id) ? [w.id] : [])).join(","));
}

/** A stage is open once the one before it is finished; the first always is. */
export function stageOpen(n: number, finished: ReadonlySet<number>): boolean {
  return n === 1 || finished.has(n - 1);
}
