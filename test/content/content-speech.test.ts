// What the child hears: every word said as the reviewed catalogue has it, every sound at its
// loudness, and the story captions in step with their recordings. Runs espeak-ng and ffmpeg
// (tools/test.sh installs them from Debian where they are missing).
import { execFile } from "node:child_process";
import { existsSync, mkdirSync, mkdtempSync, readdirSync, readFileSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { dirname, join } from "node:path";
import { promisify } from "node:util";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { letterForms } from "../../src/content/letter-forms";
import { libraryStories, libraryWords } from "../../src/content/library";
import { readingSounds } from "../../src/content/reading";
import { AlignmentError, type Cue, detectPauses, parseVtt } from "../../tools/content/captions";
import { effects } from "../../tools/content/effects";
import { explanations, stories } from "../../tools/content/lessons";
import {
  type Loudness,
  levelToTarget,
  loudnessProblems,
  loudnessRules,
  measureLoudness,
  speechLufs,
} from "../../tools/content/loudness";
import { type CatalogueRow, checkPhonemes, describeProblem, readCatalogue } from "../../tools/content/phonemes";
import { recordingPath, retimeCaptions } from "../../tools/content/retime-captions";
import { captionsPath, explainRecording, respellings, speechClips, storySentences } from "../../tools/content/speech";
import { guideTexts } from "../../tools/content/tables";

/**
 * The promisified form resolves with stdout and stderr and rejects on a non-zero exit with an
 * error that carries code, stdout and stderr. No shell is involved, so Urdu text and paths with
 * spaces reach the program as one argument each.
 */
const run = promisify(execFile);
const root = join(import.meta.dirname, "..", "..");
const at = (rel: string) => join(root, rel);
const clips = speechClips();
const music = "public/audio/vow-to-thee-my-country.mp3";

/**
 * One scratch folder for the whole run. It is set in beforeAll, so test bodies may read it, but
 * describe bodies and it.each tables may not: those run while tests are being collected, when tmp
 * is still undefined.
 */
let tmp: string;
beforeAll(() => {
  tmp = mkdtempSync(join(tmpdir(), "tavrin-speech-"));
});
afterAll(() => rmSync(tmp, { recursive: true, force: true }));

/**
 * Runs job over the items with up to eight at a time and gives the results in the order of the
 * items, whatever order they finish in. The first job to fail rejects the whole call.
 */
async function pool<T, R>(items: readonly T[], job: (item: T) => Promise<R>): Promise<R[]> {
  const out: R[] = new Array(items.length);
  let next = 0;
  await Promise.all(
    Array.from({ length: 8 }, async () => {
      // The test and the next++ below have no await between them, so two workers cannot take the
      // same index. With three items the first three workers take 0, 1 and 2, and the other five
      // find next at 3 and finish at once.
      while (next < items.length) {
        const i = next++;
        out[i] = await job(items[i] as T);
      }
    }),
  );
  return out;
}

describe("pronunciation", () => {
  // Filled by the first test as checkPhonemes goes through the clips and read by the last test of
  // this block. The two must run in this order, and the last cannot pass when run alone.
  const used = new Set<string>();
  it("every word of every recording is said the way the reviewed catalogue has it", async () => {
    expect((await checkPhonemes(clips, { used })).map(describeProblem)).toEqual([]);
  }, 120_000);

  // Builds a list of one clip with a single part, in the stories group, so that a planted sentence
  // goes through the same check as the real clips.
  const story = (written: string) => [
    { out: "planted", group: "stories" as const, parts: [{ written, paragraph: 0 }] },
  ];
  // Gives a function rather than a map, since the check takes its catalogue as something to call.
  // The function ignores its arguments, so the same planted rows answer for whichever group is
  // asked.
  const rowsOf = (rows: Record<string, string>) => () =>
    new Map(
      Object.entries(rows).map(([written, said]): [string, CatalogueRow] => [written, { written, said, line: 1 }]),
    );
  // Each case changes one input, which is the text, the catalogue or the respellings, and leaves
  // the others at their defaults. A failure can then be put down to the planted fault. The word
  // and why fields name the problem that must come back.
  it.each([
    {
      fault: "a blanket letter swap (ص to س) makes a word the catalogue has never heard",
      clip: story("سبح کی ٹھنڈی ہوا"),
      options: {},
      word: "سبح",
      why: "no row",
    },
    {
      fault: "a row added but not reviewed",
      clip: story("صبح کی ٹھنڈی ہوا"),
      options: { catalogue: rowsOf({ صبح: "?", کی: "kii", "ٹھنڈی ہوا": "ThanDii havaa" }) },
      word: "صبح",
      why: "not reviewed",
    },
    {
      fault: "a respelling dropped: شکر said as shakar, sugar",
      clip: story("اس پر شکر کرنا چاہیے۔"),
      options: { rows: respellings.filter((r) => r.written !== "شکر") },
      word: "شکر",
      why: "said otherwise",
    },
    {
      fault: "a phrase respelling dropped: wind said as hua, out of its reviewed phrase",
      clip: story("صبح کی ٹھنڈی ہوا چل رہی تھی۔"),
      options: { rows: respellings.filter((r) => r.written !== "ٹھنڈی ہوا") },
      word: "ٹھنڈی ہوا",
      why: "said otherwise",
    },
    {
      fault: "a row the voice does not say",
      clip: [{ out: "planted", group: "quiz" as const, parts: [{ written: "صابن", paragraph: 0 }] }],
      options: { catalogue: rowsOf({ صابن: "saabin" }) },
      word: "صابن",
      why: "said otherwise",
    },
    {
      fault: "a row outside the romanisation",
      clip: [{ out: "planted", group: "quiz" as const, parts: [{ written: "صابن", paragraph: 0 }] }],
      options: { catalogue: rowsOf({ صابن: "sābun" }) },
      word: "صابن",
      why: '"sābun": "ā" is no sound of the romanisation',
    },
  ])("fails on a planted fault: $fault", async ({ clip, options, word, why }) => {
    const problems = await checkPhonemes(clip, options);
    // Problems with other words of the planted text are let through, because a case is about one
    // word. toContain also allows that word to have further problems beside the expected one.
    expect(problems.filter((p) => p.written === word).map((p) => p.why)).toContain(why);
  });

  // each class of word the voice misreads, its respelling taken away: the recorded texts that
  // say it must then fail against the reviewed rows
  it.each([
    { word: "بیٹھا", kind: "zabar before ی is ai" },
    { word: "حیران", kind: "zabar before ی is ai" },
    { word: "کون", kind: "zabar before و is au" },
    { word: "شوق", kind: "zabar before و is au" },
    { word: "بلایا", kind: "an unwritten pesh" },
    { word: "پل", kind: "an unwritten pesh that changes the meaning" },
    { word: "تنکے", kind: "an unwritten zer" },
    { word: "تنگ کیا", kind: "کیا as did, not what" },
    { word: "یو یو", kind: "the toy's name" },
    { word: "ابو", kind: "a doubled consonant" },
    { word: "امی", kind: "a doubled consonant" },
    { word: "بچو", kind: "a doubled consonant" },
    { word: "پاؤں", kind: "a final nasal vowel" },
    { word: "دنوں", kind: "a final nasal vowel" },
    { word: "نیلی", kind: "a marked library word: long ii said as e" },
    { word: "گَیا", kind: "a marked library word: zabar before ی said as ai" },
    { word: "دانتْ", kind: "a marked library word: a vowel put into a closed syllable" },
  ])("fails on $word ($kind) with its respelling removed", async ({ word }) => {
    // Cuts the clips down to the parts that contain the word, so that a case voices a few texts
    // and not the whole set. This is a substring match, so پل also keeps parts where those letters
    // stand inside a longer word; the exact comparison on p.written below settles which problems
    // count.
    const saying = clips
      .map((c) => ({ ...c, parts: c.parts.filter((p) => ` ${p.written} `.includes(word)) }))
      .filter((c) => c.parts.length > 0);
    // Tells two failures apart: here no recording says the word any more, while a failure below
    // means that the voice reads it rightly without the respelling, which is then no longer
    // needed.
    expect(saying.length).toBeGreaterThan(0);
    const problems = await checkPhonemes(saying, { rows: respellings.filter((r) => r.written !== word) });
    // One problem is enough, but it has to be about this very word and of this kind. A word with
    // no row at all would not show that the respelling matters.
    expect(problems.filter((p) => p.written === word && p.why === "said otherwise").map(describeProblem)).not.toEqual(
      [],
    );
  });

  it("the catalogues hold no row that no recording is checked against", () => {
    // Without this, a used set left empty because the first test did not run would make every row
    // look unused and hide the real cause.
    expect(used.size).toBeGreaterThan(0);
    // The catalogue is read group by group and the keys in used carry the group before a tab. A
    // word used in the quiz therefore does not excuse an idle row for the same word in the
    // stories.
    for (const group of new Set(clips.map((c) => c.group))) {
      expect(
        [...readCatalogue(group).keys()].filter((w) => !used.has(`${group}\t${w}`)),
        group,
      ).toEqual([]);
    }
  });
});

describe("loudness", () => {
  // Paths relative to the project root. They serve both as the files to measure and as the keys of
  // the measured map.
  const speech = clips.map((c) => c.out);
  const all = [...speech, ...effects.map((e) => e.out), music];
  // Each file is measured once in beforeAll and the tests look the figures up. They may only ask
  // for paths that are in all: the cast in the lookup below hides an undefined from the compiler.
  const measured = new Map<string, Loudness>();
  beforeAll(async () => {
    // pool keeps the order of its input, which is why the result at index i can be stored under
    // the file at index i.
    const m = await pool(all, (f) => measureLoudness(at(f)));
    for (const [i, f] of all.entries()) measured.set(f, m[i] as Loudness);
  }, 120_000);
  const of = (f: string) => measured.get(f) as Loudness;

  it("every letter, number, quiz word, joining-form word, reading sound, praise, story, guide and explanation is at one loudness, peaks under the ceiling", () => {
    const forms = Object.values(letterForms).flat().length;
    const guides = Object.keys(guideTexts.ur).length + Object.keys(guideTexts.en).length;
    // The expected number is added up from the content itself and not from the clips, in the order
    // the title lists the kinds. A clip that drops out of speechClips is noticed here, where the
    // loudness check alone would pass without it.
    expect(speech).toHaveLength(
      36 +
        10 +
        36 +
        forms +
        readingSounds().length +
        2 +
        5 +
        libraryStories.length +
        libraryWords().length +
        guides +
        36,
    );
    expect(speech.flatMap((f) => loudnessProblems(f, of(f), loudnessRules.speech))).toEqual([]);
  });

  it("effects sit 2 to 4 LU under the speech; a miss never sounds louder than a right answer", () => {
    for (const e of effects) {
      expect(loudnessProblems(e.out, of(e.out), e.rule)).toEqual([]);
      // The rule is tested as well as the sound, so widening an effect's rule cannot make a loud
      // effect pass. Were speechLufs -16, the whole range of each rule would have to lie between
      // -20 and -18.
      expect(e.rule.max).toBeLessThanOrEqual(speechLufs - 2);
      expect(e.rule.min).toBeGreaterThanOrEqual(speechLufs - 4);
    }
    // The measured figures are compared, not the rules: two sounds can both sit within their
    // allowed range and still be the wrong way round.
    const I = (name: string) => of(`public/audio/${name}.mp3`).integrated;
    expect(I("101")).toBeLessThanOrEqual(I("100"));
    expect(I("boo1")).toBeLessThanOrEqual(I("woop1"));
  });

  it("the music is 6 LU under the speech", () => {
    expect(loudnessProblems(music, of(music), loudnessRules.music)).toEqual([]);
    expect(loudnessRules.music.target).toBe(speechLufs - 6);
  });

  // In the last case the rule accepts any loudness from -30 to 0, so that the true peak is what
  // fails. The 0dB case leaves the word as it is and plants the fault in the choice of rule.
  it.each([
    { fault: "a word 6 dB too loud", filter: "volume=6dB", rule: loudnessRules.speech, says: "outside" },
    { fault: "a word 4 dB too quiet", filter: "volume=-4dB", rule: loudnessRules.speech, says: "outside" },
    {
      fault: "a word at speech level offered as an effect",
      filter: "volume=0dB",
      rule: loudnessRules.effect,
      says: "outside",
    },
    { fault: "a clipped word", filter: "volume=14dB", rule: { target: -2, min: -30, max: 0 }, says: "true peak" },
  ])("fails on a planted fault: $fault", async ({ filter, rule, says }) => {
    // The filter is part of the name, so each case gets its own file. WAV keeps the level the
    // filter gave it, with no second lossy encoding to shift it.
    const planted = join(tmp, `planted-${filter}.wav`);
    await run("ffmpeg", ["-v", "error", "-y", "-i", at("public/audio/quiz/20.mp3"), "-af", filter, planted]);
    const problems = loudnessProblems("planted", await measureLoudness(planted), rule);
    expect(problems.join(" ")).toContain(says);
  });

  it("the leveller brings a peaky word within the rule, and refuses a rule no word can meet", async () => {
    // چپّل as the pipeline voices it: the silence of its doubled p defeats the first five rounds
    const raw = join(tmp, "chappal.raw.wav");
    const padded = join(tmp, "chappal.wav");
    const mp3 = join(tmp, "chappal.mp3");
    await run("espeak-ng", ["-v", "ur", "-s", "115", "-p", "55", "-w", raw, "چپّل"]);
    // sox drops sound from the start until 0.01 s of it rises above -45 dB. It can only do so at
    // the start, so the command reverses the sound, trims again and turns it back to take the
    // silence off the end, then adds 0.08 s of silence there.
    const trim = ["silence", "1", "0.01", "-45d"];
    await run("sox", ["-D", raw, padded, ...trim, "reverse", ...trim, "reverse", "pad", "0", "0.08"]);
    const encode = (w: string, o: string) => run("lame", ["--quiet", "-m", "m", "--cbr", "-b", "48", w, o]);
    // Both calls start from the same padded file, so the second rule is tried on the same word.
    // They also share the mp3 path, which is why the file is measured before the second call.
    const level = (rule: typeof loudnessRules.speech) => levelToTarget(padded, join(tmp, "l.wav"), mp3, rule, encode);
    const m = await level(loudnessRules.speech);
    expect(loudnessProblems("چپّل", m, loudnessRules.speech)).toEqual([]);
    // Measuring the finished mp3 again shows that the figures handed back describe the encoded
    // file and not the WAV before encoding, whose peaks can differ.
    expect(await measureLoudness(mp3)).toEqual(m);
    // The message is matched so that a failing program does not pass for a refusal: the error has
    // to be about the loudness or the peak.
    await expect(level({ target: -3, min: -3.5, max: -2.5 })).rejects.toThrow(/outside|true peak/);
  }, 60_000);

  it("the wrong-answer sound is short", async () => {
    const { duration } = await detectPauses(at("public/audio/101.mp3"));
    expect(duration).toBeLessThanOrEqual(0.6);
  });
});

describe("explanation captions", () => {
  it.each(Object.entries(explanations))(
    "letter %s: one cue per line of its popup, in order, the last ending with the recording",
    async (n, lines) => {
      // Object.entries gives the letter's number as a string, hence the conversion. The caption
      // path is worked out from the recording's path, so the two cannot be paired wrongly here.
      const mp3 = explainRecording(Number(n));
      const cues = parseVtt(readFileSync(at(captionsPath(mp3)), "utf8"));
      expect(cues.map((c) => c.text)).toEqual(lines);
      cues.forEach((c, i) => {
        expect(c.end, c.text).toBeGreaterThan(c.start);
        // A cue may start at the very moment the one before it ends, but not earlier. The text is
        // passed along so that a failure names the cue.
        if (i > 0) expect(c.start, c.text).toBeGreaterThanOrEqual((cues[i - 1] as Cue).end);
      });
      const { duration } = await detectPauses(at(mp3));
      // Half a second of slack either way. With no cues the end counts as 0, so the whole length
      // of the recording would be the difference.
      expect(Math.abs(duration - (cues.at(-1)?.end ?? 0))).toBeLessThanOrEqual(0.5);
    },
  );
});

describe("story captions", () => {
  const sentences = (s: (typeof stories)[number]) => storySentences(s).map((x) => x.text);
  const captions = (s: (typeof stories)[number]) =>
    parseVtt(readFileSync(at(captionsPath(`story-server/Audio/${s.file}.mp3`)), "utf8"));

  it("lie beside the recordings, one .vtt for each .mp3", () => {
    // Subfolders are left out and not looked into. Both lists are sorted because the order of a
    // folder listing is not to be relied on; a caption file without its recording fails just as a
    // recording without captions does.
    const files = readdirSync(at("story-server/Audio"), { withFileTypes: true })
      .filter((f) => f.isFile())
      .map((f) => f.name)
      .sort();
    expect(files).toEqual(stories.flatMap((s) => [`${s.file}.mp3`, `${s.file}.vtt`]).sort());
  });

  it.each(stories.map((s) => [s.file, s] as const))(
    "%s: one cue per sentence, in order, none overlapping, the last ending with the recording",
    async (_, s) => {
      const cues = captions(s);
      expect(cues.map((c) => c.text)).toEqual(sentences(s));
      // Cue ids count from 1: three cues must carry "1", "2" and "3".
      expect(cues.map((c) => c.id)).toEqual(cues.map((_, i) => String(i + 1)));
      cues.forEach((c, i) => {
        expect(c.end, c.text).toBeGreaterThan(c.start);
        if (i > 0) expect(c.start, c.text).toBeGreaterThanOrEqual((cues[i - 1] as Cue).end);
      });
      const { duration } = await detectPauses(at(`story-server/Audio/${s.file}.mp3`));
      expect(Math.abs(duration - (cues.at(-1)?.end ?? 0))).toBeLessThanOrEqual(0.5);
    },
  );

  it.each(stories.map((s) => [s.file, s] as const))(
    "%s: re-timing the recording from its pauses gives the generated captions within 150 ms",
    async (_, s) => {
      const generated = captions(s);
      const retimed = await retimeCaptions(s.file, recordingPath(s.file));
      // The texts are compared first so that the same index means the same sentence in both lists
      // when the times are compared below.
      expect(retimed.map((c) => c.text)).toEqual(generated.map((c) => c.text));
      retimed.forEach((c, i) => {
        const g = generated[i] as Cue;
        // Start and end are held separately: against a generated start of 12.40 s, 12.52 passes
        // and 12.56 does not.
        expect(Math.abs(c.start - g.start), `${c.id} start`).toBeLessThanOrEqual(0.15);
        expect(Math.abs(c.end - g.end), `${c.id} end`).toBeLessThanOrEqual(0.15);
      });
    },
  );

  // Pairs each story's text with the recording of the next one. The remainder brings the last
  // story back to the first, so no index runs past the end.
  it.each(stories.map((s, i) => [s.file, (stories[(i + 1) % stories.length] as typeof s).file] as const))(
    "re-timing refuses %s's text on the recording of %s",
    async (story, other) => {
      // The class of the error matters: an unreadable recording or a failed program would also
      // reject, but would not show that the mismatch was noticed.
      await expect(retimeCaptions(story, recordingPath(other))).rejects.toBeInstanceOf(AlignmentError);
    },
  );

  it("the command writes the captions for a recording that fits, and refuses one that does not", async () => {
    // A steady tone of 90 s has no pauses, so there is nothing for the sentences to be fitted to.
    const tone = join(tmp, "tone.mp3");
    await run("ffmpeg", ["-v", "error", "-y", "-f", "lavfi", "-i", "sine=f=220:d=90", "-ac", "1", tone]);
    // Runs the command in its own process, as a user would. A non-zero exit makes run reject, and
    // handing the error back as a value lets the tests read code and stderr the same way for
    // success and refusal.
    const cli = (...args: string[]) =>
      run("npx", ["tsx", at("tools/content/retime-captions.ts"), ...args], { cwd: root }).then(
        (r) => ({ code: 0, ...r }),
        (e: { code: number; stdout: string; stderr: string }) => e,
      );
    const refused = await cli("ShareerBhalo", tone);
    expect(refused.code).toBe(1);
    expect(refused.stderr).toMatch(/no captions written/);
    // A refusal must also leave nothing on disk, where half-made captions could be taken for good
    // ones.
    expect(existsSync(join(tmp, "tone.vtt"))).toBe(false);

    // The command writes its captions beside the recording it is given. Working on a copy keeps
    // the captions in story-server as they were.
    const copy = join(tmp, "ShareerBhalo.mp3");
    await run("cp", [recordingPath("ShareerBhalo"), copy]);
    const written = await cli("ShareerBhalo", copy);
    expect(written.code).toBe(0);
    // Takes ShareerBhalo to be the first of the stories; putting another story first would break
    // this comparison.
    expect(parseVtt(readFileSync(join(tmp, "ShareerBhalo.vtt"), "utf8")).map((c) => c.text)).toEqual(
      sentences(stories[0] as (typeof stories)[number]),
    );

    // a recording in another format is left as it was, its captions beside it
    const wav = join(tmp, "wav", "bhalu.wav");
    // ffmpeg does not create folders, so this one is made first. It sits directly in tmp, which
    // exists by now, so no recursive option is needed.
    mkdirSync(dirname(wav));
    await run("ffmpeg", ["-v", "error", "-y", "-i", recordingPath("ShareerBhalo"), wav]);
    // The bytes are kept before the command runs, to be compared with the file afterwards.
    const recorded = readFileSync(wav);
    expect((await cli("ShareerBhalo", wav)).code).toBe(0);
    expect(readFileSync(wav).equals(recorded)).toBe(true);
    expect(parseVtt(readFileSync(join(tmp, "wav", "bhalu.vtt"), "utf8"))).toHaveLength(
      sentences(stories[0] as (typeof stories)[number]).length,
    );
  }, 60_000);
});
