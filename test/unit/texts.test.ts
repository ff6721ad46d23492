/*
 * Checks the way from the language setting to a text on the screen. tablePath turns a language
 * code into a file path, readCurrentTable reads and parses that file and hands the table to a
 * callback, and lookupText takes one string out of it by a dotted id. A failure on the way shows
 * as undefined or as a callback that is not called, not as an exception. The reading tests put a
 * new fake platform in place with setPlatform before each test, because readCurrentTable is given
 * nothing but the callback.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { setPlatform } from "../../src/base/context";
import { type LanguageTable, lookupText, parseTable, readCurrentTable, tablePath } from "../../src/base/texts";
import { FakePlatform } from "../support/fake-platform";
import { settle } from "../support/settle";

/**
 * Keys count from 1: letters(2, "x") gives { LETTER1: "x 1", LETTER2: "x 2" }. The groups of 36
 * and 33 below therefore end at LETTER36 and LETTER33, and the next number is the first missing
 * one.
 */
const letters = (n: number, word: string) =>
  Object.fromEntries(Array.from({ length: n }, (_, i) => [`LETTER${i + 1}`, `${word} ${i + 1}`]));

const fixture = {
  load: {
    static: {
      HEAD1: "TAVRIN",
      NAVGLOBAL: "&nbsp;&nbsp;&nbsp;&nbsp;&nbsp;&nbsp;LANGUAGE",
      TEXTPADDING: "4",
      TITLE: letters(36, "لفظ"),
      TITLEINFO: letters(33, "ہدایت:"),
    },
  },
};
const fixtureText = JSON.stringify(fixture, null, "\t");

describe("lookupText", () => {
  const table = parseTable(fixtureText)!;
  it.each([
    ["load.static.HEAD1", "TAVRIN"],
    ["load.static.NAVGLOBAL", fixture.load.static.NAVGLOBAL],
    ["load.static.TITLE.LETTER36", "لفظ 36"],
    ["load.static.TITLEINFO.LETTER33", "ہدایت: 33"],
    // missing: a group, the wrong case, past the end of a group, a path through a string,
    // an inherited member, an empty step
    ["load.static.TITLE", undefined],
    ["load.static", undefined],
    ["load.static.head1", undefined],
    ["load.static.TITLE.LETTER37", undefined],
    ["load.static.TITLEINFO.LETTER34", undefined],
    ["load.static.HEAD1.LETTER1", undefined],
    ["load.static.constructor", undefined],
    ["load.static.TITLE.__proto__", undefined],
    ["load..static.HEAD1", undefined],
    ["", undefined],
  ])("%s gives %s", (id, expected) => {
    expect(lookupText(table, id)).toBe(expected);
  });

  it("a value that is not a string is missing", () => {
    // The id load.static.L.0 would reach the string "a" if the walk went into arrays, so this also
    // shows that only nested objects count as steps.
    const odd = parseTable('{"load":{"static":{"N":4,"L":["a"],"Z":null}}}')!;
    for (const id of ["load.static.N", "load.static.L", "load.static.L.0", "load.static.Z"])
      expect(lookupText(odd, id)).toBeUndefined();
  });
});

describe("parseTable", () => {
  it("reads a table with and without a byte-order mark alike, and the mark reaches no text", () => {
    const withMark = parseTable(`\uFEFF${fixtureText}`);
    expect(withMark).toEqual(parseTable(fixtureText));
    expect(Object.keys(withMark!)).toEqual(["load"]);
  });

  it.each([
    ["not JSON", "{ load: {} }"],
    ["a trailing comma", '{"load":{"static":{"HEAD1":"x",}}}'],
    ["a comment", '{"load":1 // x\n}'],
    ["two marks", `\uFEFF\uFEFF${fixtureText}`],
    ["cut short", fixtureText.slice(0, 40)],
    ["empty", ""],
    ["a bare string", '"load"'],
    ["an array", "[]"],
  ])("rejects %s", (_, text) => {
    // A bad table gives undefined instead of throwing. The last two texts are valid JSON, so
    // parsing alone is not enough: the top level has to be an object that is not an array.
    expect(parseTable(text)).toBeUndefined();
  });
});

describe("readCurrentTable", () => {
  let fake: FakePlatform;
  beforeEach(() => {
    // A new fake for each test starts with an empty filesRead, which the tests compare as a whole.
    fake = new FakePlatform({
      files: {
        "l10n/ur.json": `\uFEFF${JSON.stringify({ load: { static: { HEAD5: "زبان" } } })}`,
        "l10n/en.json": JSON.stringify({ load: { static: { HEAD5: "LANGUAGE" } } }),
        "l10n/xx.json": "{ broken",
      },
    });
    setPlatform(fake);
  });

  // Hands back the array at once and fills it when callbacks come, so a caller can look at it both
  // before and after settle.
  const read = () => {
    const got: LanguageTable[] = [];
    readCurrentTable((t) => got.push(t));
    return got;
  };

  it("reads the setting and the file at every call, and calls back later", async () => {
    fake.store.set("lang", "ur");
    const first = read();
    // The setting changes before the first file has arrived, yet the first read still yields Urdu:
    // the language is settled when the call is made.
    fake.store.set("lang", "en");
    const second = read();
    expect(first).toEqual([]);
    await settle();
    expect(first.map((t) => lookupText(t, "load.static.HEAD5"))).toEqual(["زبان"]);
    expect(second.map((t) => lookupText(t, "load.static.HEAD5"))).toEqual(["LANGUAGE"]);
    const third = read();
    await settle();
    // Same language, different object: nothing is kept between calls, and en.json stands twice in
    // the list of files read.
    expect(third[0]).not.toBe(second[0]);
    expect(fake.filesRead).toEqual(["l10n/ur.json", "l10n/en.json", "l10n/en.json"]);
  });

  // The expected lists tell two kinds of failure apart. A well-formed code such as de has its file
  // asked for and fails there, while a malformed setting is turned away before any file is read.
  it.each([
    ["an absent file", "de", ["l10n/de.json"]],
    ["a malformed file", "xx", ["l10n/xx.json"]],
    ["no setting", undefined, []],
    ["an empty setting", "", []],
    ["a path", "../activity", []],
    ["a path ending in a code", "../../en", []],
    ["capitals", "EN", []],
    ["a longer code", "urd", []],
    ["a code with a slash", "e/", []],
  ])("%s never calls back and reads no other file", async (_, lang, files) => {
    // Undefined leaves the key out of the store, which is a different case from storing an empty
    // string.
    if (lang !== undefined) fake.store.set("lang", lang);
    const got = read();
    await settle();
    expect(got).toEqual([]);
    expect(fake.filesRead).toEqual(files);
  });

  it("a callback that throws stays inside the read", async () => {
    fake.store.set("lang", "en");
    expect(() =>
      readCurrentTable(() => {
        throw new Error("screen fault");
      }),
    ).not.toThrow();
    // The callback throws only during this wait, after the call above has returned. An error that
    // escaped would surface as an unhandled one, which fails the vitest run.
    await settle();
  });

  it("the path check admits exactly two lower-case letters", () => {
    expect(tablePath("ur")).toBe("l10n/ur.json");
    expect(tablePath("u")).toBeUndefined();
    expect(tablePath("ur\n")).toBeUndefined();
  });
});
