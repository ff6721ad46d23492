/*
 * Tests the localisation layer with a loader whose reads stay open until the test answers them.
 * Before each test the page gets three elements with text ids and a fresh layer; `begin` then sets
 * the start language, starts the layer and binds the page, in that order. The tests switch
 * languages, answer reads in a chosen order, and compare the language in force and the texts on
 * the page.
 */
import { beforeEach, describe, expect, it } from "vitest";
import type { LanguageTable } from "../../src/base/texts";
import { LocalisationLayer } from "../../src/features/localisation/layer";

const table = (values: Record<string, string>): LanguageTable => ({ load: { static: values } });
/**
 * `de` has no `HEAD2`, which lets a test see what stands in for a single missing text.
 */
const tables: Record<string, LanguageTable> = {
  ur: table({ HEAD1: "تعلیم", HEAD2: "کہانیاں", NAV: "&nbsp;&nbsp;زبان" }),
  en: table({ HEAD1: "TAVRIN", HEAD2: "STORIES", NAV: "&nbsp;&nbsp;LANGUAGE" }),
  de: table({ HEAD1: "TAVRIN", NAV: "&nbsp;&nbsp;SPRACHE" }),
};

/** A loader whose reads the test answers one by one, in any order. */
function heldLoader() {
  // Holds one open read per path; a repeated request would replace the first resolver, but
  // `requested` still records both.
  const pending = new Map<string, (t: LanguageTable | undefined) => void>();
  const requested: string[] = [];
  const load = (path: string) =>
    new Promise<LanguageTable | undefined>((resolve) => {
      requested.push(path);
      pending.set(path, resolve);
    });
  const settle = () => new Promise((r) => setTimeout(r, 0));
  const answer = async (code: string, ok = true) => {
    const path = `l10n/${code}.json`;
    const resolve = pending.get(path);
    // An answer to a read nobody asked for stops the test with the path's name.
    if (!resolve) throw new Error(`no read of ${path} pending`);
    // Removed before it is resolved, so the same path can be requested and answered again, as
    // after a failed load.
    pending.delete(path);
    // A failed load resolves with `undefined`; it does not reject.
    resolve(ok ? tables[code] : undefined);
    await settle();
  };
  return { load, requested, answer };
}

describe("localisation layer", () => {
  let loader: ReturnType<typeof heldLoader>;
  let layer: LocalisationLayer;
  // Texts in document order: index 0 is `HEAD1`, 1 is `HEAD2`, 2 is `NAV`.
  const shown = () => [...document.querySelectorAll("[data-l10n]")].map((e) => e.textContent);

  beforeEach(() => {
    document.body.innerHTML = `<h1 data-l10n="load.static.HEAD1"></h1><h1 data-l10n="load.static.HEAD2"></h1>
      <span data-l10n="load.static.NAV"></span>`;
    loader = heldLoader();
    layer = new LocalisationLayer(loader.load);
    layer.registerSource({ prefix: "l10n/", suffix: ".json" });
  });

  const lookup = (code: string) => (tables[code]!.load as { static: Record<string, string> }).static.HEAD1;
  const begin = (code: string) => {
    layer.setStartLanguage(code);
    layer.start();
    layer.bind(document);
  };

  it("shows nothing until the start table arrives, then every value as markup", async () => {
    begin("ur");
    expect(shown()).toEqual(["", "", ""]);
    await loader.answer("ur");
    expect(shown()).toEqual(["تعلیم", "کہانیاں", "\u00a0\u00a0زبان"]);
    // `innerHTML` writes the no-break spaces back as `&nbsp;`, which shows the value was parsed as
    // markup and not shown as typed.
    expect(document.querySelector("span")!.innerHTML).toBe("&nbsp;&nbsp;زبان");
  });

  it.each([
    // ask in this order, tables arrive in that order, which language ends in force
    { asks: ["en", "ur"], arrive: ["en"], inForce: "ur" },
    { asks: ["en", "de"], arrive: ["de", "en"], inForce: "de" },
    { asks: ["en", "de"], arrive: ["en", "de"], inForce: "de" },
    { asks: ["en", "de", "en"], arrive: ["de", "en"], inForce: "en" },
    { asks: ["en", "ur", "en"], arrive: ["en"], inForce: "en" },
  ])("asks $asks, arrivals $arrive: $inForce in force", async ({ asks, arrive, inForce }) => {
    begin("ur");
    await loader.answer("ur");
    // All switches are made before any of their tables arrive. Asked for `en` then `de`, with `de`
    // arriving first, the late `en` table must not take over; asked for `en` then `ur`, the loaded
    // `ur` needs no arrival at all.
    for (const code of asks) layer.switchTo(code);
    for (const code of arrive) await loader.answer(code);
    // `en` and `de` share the same `HEAD1`, so the text alone could not tell them apart.
    expect(layer.languageInForce()).toBe(inForce);
    expect(shown()[0]).toBe(lookup(inForce));
  });

  it("keeps a loaded table for the run and loads a table in flight only once", async () => {
    begin("ur");
    layer.switchTo("en");
    layer.switchTo("ur");
    layer.switchTo("en");
    await loader.answer("ur");
    await loader.answer("en");
    // Both tables are loaded by now, so the switch shows its texts at once, with nothing to await.
    layer.switchTo("ur");
    expect(shown()[1]).toBe("کہانیاں");
    layer.switchTo("en");
    expect(shown()[1]).toBe("STORIES");
    expect(loader.requested).toEqual(["l10n/ur.json", "l10n/en.json"]);
  });

  it("a failed switch changes nothing and is tried again at the next switch to that code", async () => {
    begin("ur");
    await loader.answer("ur");
    layer.switchTo("en");
    await loader.answer("en", false);
    expect(layer.languageInForce()).toBe("ur");
    expect(shown()[1]).toBe("کہانیاں");
    layer.switchTo("en");
    await loader.answer("en");
    expect(shown()[1]).toBe("STORIES");
    // The second `en` entry shows that a failure is not remembered as a loaded table.
    expect(loader.requested).toEqual(["l10n/ur.json", "l10n/en.json", "l10n/en.json"]);
  });

  it("a start table that never loads shows every text id, and a later table replaces them", async () => {
    begin("ur");
    await loader.answer("ur", false);
    expect(shown()).toEqual(["load.static.HEAD1", "load.static.HEAD2", "load.static.NAV"]);
    layer.switchTo("de");
    await loader.answer("de");
    // The id stays for `HEAD2`, which the `de` table lacks.
    expect(shown()).toEqual(["TAVRIN", "load.static.HEAD2", "\u00a0\u00a0SPRACHE"]);
  });

  it("a code that is not a plain language code reads nothing and counts as a missing table", () => {
    // Joined to the prefix, this code would name a file outside `l10n/`. The ids appear without
    // any waiting, since no read is started.
    begin("../activity");
    expect(loader.requested).toEqual([]);
    expect(shown()).toEqual(["load.static.HEAD1", "load.static.HEAD2", "load.static.NAV"]);
  });
});
