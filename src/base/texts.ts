// Language tables: the per-language JSON files under l10n/, their reading and the lookup of a
// dotted text id such as "load.static.HEAD1" or "load.static.TITLE.LETTER7".
import { platform } from "./context";
import { readSetting } from "./settings";

export type TableValue = string | number | boolean | null | readonly TableValue[] | TableGroup;
export interface TableGroup {
  readonly [member: string]: TableValue;
}

/** One language's table as parsed from its file; entries are addressed by text ids. */
export type LanguageTable = TableGroup;

export const tablePrefix = "l10n/";
export const tableSuffix = ".json";

const languageCode = /^[a-z]{2}$/;

/**
 * The table file of `code`, or undefined when `code` is not a plain two-letter code: the value
 * comes from storage and must never steer the read outside l10n/ (e.g. "../activity").
 */
export function tablePath(code: string | undefined, prefix = tablePrefix, suffix = tableSuffix): string | undefined {
  return code !== undefined && languageCode.test(code) ? prefix + code + suffix : undefined;
}

function isGroup(value: TableValue | undefined): value is TableGroup {
  return typeof value === "object" && value !== null && !Array.isArray(value);
}

/** Parses a table file's text; undefined when it is not strict JSON with an object at the top. */
export function parseTable(text: string): LanguageTable | undefined {
  const body = text.charCodeAt(0) === 0xfeff ? text.slice(1) : text;
  let parsed: TableValue;
  try {
    parsed = JSON.parse(body) as TableValue;
  } catch {
    return undefined;
  }
  return isGroup(parsed) ? parsed : undefined;
}

/** Reads and parses one table file; resolves undefined for an absent, unreadable or malformed file. */
export async function loadTable(path: string): Promise<LanguageTable | undefined> {
  try {
    return parseTable(await platform().files.readText(path));
  } catch {
    return undefined;
  }
}

/**
 * Reads the table of the language in the "lang" setting, both taken afresh at every call, and
 * hands it to `callback` later. When there is no such table the callback is never called.
 */
export function readCurrentTable(callback: (table: LanguageTable) => void): void {
  const path = tablePath(readSetting("lang"));
  if (!path) return;
  void loadTable(path).then((table) => {
    if (!table) return;
    try {
      callback(table);
    } catch {
      // the reading screen's own failure stays with it
    }
  });
}

/** The string at `textId`, or undefined when the path is absent, stops early or ends at a group. */
export function lookupText(table: LanguageTable, textId: string): string | undefined {
  let node: TableValue | undefined = table;
  for (const name of textId.split(".")) {
    // Own members only: "constructor" or "__proto__" are not entries of any table.
    if (!isGroup(node) || !Object.hasOwn(node, name)) return undefined;
    node = node[name];
  }
  return typeof node === "string" ? node : undefined;
}
