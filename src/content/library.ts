// The story library: short read-along stories a child can read for themselves, in three levels
// that follow the reading stages. Every word is written with the marks a beginner reads by, so
// that the decodability check can prove a level-1 story holds only what stages 1 to 4 taught;
// the few words a level cannot spell yet are its sight words, read whole.
import { decodableAt, soundStem, untaught } from "./reading";

export type LibraryLevel = 1 | 2 | 3;

export interface LevelInfo {
  readonly level: LibraryLevel;
  /** the last reading stage a story of this level may need */
  readonly stage: number;
  /** words read whole at this level, beside those of the levels before */
  readonly sightWords: readonly string[];
}

export const libraryLevels: readonly LevelInfo[] = [
  { level: 1, stage: 4, sightWords: ["میں", "ایک", "اور", "وہ", "یہ", "تھا", "تھی", "ہیں", "بھی"] },
  { level: 2, stage: 6, sightWords: [] },
  { level: 3, stage: 7, sightWords: ["کہ", "گئی", "کیوں", "خوشی"] },
];

export function levelInfo(level: LibraryLevel): LevelInfo {
  return libraryLevels[level - 1] as LevelInfo;
}

/** The sight words of a level, those of the levels before included. */
export function sightWordsOf(level: LibraryLevel): ReadonlySet<string> {
  return new Set(libraryLevels.filter((l) => l.level <= level).flatMap((l) => l.sightWords));
}

export interface LibraryStory {
  /** the file stem of its recording, captions and picture */
  readonly id: string;
  readonly level: LibraryLevel;
  /** the title, said first and shown on its card */
  readonly title: string;
  /** the sentences after the title, each ending with ۔ ! or ؟ */
  readonly text: readonly string[];
}

/** Where the library lies on the story server, beside the five stories. */
export const libraryFolder = "Audio/library/";
export const libraryWordsFolder = `${libraryFolder}words/`;

export const storyAudioPath = (s: Pick<LibraryStory, "id">) => `${libraryFolder}${s.id}.mp3`;
export const storyPicture = (s: Pick<LibraryStory, "id">) => `images/library/${s.id}.png`;

/** The words of a text as a child taps them: runs of letters and marks. */
export function wordsOfText(text: string): string[] {
  return text.match(/[\p{L}\p{M}\p{N}\u200c\u200d]+/gu) ?? [];
}

/** A tapped word's recording: one file per written word, shared by the stories that use it. */
export const wordAudioPath = (word: string) => `${libraryWordsFolder}${soundStem(word)}.mp3`;

/** What a story's words need that its level has not taught: "word: what", one per word. */
export function undecodable(story: Pick<LibraryStory, "level" | "title" | "text">): string[] {
  const { stage } = levelInfo(story.level);
  const sight = sightWordsOf(story.level);
  const out: string[] = [];
  for (const word of new Set(wordsOfText([story.title, ...story.text].join(" ")))) {
    if (sight.has(word) || decodableAt(word, stage)) continue;
    out.push(`${word}: ${untaught(word, stage).join(", ")}`);
  }
  return out;
}

export const libraryStories: readonly LibraryStory[] = [
  // level 1: stages 1 to 4, open syllables and the sight words
  {
    id: "SaraKiGuriya",
    level: 1,
    title: "سارا کی گُڑِیا",
    text: ["سارا کی ایک پِیاری گُڑِیا ہے۔", "گُڑِیا کی ٹوپی نیلی ہے۔", "سارا گُڑِیا کو لوری سُناتی ہے۔", "گُڑِیا سو رَہی ہے۔"],
  },
  {
    id: "DadaKiGari",
    level: 1,
    title: "دادا کی گاڑی",
    text: [
      "دادا کی ایک نیلی گاڑی ہے۔",
      "دادا گاڑی چَلاتے ہیں۔",
      "گاڑی کے آگے ایک چوہا آیا۔",
      "دادا نے گاڑی روکی۔",
      "چوہا آگے چَلا گَیا۔",
    ],
  },
  {
    id: "ChiriyaKaGana",
    level: 1,
    title: "چِڑِیا کا گانا",
    text: ["سَویرا ہُوا۔", "ایک نیلی چِڑِیا نے گانا گایا۔", "دانی جاگا۔", "دانی نے بھی گانا گایا۔"],
  },
  {
    id: "NanaKaBaja",
    level: 1,
    title: "نانا کا باجا",
    text: ["نانا نے باجا بَجایا۔", "ماہا ناچی۔", "دادی نے گانا گایا۔", "ماہا نے بھی باجا بَجایا۔"],
  },
  {
    id: "RaniAurTara",
    level: 1,
    title: "رانی اور تارا",
    text: ["ایک پَری تھی۔", "پَری کا تارا نیچے گِرا۔", "رانی نے تارا پَری کو دِیا۔", "پَری نے رانی کو ایک پِیاری سی ٹوپی دی۔"],
  },
  // level 2: closed syllables and the aspirated letters
  {
    id: "Barish",
    level: 2,
    title: "بارِشْ",
    text: [
      "آجْ بارِشْ ہو رَہی ہے۔",
      "بادَلْ کالے ہیں۔",
      "رانی اور دانی نے چھَتْری لی۔",
      "وہ باہَرْ پانی میں کھیلے۔",
      "چھَپْ چھَپْ چھَپْ!",
      "پھِرْ دھوپْ نِکْلی۔",
      "آسْمانْ پَرْ دھَنَکْ تھی۔",
    ],
  },
  {
    id: "KaluAurHathi",
    level: 2,
    title: "کالو اور ہاتھی",
    text: [
      "ایکْ بَنْدَرْ تھا۔",
      "اُسْ کا نامْ کالو تھا۔",
      "کالو کو کیلے پَسَنْدْ تھے۔",
      "ایکْ دِنْ کالو نے ایکْ ہاتھی دیکھا۔",
      "ہاتھی بھوکا تھا۔",
      "کالو نے ہاتھی کو ایکْ کیلا دِیا۔",
      "ہاتھی نے کَہا، شُکْرِیا کالو!",
      "اَبْ وہ دوسْتْ ہیں۔",
    ],
  },
  {
    id: "DadiKePhool",
    level: 2,
    title: "دادی کے پھولْ",
    text: [
      "دادی کے گھَرْ میں بَہُتْ پھولْ ہیں۔",
      "لالْ، پیلے اور گُلابی پھولْ۔",
      "ہَرْ دِنْ ماہا اُنْ کو پانی دیتی ہے۔",
      "ایکْ دِنْ ماہا نے ایکْ تِتْلی دیکھی۔",
      "تِتْلی پھولْ پَرْ بیٹھی۔",
      "تِتْلی کو بھی پھولْ پَسَنْدْ ہیں۔",
    ],
  },
  {
    id: "SunehriMachhli",
    level: 2,
    title: "سُنَہْری مَچھْلی",
    text: [
      "ایکْ چھوٹی سی مَچھْلی تھی۔",
      "وہ دَرِیا میں رَہْتی تھی۔",
      "اُسْ کا رَنْگْ سُنَہْرا تھا۔",
      "ایکْ دِنْ اُسْ نے ایکْ کَچھُوا دیکھا۔",
      "کَچھُوا بَہُتْ دھیرے چَلْتا تھا۔",
      "مَچھْلی کَچھُوے کے ساتھْ دھیرے دھیرے تَیْری۔",
      "کَچھُوا مُسْکُرایا۔",
    ],
  },
  {
    id: "MeethaAam",
    level: 2,
    title: "میٹھا آمْ",
    text: [
      "دادا کے گھَرْ ایکْ آمْ کا پیڑْ ہے۔",
      "گَرْمی میں اُسْ پَرْ آمْ لَگْتے ہیں۔",
      "دانی نے ایکْ پیلا آمْ توڑا۔",
      "آمْ بَہُتْ میٹھا تھا۔",
      "دانی نے آدھا آمْ سارا کو دِیا۔",
      "سارا بولی، شُکْرِیا دانی!",
    ],
  },
  // level 3: doubled letters, the nasal sounds and a few common words
  {
    id: "ManoAurChaand",
    level: 3,
    title: "مانو اور چاندْ",
    text: [
      "راتْ کو آسْمانْ پَرْ چاندْ نِکْلا۔",
      "مانو بِلّی نے چاندْ دیکھا۔",
      "وہ سَمْجھی کہ چاندْ دودھْ کا پِیالا ہے۔",
      "مانو چھَتْ پَرْ جا بیٹھی۔",
      "اُسْ نے اُچھَلْ کَرْ چاندْ کو چھونا چاہا۔",
      "مَگَرْ چاندْ بَہُتْ دورْ تھا۔",
      "تَبھی اَمّی نے پُکارا، مانو!",
      "اَمّی نے مانو کو دودھْ کا پِیالا دِیا۔",
      "مانو نے دودھْ پِیا اور چاندْ کو دیکھْ کَرْ سو گئی۔",
    ],
  },
  {
    id: "BilalKiPatang",
    level: 3,
    title: "بِلالْ کی پَتَنْگْ",
    text: [
      "آجْ بَہُتْ ہَوا چَلْ رَہی تھی۔",
      "بِلالْ اَپْنے اَبّو کے ساتھْ پَتَنْگْ اُڑانے گَیا۔",
      "پَتَنْگْ رَنْگْ بِرَنْگی تھی۔",
      "اَبّو نے ڈوری پَکْڑی اور پَتَنْگْ اوپَرْ اُڑی۔",
      "وہ بادَلوں تَکْ جا پَہُنچی۔",
      "پھِرْ ہَوا رُکْ گئی اور پَتَنْگْ نیچے آنے لَگی۔",
      "بِلالْ نے جَلْدی جَلْدی ڈوری لَپیٹی۔",
      "پَتَنْگْ بَچْ گئی! بِلالْ اور اَبّو خوشی سے ہَنسے۔",
    ],
  },
  {
    id: "MunneKaDaant",
    level: 3,
    title: "مُنّے کا دانتْ",
    text: [
      "مُنّے کا پَہْلا دانتْ نِکْلا۔",
      "سَبْ نے مُنّے کا چھوٹا سا دانتْ دیکھا۔",
      "وہ موتی جَیْسا چَمَکْ رَہا تھا۔",
      "دادی نے کَہا، اَبْ مُنّا بھی روٹی کھا سَکے گا۔",
      "مُنّا کھِلْکھِلا کَرْ ہَنسا۔",
      "سَبْ نے تالِیاں بَجا کَرْ مُنّے کو پِیارْ کِیا۔",
    ],
  },
  {
    id: "UllooAurChiriya",
    level: 3,
    title: "اُلّو اور چِڑِیا",
    text: [
      "ایکْ پیڑْ پَرْ ایکْ اُلّو رَہْتا تھا۔",
      "سارا دِنْ وہ سوتا تھا۔",
      "راتْ کو وہ جاگْتا تھا۔",
      "ایکْ دِنْ ایکْ چِڑِیا نے پوچھا، تُمْ دِنْ میں کیوں سوتے ہو؟",
      "اُلّو نے کَہا، مُجھے راتْ کے تارے اَچھّے لَگْتے ہیں۔",
      "چِڑِیا بولی، اور مُجھے سَویرے کا سورَجْ!",
      "دونوں ہَنْسْ پَڑے۔",
      "چِڑِیا دِنْ میں گاتی ہے اور اُلّو راتْ میں۔",
    ],
  },
  {
    id: "TomiKiGend",
    level: 3,
    title: "ٹومی کی گیندْ",
    text: [
      "ٹومی ایکْ پِیارا سا کُتّا ہے۔",
      "اُسے گیندْ سے کھیلْنا بَہُتْ پَسَنْدْ ہے۔",
      "ایکْ دِنْ گیندْ جھاڑی میں چھُپْ گئی۔",
      "ٹومی نے سونْگھْ سونْگھْ کَرْ گیندْ ڈھونْڈی۔",
      "گیندْ مِلْ گئی!",
      "ٹومی نے خوشی سے دُمْ ہِلا دی۔",
      "پھِرْ وہ گیندْ مُنّی کے پاسْ لے آیا۔",
      "مُنّی نے ٹومی کو گَلے لَگا لِیا۔",
    ],
  },
];

/** Every distinct word of the library, each with its own recording. */
export function libraryWords(): string[] {
  return [...new Set(libraryStories.flatMap((s) => wordsOfText([s.title, ...s.text].join(" "))))];
}
