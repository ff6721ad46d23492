/*
 * Loads the real page markup over a fake platform, runs the localisation set-up and checks which
 * elements are bound to which texts and how a language choice takes effect. Each test calls
 * loadPage, which starts with fresh modules and hands back helpers to pick a language and read a
 * heading. The fake platform serves two tiny tables, while one test reads the full tables from
 * public/l10n. The stored lang setting ties the choice, the radio buttons and the table reads
 * together.
 */
import { readFileSync } from "node:fs";
import { join } from "node:path";
import { describe, expect, it, vi } from "vitest";
import { FakePlatform } from "../support/fake-platform";
import { settle } from "../support/settle";

const html = readFileSync(join(process.cwd(), "index.html"), "utf8");
/**
 * The 6 is the length of the opening body tag, so the slice begins right after it. Script tags are
 * taken out because the test imports the modules itself.
 */
const body = html.slice(html.indexOf("<body>") + 6, html.indexOf("</body>")).replace(/<script[^>]*><\/script>/g, "");

/**
 * Both tables hold the same two keys in different languages, enough to see which one filled the
 * page. The entity in NAVGLOBAL shows that texts are written as markup.
 */
const ur = { load: { static: { HEAD5: "زبان", NAVGLOBAL: "&nbsp;زبان" } } };
const en = { load: { static: { HEAD5: "LANGUAGE", NAVGLOBAL: "&nbsp;LANGUAGE" } } };

/** The page with its generated parts and the localisation set-up, over a fake platform. */
async function loadPage(settings: Record<string, string> = {}) {
  // Clears the module cache so that no state carries over from an earlier load. The imports below
  // are dynamic for that reason, and the platform is set before the page is built or lnginit reads
  // anything.
  vi.resetModules();
  document.body.innerHTML = body;
  // The Urdu table starts with a byte order mark, which JSON.parse refuses, so the reader has to
  // strip it before parsing.
  const fake = new FakePlatform({
    files: { "l10n/ur.json": `\uFEFF${JSON.stringify(ur)}`, "l10n/en.json": JSON.stringify(en) },
  });
  for (const [k, v] of Object.entries(settings)) fake.store.data.set(k, v);
  (await import("../../src/base/context")).setPlatform(fake);
  (await import("../../src/app/page")).buildPage();
  const setup = await import("../../src/features/localisation/setup");
  const tables = await import("../../src/base/texts");
  setup.lnginit();
  await settle();
  const radio = (id: string) => document.getElementById(id) as HTMLInputElement;
  const pick = (id: string) => radio(id).click();
  const heading = () => document.querySelector("#global .divHead")!.textContent;
  return { fake, setup, tables, radio, pick, heading };
}
/** The family voice's, the grown-up gate's and the practice sheets' texts, added beside the sixteen. */
const familyVoice = (el: Element) =>
  el.id === "idrecord" || el.id === "idsheets" || el.closest("#awaaz, #foinfogrownup, #sheets") !== null;
/** The reading lesson's heading, added beside them too. */
const reading = (el: Element) => el.closest("#parhna") !== null;
/** Practice's texts, added beside them too. */
const practice = (el: Element) => el.getAttribute("data-l10n")?.startsWith("load.practice.") === true;

describe("localisation set-up", () => {
  it("binds the sixteen elements and writes 'ur' on a first start", async () => {
    const { fake, setup } = await loadPage();
    expect(fake.store.get("lang")).toBe("ur");
    const bound = setup
      .localisationLayer()
      .boundElements()
      .filter((el) => !familyVoice(el) && !reading(el) && !practice(el))
      .map((el) => [
        el.classList.contains("divHead") ? el.closest(".screen")!.id : el.id,
        el.getAttribute("data-l10n"),
      ]);
    const s = (key: string) => `load.static.${key}`;
    // Two elements with the same id would merge into one key here, which is why the length of the
    // list is checked as well.
    expect(Object.fromEntries(bound)).toEqual({
      idglobal: s("NAVGLOBAL"),
      idsocialsharing: s("NAVSOCIAL"),
      idrateApp: s("NAVRATEUS"),
      idfeedback: s("NAVFEEDBACK"),
      idprivacy: s("NAVPRIVACY"),
      idabout: s("NAVABOUT"),
      viewqaida: s("HEAD1"),
      playeraudio: s("HEAD2"),
      quiz: s("HEAD3"),
      ginti: s("HEAD4"),
      global: s("HEAD5"),
      storytext01: s("STORYTITLE1"),
      storytext02: s("STORYTITLE2"),
      storytext03: s("STORYTITLE3"),
      storytext04: s("STORYTITLE4"),
      storytext05: s("STORYTITLE5"),
    });
    expect(bound).toHaveLength(16);
  });

  it("binds the voice studio's texts, its menu entry and the reading heading beside them, each in both complete tables", async () => {
    const { setup, tables } = await loadPage();
    const ids = setup
      .localisationLayer()
      .boundElements()
      .filter((el) => familyVoice(el) || reading(el))
      .map((el) => el.getAttribute("data-l10n")!);
    expect(ids).toContain("load.voice.NAVRECORD");
    expect(ids).toContain("load.reading.HEAD");
    // Without a lower limit, a filter that matched next to nothing would let the checks on the
    // tables pass.
    expect(ids.length).toBeGreaterThan(20);
    for (const code of ["ur", "en"]) {
      const table = tables.parseTable(readFileSync(join(process.cwd(), "public", "l10n", `${code}.json`), "utf8"))!;
      // Lists the ids whose text is missing or blank, so a failure names them, with the language
      // code as its message.
      expect(
        ids.filter((id) => !tables.lookupText(table, id)?.trim()),
        code,
      ).toEqual([]);
    }
  });

  it("offers the two choices as one named radio group, highlighting the stored language", async () => {
    const { radio } = await loadPage({ lang: "en" });
    const group = document.querySelector('#languagebody [role="radiogroup"]')!;
    expect(group.getAttribute("aria-labelledby")).toBe(document.querySelector("#global .divHead")!.id);
    expect(
      [radio("lang0"), radio("lang1")].map((r) => [r.name, r.value, r.labels?.[0]?.textContent, r.checked]),
    ).toEqual([
      ["rdoLanguage", "ur", "اردو", false],
      ["rdoLanguage", "en", "ENGLISH", true],
    ]);
  });

  it.each([
    { lang: "de", checked: [false, false] },
    { lang: "ur", checked: [true, false] },
  ])("with 'lang' $lang the highlight is $checked", async ({ lang, checked }) => {
    const { radio, setup } = await loadPage({ lang });
    // An unlisted language stays as it was stored and is not turned into the default; it merely
    // leaves both radio buttons unchecked.
    expect(setup.ctrl.language).toBe(lang);
    expect([radio("lang0").checked, radio("lang1").checked]).toEqual(checked);
  });

  it("picking the highlighted choice writes nothing and reads nothing", async () => {
    const { fake, pick } = await loadPage({ lang: "ur" });
    const writes = vi.spyOn(fake.store, "set");
    // Forgets the reads made while the page loaded, so any entry left at the end comes from the
    // pick.
    fake.filesRead.length = 0;
    pick("lang0");
    await settle();
    expect(writes).not.toHaveBeenCalled();
    expect(fake.filesRead).toEqual([]);
  });

  it("a choice is stored before the layer switches: a read right after it gets the new table", async () => {
    const { fake, setup, tables, pick, radio, heading } = await loadPage();
    const plainRead = fake.files.readText;
    let releaseLayer: (() => void) | undefined;
    // Only the first read, the one the layer makes for the new language, is held. Once
    // releaseLayer is set, later reads go straight through.
    fake.files.readText = (path) => {
      if (releaseLayer) return plainRead(path);
      return new Promise((resolve) => {
        releaseLayer = () => resolve(plainRead(path));
      });
    };
    pick("lang1");
    expect(fake.store.get("lang")).toBe("en");
    expect(setup.ctrl.language).toBe("en");
    expect(radio("lang1").checked).toBe(true);
    const read: string[] = [];
    // This read starts after the pick and overtakes the held one. It can get the English table
    // only if the setting was written before the layer began to load.
    tables.readCurrentTable((t) => read.push(tables.lookupText(t, "load.static.HEAD5") ?? "missing"));
    await settle();
    expect(read).toEqual(["LANGUAGE"]);
    // The page itself still shows Urdu, because the layer has not received its table yet.
    expect(heading()).toBe("زبان");
    releaseLayer!();
    await settle();
    expect(heading()).toBe("LANGUAGE");
    expect(document.getElementById("idglobal")!.innerHTML).toBe("&nbsp;LANGUAGE");
  });
});
