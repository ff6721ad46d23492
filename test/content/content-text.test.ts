// Checks the shipped texts, question bank and sounds as files, the way the app and the story
// server will read them.

import { readdirSync, readFileSync, statSync } from "node:fs";
import { join } from "node:path";
import { MPEGDecoder } from "mpg123-decoder";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { explainAudioPath } from "../../src/content/explanations";
import { formRecording, letterForms } from "../../src/content/letter-forms";
import { libraryStories, libraryWords, storyAudioPath, wordAudioPath } from "../../src/content/library";
import { readingSounds } from "../../src/content/reading";
import { explanations, hints, stories } from "../../tools/content/lessons";
import { letters } from "../../tools/content/letters";
import { lookAlikeGroups, neverTogether, quizOrder, quizRecords } from "../../tools/content/quiz";
import { guideRecording, praiseWords } from "../../tools/content/speech";
import { BOM, guideTexts, serialise, tableFiles } from "../../tools/content/tables";

const root = join(import.meta.dirname, "..", "..");
const bytes = (rel: string) => readFileSync(join(root, rel));

/** Parses strictly, as the app does: only a leading byte-order mark is skipped. */
function readJson(rel: string): { bom: boolean; value: unknown } {
  // Decoding keeps the mark as one character, U+FEFF, which JSON.parse rejects. One character is
  // cut off and no more, so a second mark or a stray one further on still makes the parse throw.
  const text = bytes(rel).toString("utf8");
  const bom = text.startsWith(BOM);
  return { bom, value: JSON.parse(bom ? text.slice(1) : text) };
}

type Static = Record<string, unknown>;
/**
 * Reads a table's static texts and, on the way, asserts the shape around them, so each test that
 * calls it also fails on an extra or misplaced section.
 */
const keysOf = (rel: string) => {
  const { value } = readJson(rel);
  const top = value as { load: { static: Static } };
  expect(Object.keys(top)).toEqual(["load"]);
  // the complete tables also carry the joining forms', the voice studio's, the gate's, the story library's, the practice sheets' and practice's texts, beside the fixed keys
  const complete = /\/(en|ur)\.json$/.test(rel);
  // The keys are compared as lists, so the order of the sections counts as well as their names.
  // Adding a section to the complete tables means adding it here at the same place.
  expect(Object.keys(top.load)).toEqual(
    complete ? ["static", "forms", "voice", "gate", "library", "sheets", "guide", "reading", "practice"] : ["static"],
  );
  return top.load.static;
};

/**
 * These eleven files start with the bytes EF BB BF; de, es, fr, it and pt do not, which makes
 * sixteen in all. The mark is part of what is compared below, so adding or dropping one fails.
 */
const withBom = ["ar", "bn", "en", "fa", "ja", "ko", "ps", "ru", "tr", "ur", "zh"];
/**
 * The fourteen tables that carry the short key list. en and ur are the complete ones and are
 * tested by their own values.
 */
const short = ["ar", "bn", "de", "es", "fa", "fr", "it", "ja", "ko", "ps", "pt", "ru", "tr", "zh"];
/**
 * Right-to-left tables among the short ones. ur is absent because its direction stands in the
 * fixed values.
 */
const rtl = ["ar", "fa", "ps"];
const shortKeys = [
  "NAVGLOBAL",
  "NAVSOCIAL",
  "NAVRATEUS",
  "NAVFEEDBACK",
  "NAVPRIVACY",
  "NAVABOUT",
  "TEXTALIGN",
  "TEXTFONT",
  "HEAD1",
  "HEAD2",
  "HEAD3",
  "HEAD4",
  "HEAD5",
];
/**
 * Built from the short list with TEXTPADDING put in after the first eight keys, between TEXTFONT
 * and HEAD1. The order is compared too, so a key moved in shortKeys moves here as well.
 */
const completeKeys = [
  ...shortKeys.slice(0, 8),
  "TEXTPADDING",
  ...shortKeys.slice(8),
  "RIGHT",
  "WRONG",
  "STORYTEXTALIGN",
  "STORYTEXTFONT",
  "STORYFONT",
  "STORYHEADPOPFONT",
  "STORYHEADPOPLINEHEIGHT",
  "STORYHEADPOPFONTBOTTOM",
  "STORYMESSAGE",
  "STORYLISTEN",
  "STORYTITLE1",
  "STORYTITLE2",
  "STORYTITLE3",
  "STORYTITLE4",
  "STORYTITLE5",
  "STORY1",
  "STORY2",
  "STORY3",
  "STORY4",
  "STORY5",
  "QUIZRESULT",
  "QUIZQUESTIONS",
  "QUIZANSWERS",
  "QUIZGOOD",
  "QUIZTRYAGAIN",
  "WRITESHOWME",
  "WRITEAGAIN",
  "TITLE",
  "DETAIL",
  "TITLEINFO",
  "EXPLAININFO",
];
const nbsp6 = "&nbsp;".repeat(6);
const nastaliq = "Jameel Noori Nastaleeq";

// Values the screens depend on, blanks and all.
const fixed: Record<"en" | "ur", Record<string, string>> = {
  en: {
    NAVGLOBAL: `${nbsp6}LANGUAGE`,
    NAVSOCIAL: `${nbsp6}SHARE`,
    NAVRATEUS: `${nbsp6}RATE US`,
    NAVFEEDBACK: `${nbsp6}FEEDBACK`,
    NAVPRIVACY: `${nbsp6}PRIVACY POLICY`,
    NAVABOUT: `${nbsp6}ABOUT US`,
    TEXTALIGN: "rtl",
    TEXTFONT: nastaliq,
    TEXTPADDING: "4",
    HEAD1: "TAVRIN",
    HEAD2: "STORIES",
    HEAD3: "QUIZ",
    HEAD4: "COUNTING",
    HEAD5: "LANGUAGE",
    RIGHT: "CORRECT",
    WRONG: "WRONG",
    STORYTEXTALIGN: "ltr",
    STORYTEXTFONT: "Arial",
    STORYFONT: "5vw",
    STORYHEADPOPFONT: "7vw",
    STORYHEADPOPLINEHEIGHT: "7vh",
    STORYHEADPOPFONTBOTTOM: "7vw",
    STORYMESSAGE: "Tap the button to listen to the story",
    STORYLISTEN: "You Are Listening",
    STORYTITLE1: "Wicked Bear",
    STORYTITLE2: "Greedy Woodcutter",
    STORYTITLE3: "Sleeping Princess",
    STORYTITLE4: "&nbsp;Brave Prince",
    STORYTITLE5: "Naughty Jinn",
    STORY1: " Wicked Bear Story ",
    STORY2: " Greedy Woodcutter Story",
    STORY3: " Sleeping Princess Story",
    STORY4: " Brave Prince Story",
    STORY5: " Naughty Jinn Story",
    QUIZRESULT: "Result!",
    QUIZQUESTIONS: "Questions:",
    QUIZANSWERS: "Answers: ",
    QUIZGOOD: "Very Good",
    QUIZTRYAGAIN: "Try Again",
    WRITESHOWME: "SHOW ME",
    WRITEAGAIN: "AGAIN",
  },
  ur: {
    NAVGLOBAL: `${nbsp6}زبان`,
    NAVSOCIAL: `${nbsp6}شیئر`,
    NAVRATEUS: `${nbsp6}ریٹ کیجیے`,
    NAVFEEDBACK: `${nbsp6}آراء`,
    NAVPRIVACY: `${nbsp6}پرائیویسی پالیسی`,
    NAVABOUT: `${nbsp6}ہمارے متعلق`,
    TEXTALIGN: "rtl",
    TEXTFONT: nastaliq,
    TEXTPADDING: "0",
    HEAD1: "تورین",
    HEAD2: "کہانیاں",
    HEAD3: "کوئز",
    HEAD4: "گنتی",
    HEAD5: "زبان",
    RIGHT: "صحیح",
    WRONG: "غلط",
    STORYTEXTALIGN: "rtl",
    STORYTEXTFONT: nastaliq,
    STORYFONT: "5vw",
    STORYHEADPOPFONT: "10vw",
    STORYHEADPOPLINEHEIGHT: "7vh",
    STORYHEADPOPFONTBOTTOM: "10vw",
    STORYMESSAGE: "کہانی سننے کے لیے بٹن دبائیں۔",
    STORYLISTEN: "آپ سن رہے ہیں",
    STORY1: " شریر بھالو کی کہانی",
    QUIZRESULT: "نتیجہ!",
    QUIZQUESTIONS: "سوالات:",
    QUIZANSWERS: "جوابات: ",
    QUIZGOOD: "شاباش",
    QUIZTRYAGAIN: "پھر کوشش کریں",
    WRITESHOWME: "دکھاؤ",
    WRITEAGAIN: "دوبارہ",
  },
};

/**
 * Names of a full lesson group in order: members(3) gives LETTER1, LETTER2 and LETTER3.
 */
const members = (n: number) => Array.from({ length: n }, (_, i) => `LETTER${i + 1}`);

describe("language tables", () => {
  it("ship as sixteen files that are exactly what the generator makes", () => {
    const files = readdirSync(join(root, "public/l10n")).sort();
    // The whole listing is compared, so a leftover file fails just as an absent one does.
    expect(files).toEqual([...withBom, "de", "es", "fr", "it", "pt"].sort().map((c) => `${c}.json`));
    // The tables are made afresh and compared as text, mark and spacing included. A shipped table
    // edited by hand therefore fails here; the change has to go into the generator's sources.
    for (const f of tableFiles()) {
      expect(bytes(`public/l10n/${f.code}.json`).toString("utf8"), f.code).toBe(serialise(f.table, f.bom));
    }
  });

  it.each(["en", "ur", ...short])("%s: strict JSON, byte-order mark and key order", (code) => {
    const rel = `public/l10n/${code}.json`;
    const raw = bytes(rel);
    // Looks at the raw bytes, where the mark takes three. In the decoded text below it is one
    // character, hence the slice of 1.
    const marked = raw[0] === 0xef && raw[1] === 0xbb && raw[2] === 0xbf;
    expect(marked).toBe(withBom.includes(code));
    expect(
      raw
        .toString("utf8")
        .slice(marked ? 1 : 0)
        .startsWith("{"),
    ).toBe(true);
    const s = keysOf(rel);
    const isShort = short.includes(code);
    expect(Object.keys(s)).toEqual(isShort ? shortKeys : completeKeys);
    // The first six keys are the menu labels. The pattern wants exactly six blanks: the lookahead
    // refuses a seventh, and \S wants the label to follow straight away.
    for (const k of shortKeys.slice(0, 6)) {
      expect(s[k]).toMatch(/^(&nbsp;){6}(?!&nbsp;)\S/);
    }
    if (isShort) {
      expect(s.HEAD1).toBe("TAVRIN");
      expect(s.TEXTALIGN).toBe(rtl.includes(code) ? "rtl" : "ltr");
      expect(s.TEXTFONT).toBe(rtl.includes(code) ? nastaliq : "Arial");
      for (const k of shortKeys) expect(typeof s[k] === "string" && s[k] !== "", k).toBe(true);
    }
  });

  it.each(["en", "ur"] as const)("%s: fixed texts and the story phrases", (code) => {
    const s = keysOf(`public/l10n/${code}.json`);
    for (const [k, v] of Object.entries(fixed[code])) expect(s[k], k).toBe(v);
    // Covers what the fixed values leave open: for Urdu they list STORY1 but not the other phrases
    // or any title. Each phrase begins with exactly one blank; a title need only be a string.
    for (let n = 1; n <= 5; n++) {
      expect(s[`STORY${n}`]).toMatch(/^ \S/);
      expect(typeof s[`STORYTITLE${n}`]).toBe("string");
    }
  });

  it("hold every text the page binds, in both complete tables", () => {
    // Finds the ids by their attribute in the page's source, so a text bound from script or
    // written with single quotes is not seen here.
    const ids = [
      ...bytes("index.html")
        .toString("utf8")
        .matchAll(/data-l10n="([^"]+)"/g),
    ].map((m) => m[1]!);
    // Shows that the search really finds ids. If the pattern stopped matching, the list would be
    // empty and the loop below would pass without checking a thing.
    expect(ids).toContain("load.gate.WORD9");
    for (const code of ["en", "ur"]) {
      const table = readJson(`public/l10n/${code}.json`).value;
      // Walks the table one name at a time: "load.gate.WORD9" goes through load and gate to WORD9.
      // A step that does not exist gives undefined instead of throwing, so the id ends up in the
      // list of absent texts.
      const at = (id: string) =>
        id.split(".").reduce<unknown>((node, k) => (node as Record<string, unknown>)?.[k], table);
      const missing = ids.filter((id) => typeof at(id) !== "string" || (at(id) as string).trim() === "");
      expect(missing, code).toEqual([]);
    }
  });

  it("practice's texts: the same keys in both complete tables, none empty", () => {
    const practice = (code: string) =>
      (readJson(`public/l10n/${code}.json`).value as { load: { practice: Record<string, string> } }).load.practice;
    const [en, ur] = [practice("en"), practice("ur")];
    // Compares the order of the keys as well as the keys.
    expect(Object.keys(ur)).toEqual(Object.keys(en));
    for (const v of [...Object.values(en), ...Object.values(ur)]) expect(v.trim()).not.toBe("");
    expect([en.HEAD, ur.HEAD, en.PROGRESS, ur.PROGRESS]).toEqual(["PRACTICE", "مشق", "PROGRESS", "پیش رفت"]);
  });

  it("lesson groups: full, gap-free, identical in both complete tables and of the right form", () => {
    const en = keysOf("public/l10n/en.json");
    const ur = keysOf("public/l10n/ur.json");
    // The two info groups have 33 members while titles and details have 36, one for each letter.
    for (const [group, n] of [
      ["TITLE", 36],
      ["DETAIL", 36],
      ["TITLEINFO", 33],
      ["EXPLAININFO", 33],
    ] as const) {
      const g = en[group] as Record<string, string>;
      expect(Object.keys(g)).toEqual(members(n));
      for (const v of Object.values(g)) expect(typeof v).toBe("string");
      // Both tables hold the same lessons, so the checks after this loop read the English table
      // and hold for the Urdu one too.
      expect(ur[group]).toEqual(g);
    }
    const title = en.TITLE as Record<string, string>;
    for (const l of letters) {
      expect(title[`LETTER${l.n}`]).toBe(l.word);
      // ڑ and ے never begin an Urdu word, so their words end in them
      if (l.letter === "ڑ" || l.letter === "ے") expect(l.word.endsWith(l.letter), l.word).toBe(true);
      else expect(l.word.startsWith(l.letter), l.word).toBe(true);
    }
    for (const v of Object.values(title)) {
      // Spreading counts code points, so a letter and a vowel mark on it count as two. length
      // below counts UTF-16 units instead, which also takes in the tags.
      expect([...v].length).toBeGreaterThanOrEqual(3);
      expect([...v].length).toBeLessThanOrEqual(25);
      expect(v).not.toMatch(/[<&]/);
    }
    for (const [m, v] of Object.entries(en.DETAIL as Record<string, string>)) {
      const lines = v.split("<br />");
      expect(lines.length, m).toBeGreaterThanOrEqual(8);
      expect(lines.length, m).toBeLessThanOrEqual(11);
      // The length includes the line breaks, six characters each: a text of 10 lines spends 54 of
      // its 430 on them.
      expect(v.length, m).toBeGreaterThanOrEqual(250);
      expect(v.length, m).toBeLessThanOrEqual(430);
      expect(
        lines.every((l) => l.trim() !== ""),
        m,
      ).toBe(true);
    }
    for (const v of Object.values(en.TITLEINFO as Record<string, string>)) {
      expect(v).toBe("ہدایت:");
    }
    Object.values(en.EXPLAININFO as Record<string, string>).forEach((v, i) => {
      // A break at the very start counts too: "<br />a<br />b" splits into three pieces, the first
      // empty, which makes two breaks.
      const breaks = v.split("<br />").length - 1;
      expect(breaks).toBeGreaterThanOrEqual(1);
      expect(breaks).toBeLessThanOrEqual(4);
      expect(v.length).toBeLessThanOrEqual(590);
      // Holds both ways: hint 24 must not begin with a break and all the others must.
      expect(v.startsWith("<br />"), `hint ${i + 1}`).toBe(i + 1 !== 24);
    });
  });
});

describe("quiz question bank", () => {
  // Read while the tests are being collected, since the constants below need it. A bank that
  // cannot be parsed therefore stops the file before any test has run.
  const { bom, value } = readJson("public/activity.json");
  const bank = value as { quizlist: Record<string, string>[] };
  const records = bank.quizlist;
  // Keyed by file name, as the bank names its options, so that an option leads back to its letter
  // and word.
  const byPicture = new Map(letters.map((l) => [`${l.picture}.png`, l]));

  it("is the generator's output, with a byte-order mark and only the quiz list", () => {
    expect(bom).toBe(true);
    // Compared as text with a fresh run of the generator, so changes belong in its sources and not
    // in the shipped file.
    expect(bytes("public/activity.json").toString("utf8")).toBe(serialise({ quizlist: quizRecords() }, true));
    expect(Object.keys(bank)).toEqual(["quizlist"]);
    expect(records).toHaveLength(36);
  });

  it("asks the letters in the fixed order, each with its own word, picture and sound", () => {
    expect(records.map((r) => r.sound)).toEqual(quizOrder.map((n) => `${n}.mp3`));
    for (const r of records) {
      expect(Object.keys(r)).toEqual(["question", "option1", "option2", "option3", "option4", "sound"]);
      // A record holds no letter number; the name of its sound gives it, so 7.mp3 stands for
      // letter 7.
      const l = letters.find((x) => `${x.n}.mp3` === r.sound);
      expect(r.question).toBe(l?.word);
      // In the bank the right picture is option1 in each record, so whatever reads the bank must
      // not show the options in this order as they stand.
      expect(r.option1).toBe(`${l?.picture}.png`);
    }
    expect(new Set(records.map((r) => r.option1)).size).toBe(36);
  });

  it("offers four different pictures, wrong ones from look-alike letters where there are enough", () => {
    for (const r of records) {
      const options = [r.option1, r.option2, r.option3, r.option4];
      expect(new Set(options).size, r.question).toBe(4);
      for (const o of options) expect(byPicture.has(o ?? ""), o).toBe(true);
      const asked = byPicture.get(r.option1 ?? "");
      const group = lookAlikeGroups.find((g) => g.includes(asked?.letter ?? "")) ?? [];
      // True when the letter and the asked one form a pair in neverTogether, whichever of the two
      // comes first in it.
      const together = (l: (typeof letters)[number]) =>
        neverTogether.some(([a, b]) => [a, b].includes(l.n) && [a, b].includes(asked?.n ?? 0));
      // A letter is confusable if it belongs to the asked letter's group or if its word begins
      // with a letter of that group. The two differ for ڑ and ے, whose words end in them. A letter
      // without a group has no confusable ones.
      const confusable = letters.filter(
        (l) => l !== asked && !together(l) && (group.includes(l.letter) || group.includes([...l.word][0] ?? "")),
      );
      const wrong = [r.option2, r.option3, r.option4].map((o) => byPicture.get(o ?? ""));
      // the fruit basket never stands beside a fruit, which would be right too
      for (const l of wrong) expect(l && together(l), `${r.question}: ${l?.word}`).toBe(false);
      // Look-alikes must be used as far as they go. With two confusable letters exactly two wrong
      // pictures come from them and the third from elsewhere; with five, all three do.
      const fromGroup = wrong.filter((l) => l && confusable.includes(l)).length;
      expect(fromGroup, r.question).toBe(Math.min(3, confusable.length));
    }
  });
});

// ---- sounds ----

interface Range {
  /**
   * In seconds, both ends allowed.
   */
  readonly min: number;
  readonly max: number;
}
const spoken: Range = { min: 0.3, max: 2.5 };
/**
 * Serves two tests: the paths are the full list of mp3 files that may exist, and the ranges are
 * the lengths allowed. A new recording needs an entry here, or the listing test fails on it.
 */
const expectedSounds: [string, Range][] = [
  ...letters.map((l): [string, Range] => [`public/audio/huroof/${l.n}.mp3`, spoken]),
  ...Array.from({ length: 10 }, (_, i): [string, Range] => [`public/audio/ginti/${i + 1}.mp3`, spoken]),
  ...letters.map((l): [string, Range] => [`public/audio/quiz/${l.n}.mp3`, spoken]),
  ...letters.flatMap((l) =>
    letterForms[l.n].map((f): [string, Range] => [`public/audio/${formRecording(l.n, f.form)}`, spoken]),
  ),
  // the reading lesson's syllables and words (named by their code points), and its spellings,
  // mark names and phrases, which run longer
  ...readingSounds().map((r): [string, Range] => [
    `public/audio/parhna/${r.file}`,
    /^[0-9a-f-]+\.mp3$/.test(r.file) ? spoken : { min: 0.3, max: 8 },
  ]),
  ...praiseWords.map((p): [string, Range] => [`public/audio/praise/${p.file}`, spoken]),
  ...["100", "101", "woop1", "boo1", "likho"].map((f): [string, Range] => [
    `public/audio/${f}.mp3`,
    { min: 0.2, max: 4 },
  ]),
  ["public/audio/vow-to-thee-my-country.mp3", { min: 60, max: 600 }],
  // a screen's instruction is a sentence or two, its praise a word or two
  ...(["ur", "en"] as const).flatMap((code) =>
    Object.keys(guideTexts[code]).map((key): [string, Range] => [guideRecording(code, key), { min: 0.5, max: 8 }]),
  ),
  ...["ShareerBhalo", "LalchiLakadhara", "SootiShehzadi", "BahadurShehzada", "ShararatiJin"].map(
    (f): [string, Range] => [`story-server/Audio/${f}.mp3`, { min: 60, max: 200 }],
  ),
  ...libraryStories.map((s): [string, Range] => [`story-server/${storyAudioPath(s)}`, { min: 5, max: 90 }]),
  ...libraryWords().map((w): [string, Range] => [`story-server/${wordAudioPath(w)}`, { min: 0.2, max: 2.5 }]),
  ...Array.from({ length: 36 }, (_, i): [string, Range] => [
    `story-server/${explainAudioPath(i + 1)}`,
    { min: 15, max: 60 },
  ]),
];

/** The channel-mode bits of the first MPEG frame header; 3 is single channel. */
function channelMode(mp3: Uint8Array): number {
  let i = 0;
  // Steps over an ID3v2 tag, whose contents could look like a frame header. Its size is held in
  // four bytes of seven bits each, without the ten bytes of its own header: size bytes 0, 0, 2, 1
  // give 2 * 128 + 1 = 257, so the search starts at 267.
  if (mp3[0] === 0x49 && mp3[1] === 0x44 && mp3[2] === 0x33) {
    i = 10 + (((mp3[6] ?? 0) << 21) | ((mp3[7] ?? 0) << 14) | ((mp3[8] ?? 0) << 7) | (mp3[9] ?? 0));
  }
  // A frame begins with eleven set bits: one byte of FF, then the top three bits of the next.
  while (i < mp3.length - 4 && !(mp3[i] === 0xff && ((mp3[i + 1] ?? 0) & 0xe0) === 0xe0)) i++;
  // The mode is the top two bits of the fourth header byte, so a byte from C0 to FF gives 3.
  return (mp3[i + 3] ?? 0) >> 6;
}

function listMp3(dir: string): string[] {
  // Goes through subfolders and puts the folder back in front of each name, so that the paths read
  // like those in expectedSounds.
  return readdirSync(join(root, dir), { recursive: true, encoding: "utf8" })
    .filter((f) => f.endsWith(".mp3"))
    .map((f) => `${dir}/${f}`);
}

describe("sounds", () => {
  // One decoder serves all the files. It can be used once ready has resolved, holds on to its
  // state between calls and has to be freed at the end, as its memory lies outside the garbage
  // collector.
  let decoder: MPEGDecoder;
  beforeAll(async () => {
    decoder = new MPEGDecoder();
    await decoder.ready;
  });
  afterAll(() => decoder.free());

  function decode(rel: string) {
    const out = decoder.decode(new Uint8Array(bytes(rel)));
    // The first channel is enough for the checks on level. If nothing was decoded the array is
    // empty, and the peak and first-sound checks fail on it.
    const mono = out.channelData[0] ?? new Float32Array();
    return { ...out, mono, seconds: out.samplesDecoded / out.sampleRate };
  }

  it("are exactly the files the app and the story server expect", () => {
    // Both lists are sorted and compared whole, so an unexpected file, an absent one and a path
    // listed twice all fail.
    expect([...listMp3("public/audio"), ...listMp3("story-server/Audio")].sort()).toEqual(
      expectedSounds.map(([f]) => f).sort(),
    );
  });

  it.each(expectedSounds)(
    "%s decodes, lasts as long as it should, is not clipped and starts at once",
    async (rel, range) => {
      // Clears what the previous file left in the decoder, so that each recording is decoded as a
      // stream of its own.
      await decoder.reset();
      const { mono, seconds, errors, sampleRate } = decode(rel);
      expect(errors).toEqual([]);
      expect(channelMode(bytes(rel)), "mono").toBe(3);
      expect(seconds).toBeGreaterThanOrEqual(range.min);
      expect(seconds).toBeLessThanOrEqual(range.max);
      // A plain loop, because spreading minutes of samples into Math.max would go past the number
      // of arguments a call can take.
      let peak = 0;
      for (const x of mono) peak = Math.max(peak, Math.abs(x));
      // A peak at full scale would mean clipping; one of 0.1 or less would mean a recording that
      // is all but silent.
      expect(peak).toBeLessThan(0.999);
      expect(peak).toBeGreaterThan(0.1);
      // -40 dB as an amplitude: 10 to the power -2, which is 0.01 of full scale.
      const loud = 10 ** (-40 / 20);
      const first = mono.findIndex((x) => Math.abs(x) > loud);
      // findIndex gives -1 when no sample is loud enough. Without this line -1 divided by the rate
      // would pass the next check as a very early start.
      expect(first).toBeGreaterThanOrEqual(0);
      // At 44100 samples a second the first loud sample may be number 4410 at the latest.
      expect(first / sampleRate).toBeLessThanOrEqual(0.1);
    },
    60_000,
  );

  it("the music starts and ends in silence, so that its loop does not click", async () => {
    await decoder.reset();
    const { mono, sampleRate } = decode("public/audio/vow-to-thee-my-country.mp3");
    // The number of samples in 5 ms: 240 at 48000 a second. The same stretch is looked at on both
    // sides, since the end of the loop runs straight into its start.
    const edge = Math.round(0.005 * sampleRate);
    const maxAbs = (a: Float32Array) => a.reduce((m, x) => Math.max(m, Math.abs(x)), 0);
    expect(maxAbs(mono.subarray(0, edge))).toBeLessThan(0.003);
    expect(maxAbs(mono.subarray(mono.length - edge))).toBeLessThan(0.003);
  });

  it("the shipped audio stays within its share of the app's size", () => {
    // Counts what lies under public/audio; the story server's recordings are not in it. The limit
    // is 4 MiB.
    const total = listMp3("public/audio").reduce((n, f) => n + statSync(join(root, f)).size, 0);
    expect(total).toBeLessThan(4 * 1024 * 1024);
  });
});

describe("everything that ships with the app", () => {
  // The story audio streams from the story server; all the rest, the web font included, is
  // installed with the app and precached in the browser.
  it("stays under 12 MB together", () => {
    // The listing holds folders as well as files, and folders report a size of their own, so they
    // are filtered out before adding up. The audio under public is part of this total too.
    const inPublic = readdirSync(join(root, "public"), { recursive: true, encoding: "utf8" })
      .map((f) => statSync(join(root, "public", f)))
      .filter((s) => s.isFile())
      .reduce((n, s) => n + s.size, 0);
    // The fonts lie outside public, so they are added separately. Their names come from the
    // stylesheet, and the files of the package that it does not mention are not counted.
    const fontDir = "node_modules/@fontsource/noto-nastaliq-urdu/files/";
    const fonts = [
      ...bytes("src/styles/fonts.css")
        .toString("utf8")
        .matchAll(/url\("@fonts\/([^"]+)"\)/g),
    ].map((m) => statSync(join(root, fontDir, m[1] ?? "")).size);
    // If the stylesheet's way of naming fonts changed, the pattern would find none and the total
    // would pass with the fonts left out.
    expect(fonts.length).toBeGreaterThan(0);
    expect(inPublic + fonts.reduce((n, s) => n + s, 0)).toBeLessThan(12 * 1024 * 1024);
  });
});

describe("letter texts", () => {
  // said aloud, حے alone is ہے ("is"): the letter is always named بڑی حے
  const loneHe = (text: string) =>
    [...text.matchAll(/(\S+)?\s*(?<![\p{L}\p{M}])حے(?![\p{L}\p{M}])/gu)].filter((m) => m[1] !== "بڑی");
  // a word that starts with the letter joined to ھ teaches an aspirate (ڈھ), another sound
  const aspirated = (l: { letter: string; word: string }) => l.word.startsWith(`${l.letter}ھ`);
  // Some of the texts are lists of lines and others are single strings; flat brings them into one
  // list, so each line is checked by itself.
  const texts = [...Object.values(explanations), ...Object.values(hints), ...stories.map((s) => s.text)].flat();

  it("name ح always بڑی حے", () => {
    // Shows that the name does occur, so the next check cannot pass merely because no text speaks
    // of the letter.
    expect(texts.filter((t) => t.includes("بڑی حے")).length).toBeGreaterThan(3);
    // loneHe looks for حے with no letter or mark on either side, which leaves out longer words
    // that contain it, and captures the word before. In "کہیں: حے سے" that word is "کہیں:", so the
    // match counts; after بڑی it is dropped.
    expect(texts.filter((t) => loneHe(t).length > 0)).toEqual([]);
  });

  it("give each letter a picture word that starts with the plain letter", () => {
    // Lists the words themselves, so that a failure shows which picture word to change.
    expect(letters.filter(aspirated).map((l) => l.word)).toEqual([]);
  });

  // Each found is worded so that true means the check judged rightly. The two faults must be
  // noticed and the two right texts let through, hence the === 0 and the ! on those.
  it.each([
    { text: "حے named alone", found: loneHe("آؤ مل کر کہیں: حے سے حلوہ!").length > 0 },
    { text: "بڑی حے passes", found: loneHe("بڑی حے سے حلوہ۔").length === 0 },
    { text: "ڈھول for ڈ is aspirated", found: aspirated({ letter: "ڈ", word: "ڈھول" }) },
    { text: "ڈبہ for ڈ passes", found: !aspirated({ letter: "ڈ", word: "ڈبہ" }) },
  ])("the checks tell a fault from the right text: $text", ({ found }) => {
    expect(found).toBe(true);
  });
});
