// Language selection: the set-up at page load, the language controller `ctrl`, the bound texts
// and the language screen's choices.
import { isMissing, readSetting, writeSetting } from "../../base/settings";
import { loadTable, tablePrefix, tableSuffix } from "../../base/texts";
import { buildLanguageChoices, highlightLanguage } from "./language-screen";
import { LocalisationLayer } from "./layer";

const layer = new LocalisationLayer(loadTable);

const controller = { language: "ur" };

/** The language controller: `language` is the code the language screen shows as selected. */
export const ctrl: { readonly language: string } = controller;

/** Stores the choice first, so that a screen reading the current table at once gets the new language. */
export function setLang(code: string): void {
  writeSetting("lang", code);
  layer.switchTo(code);
}

function chooseLanguage(code: string): void {
  if (code === controller.language) return;
  controller.language = code;
  highlightLanguage(code);
  setLang(code);
}

function setUp(): void {
  layer.registerSource({ prefix: tablePrefix, suffix: tableSuffix });
  let start = readSetting("lang");
  if (start === undefined || isMissing(start)) {
    start = "ur";
    writeSetting("lang", start);
  }
  layer.setStartLanguage(start);
  layer.start();
  controller.language = start;
  const body = document.getElementById("languagebody");
  if (body) buildLanguageChoices(body, chooseLanguage);
  highlightLanguage(controller.language);
  layer.bind(document);
}

function setUpQuietly(): void {
  try {
    setUp();
  } catch {
    // the page stays usable without its bound texts
  }
}

/** Registers the localisation set-up; it runs once the page's content is ready, not at the ready event. */
export function lnginit(): void {
  if (document.readyState === "loading") document.addEventListener("DOMContentLoaded", setUpQuietly, { once: true });
  else setUpQuietly();
}

/** The layer's view, for tests and for screens that need the language in force. */
export function localisationLayer(): Pick<LocalisationLayer, "languageInForce" | "boundElements"> {
  return layer;
}
