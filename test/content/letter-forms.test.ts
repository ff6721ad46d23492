// The joining-forms catalogue: the joining rules it is checked by, every example word against
// them, and the texts and recordings the popup reads for it.
import { existsSync, readFileSync } from "node:fs";
import { join } from "node:path";
import { describe, expect, it } from "vitest";
import {
  type Form,
  type FormExample,
  formAt,
  formKey,
  formOrder,
  formRecording,
  formsLeftOut,
  indexOfForm,
  letterForms,
  lettersOf,
  possibleForms,
} from "../../src/content/letter-forms";
import { letters } from "../../src/content/letters";

const root = join(import.meta.dirname, "..", "..");
const table = (code: string) =>
  JSON.parse(readFileSync(join(root, `public/l10n/${code}.json`), "utf8").replace(/^\uFEFF/, "")) as {
    load: { forms: { HEAD: string; GLOSS?: Record<string, string> } };
  };

/** What is wrong with `example` as the word for `letter` in its form; empty when nothing is. */
function faults(letter: string, example: FormExample): string[] {
  const found: string[] = [];
  const count = lettersOf(example.word).length;
  if (count < 2 || count > 6) found.push(`${count} letters`);
  if (!/^[\u0621-\u06FF]+$/u.test(example.word)) found.push("not one plain Urdu word");
  if (indexOfForm(example.word, letter, example.form) < 0) found.push(`no ${example.form} ${letter}`);
  if (!/^[A-Za-z][A-Za-z ]*$/.test(example.gloss)) found.push("no English gloss");
  return found;
}

describe("joining rules", () => {
  it.each<[string, number, Form]>([
    ["بلی", 0, "initial"],
    ["بلی", 1, "medial"],
    ["بلی", 2, "final"],
    ["کتاب", 3, "isolated"], // after ا, which never joins what follows
    ["ابو", 0, "isolated"], // ا at the start joins nothing
    ["ابو", 1, "initial"],
    ["چاند", 1, "final"],
    ["چاند", 2, "initial"], // ن after ا starts joining again
    ["انڈے", 3, "isolated"], // ے after ڈ
    ["بچے", 2, "final"],
    ["ڈبہ", 2, "final"],
    ["دروازہ", 5, "isolated"], // ہ after ز
    ["شہد", 1, "medial"],
    ["ہاتھی", 0, "initial"],
    ["گھر", 2, "final"], // ر joins the ھ before it
    ["ذائقہ", 2, "initial"],
    ["ذائقہ", 3, "medial"], // ئ joins both sides
  ])("%s: letter %i is %s", (word, index, form) => {
    expect(formAt(word, index)).toBe(form);
  });

  it.each([..."اآدڈذرڑزژوے"])("%s never joins what follows: only isolated and final", (letter) => {
    expect(possibleForms(letter)).toEqual(["isolated", "final"]);
  });

  it("the check refuses a word where the letter takes another form, a long word and a phrase", () => {
    const planted: [string, FormExample, string][] = [
      ["ب", { form: "initial", word: "سیب", gloss: "apple" }, "no initial ب"],
      ["ا", { form: "final", word: "ابو", gloss: "dad" }, "no final ا"],
      ["ہ", { form: "isolated", word: "ڈبہ", gloss: "box" }, "no isolated ہ"],
      ["ک", { form: "initial", word: "کرکٹکھلاڑی", gloss: "cricketer" }, "10 letters"],
      ["ی", { form: "initial", word: "یو یو", gloss: "yo-yo" }, "not one plain Urdu word"],
    ];
    for (const [letter, example, fault] of planted) expect(faults(letter, example)).toContain(fault);
  });
});

describe("the forms catalogue", () => {
  it.each(letters.map((l) => [l.n, l.letter] as const))(
    "letter %i (%s): its forms in order, and every form it can take shown or left out for a reason",
    (n, letter) => {
      const shown = letterForms[n].map((f) => f.form);
      const leftOut = Object.keys(formsLeftOut[n] ?? {}) as Form[];
      expect(shown).toEqual(formOrder.filter((f) => shown.includes(f)));
      expect(shown.length).toBeGreaterThan(0);
      expect([...shown, ...leftOut].sort()).toEqual([...possibleForms(letter)].sort());
      expect(shown.filter((f) => leftOut.includes(f))).toEqual([]);
    },
  );

  it.each(letters.flatMap((l) => letterForms[l.n].map((f) => [l.n, l.letter, f.form, f.word, f] as const)))(
    "letter %i (%s), %s: %s has the letter in that form and a recording",
    (n, letter, form, _word, example) => {
      expect(faults(letter, example)).toEqual([]);
      expect(existsSync(join(root, "public/audio", formRecording(n, form)))).toBe(true);
    },
  );

  it("the Urdu words use Urdu letters, not their Arabic look-alikes", () => {
    const words = Object.values(letterForms).flatMap((fs) => fs.map((f) => f.word));
    // Arabic kaf, yeh, heh and teh marbuta look alike but shape and sort differently
    expect(words.filter((w) => /[\u0643\u064A\u0647\u0629]/u.test(w))).toEqual([]);
  });
});

describe("the section's texts", () => {
  it("English gives the heading and a gloss for every word; Urdu its heading and no glosses", () => {
    const en = table("en").load.forms;
    const ur = table("ur").load.forms;
    expect(en.HEAD).toBe("Joining forms");
    expect(ur.HEAD).toBe("جوڑ کی شکلیں");
    expect(ur.GLOSS).toBeUndefined();
    const expected = Object.fromEntries(
      letters.flatMap((l) => letterForms[l.n].map((f) => [formKey(l.n, f.form), f.gloss])),
    );
    expect(en.GLOSS).toEqual(expected);
  });
});
