// The story library: each level readable with what its stages taught, and every story and word
// recorded, captioned and on the story server as plain files.
import { readdirSync, readFileSync } from "node:fs";
import { join } from "node:path";
import { describe, expect, it } from "vitest";
import {
  type LibraryStory,
  libraryStories,
  libraryWords,
  sightWordsOf,
  storyAudioPath,
  undecodable,
  wordAudioPath,
  wordsOfText,
} from "../../src/content/library";
import { detectPauses, parseVtt } from "../../tools/content/captions";
import { captionsPath, sentencesOf } from "../../tools/content/speech";

const root = join(import.meta.dirname, "..", "..");
const server = (rel: string) => join(root, "story-server", rel);

describe("decodability", () => {
  it.each(libraryStories.map((s) => [s.id, s] as const))("%s reads with its level's stages and sight words", (_, s) => {
    expect(undecodable(s)).toEqual([]);
  });

  // The title has to raise no fault at levels 1 to 3: the cases below expect a single entry, and a
  // title word that failed would add another.
  const planted = (level: LibraryStory["level"], sentence: string) => ({
    level,
    title: "سارا کی گُڑِیا",
    text: [sentence],
  });
  it.each([
    { fault: "a closed syllable before jazm is taught", story: planted(1, "سارا کا گھَرْ ہے۔"), word: "گھَرْ" },
    { fault: "a word without its marks", story: planted(1, "سارا چلا۔"), word: "چلا" },
    { fault: "a doubled letter at level 2", story: planted(2, "ایکْ بِلّی تھی۔"), word: "بِلّی" },
    { fault: "a letter no stage teaches", story: planted(3, "ایکْ طوطا تھا۔"), word: "طوطا" },
    { fault: "a later level's sight word", story: planted(1, "سارا خوشی ہے۔"), word: "خوشی" },
  ])("fails on a planted fault, naming the word: $fault", ({ story, word }) => {
    // One entry means the other words of the sentence must pass at that level. In the level 2 case
    // only بِلّی is named, while ایکْ and تھی raise nothing.
    const found = undecodable(story);
    expect(found).toHaveLength(1);
    // The word goes into the pattern unescaped, so a planted word must hold no character with a
    // special meaning in a regular expression.
    expect(found[0]).toMatch(new RegExp(`^${word}: `));
  });

  it("a sight word of a level stays a sight word at the levels after it", () => {
    expect(sightWordsOf(3).has("تھا")).toBe(true);
    expect(sightWordsOf(1).has("کہ")).toBe(false);
  });
});

describe("the stories", () => {
  it("at least five at each level; a level-1 story has three to five sentences", () => {
    for (const level of [1, 2, 3] as const) {
      expect(libraryStories.filter((s) => s.level === level).length, `level ${level}`).toBeGreaterThanOrEqual(5);
    }
    for (const s of libraryStories.filter((x) => x.level === 1)) {
      const n = s.text.flatMap(sentencesOf).length;
      expect(n, s.id).toBeGreaterThanOrEqual(3);
      expect(n, s.id).toBeLessThanOrEqual(5);
    }
    // Ids name the recording and caption files, so two stories with one id would need the same
    // pair.
    expect(new Set(libraryStories.map((s) => s.id)).size).toBe(libraryStories.length);
  });

  it.each(libraryStories.map((s) => [s.id, s] as const))(
    "%s: a cue for the title and one per sentence, in order, the last ending with the recording",
    async (_, s) => {
      const mp3 = server(storyAudioPath(s));
      const cues = parseVtt(readFileSync(captionsPath(mp3), "utf8"));
      // The title's cue comes first, with a full stop added, so a story of four sentences needs
      // five cues.
      expect(cues.map((c) => c.text)).toEqual([`${s.title}۔`, ...s.text.flatMap(sentencesOf)]);
      cues.forEach((c, i) => {
        expect(c.end, c.text).toBeGreaterThan(c.start);
        // Cues may touch or leave a pause but not overlap: after one ending at 2.4 the next may
        // start at 2.4, not at 2.3.
        if (i > 0) expect(c.start, c.text).toBeGreaterThanOrEqual(cues[i - 1]?.end ?? 0);
      });
      const { duration } = await detectPauses(mp3);
      expect(Math.abs(duration - (cues.at(-1)?.end ?? 0))).toBeLessThanOrEqual(0.5);
    },
  );

  it("every word a child can tap has its recording, and the folder holds nothing else", () => {
    // The space in the join keeps the title's last word apart from the text's first, which could
    // otherwise run together as one word.
    const shown = new Set(libraryStories.flatMap((s) => wordsOfText([s.title, ...s.text].join(" "))));
    expect(new Set(libraryWords())).toEqual(shown);
    const files = readdirSync(server("Audio/library/words")).sort();
    // Two words sharing a file name fail here too: the name would stand twice in this list and
    // once in the folder.
    expect(files).toEqual([...shown].map((w) => wordAudioPath(w).split("/").pop()).sort());
  });

  it("the library folder holds each story's recording and captions", () => {
    // The words folder sits inside this one, so directories are dropped before the names are
    // compared.
    const files = readdirSync(server("Audio/library"), { withFileTypes: true })
      .filter((f) => f.isFile())
      .map((f) => f.name)
      .sort();
    expect(files).toEqual(libraryStories.flatMap((s) => [`${s.id}.mp3`, `${s.id}.vtt`]).sort());
  });
});
