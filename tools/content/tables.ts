// The sixteen language tables as they ship under public/l10n/. The complete tables ("en", "ur")
// carry the whole key set; the fourteen short tables only the menu labels, the popup style and
// the headings, since the language screen never offers them.
import { formKey, letterForms } from "../../src/content/letter-forms";
import { explanations, hintHeading, hints, productNameUr, slidesWithoutHint, stories } from "./lessons";
import { letters } from "./letters";

/**
 * Holds the interface texts of every language and shapes them into the nested key sets that the
 * app loads. Typed text records go in; `completeTable` joins a full record with the shared lesson
 * content and the extra texts picked by language code, while `shortTable` maps only labels,
 * headings and text style. `tableFiles` gathers and sorts the results, and `serialise` turns a
 * value into the text of a file. The language records are built when the module loads, so the
 * constants and helpers they use have to be declared above them.
 */
const nbsp6 = "&nbsp;".repeat(6);
const br = "<br />";
const nastaliq = "Jameel Noori Nastaleeq";

type Dir = "ltr" | "rtl";
/**
 * `typeof nastaliq` is the literal type of the constant above, so a misspelt font name in a
 * language record fails to compile, and renaming the font there carries over to this type.
 */
type Font = "Arial" | typeof nastaliq;

/**
 * One shape serves the complete and the short languages, so a new label has to be supplied in all
 * sixteen before the code compiles. The values are bare words; `menuKeys` adds the indentation and
 * the shipped key names.
 */
interface Menu {
  readonly language: string;
  readonly share: string;
  readonly rate: string;
  readonly feedback: string;
  readonly privacy: string;
  readonly about: string;
}

/**
 * These four become HEAD2 to HEAD5, in the order stories, quiz, counting, language. HEAD1 is set
 * apart from them, by each table builder.
 */
interface Headings {
  readonly stories: string;
  readonly quiz: string;
  readonly counting: string;
  readonly language: string;
}

export interface ShortLanguage {
  readonly code: string;
  /**
   * Passed on unchanged to `TableFile`, for `serialise`. It is set by hand for each language and
   * does not follow from the script: Turkish, in Latin letters, has the mark, and German has not.
   */
  readonly bom: boolean;
  /**
   * Becomes TEXTALIGN. Only the short tables vary it; both complete tables are fixed to "rtl" in
   * `completeTable`.
   */
  readonly align: Dir;
  readonly font: Font;
  readonly menu: Menu;
  readonly head: Headings;
}

// Latin and Cyrillic labels are upper case, as the English ones are.
export const shortLanguages: readonly ShortLanguage[] = [
  {
    code: "ar",
    bom: true,
    align: "rtl",
    font: nastaliq,
    menu: {
      language: "اللغة",
      share: "مشاركة",
      rate: "قيّمنا",
      feedback: "ملاحظات",
      privacy: "سياسة الخصوصية",
      about: "من نحن",
    },
    head: { stories: "القصص", quiz: "اختبار", counting: "العد", language: "اللغة" },
  },
  {
    code: "bn",
    bom: true,
    align: "ltr",
    font: "Arial",
    menu: {
      language: "ভাষা",
      share: "শেয়ার",
      rate: "রেটিং দিন",
      feedback: "মতামত",
      privacy: "গোপনীয়তা নীতি",
      about: "আমাদের সম্পর্কে",
    },
    head: { stories: "গল্প", quiz: "কুইজ", counting: "গণনা", language: "ভাষা" },
  },
  {
    code: "de",
    bom: false,
    align: "ltr",
    font: "Arial",
    menu: {
      language: "SPRACHE",
      share: "TEILEN",
      rate: "BEWERTEN",
      feedback: "FEEDBACK",
      privacy: "DATENSCHUTZ",
      about: "ÜBER UNS",
    },
    head: { stories: "GESCHICHTEN", quiz: "QUIZ", counting: "ZÄHLEN", language: "SPRACHE" },
  },
  {
    code: "es",
    bom: false,
    align: "ltr",
    font: "Arial",
    menu: {
      language: "IDIOMA",
      share: "COMPARTIR",
      rate: "CALIFÍCANOS",
      feedback: "COMENTARIOS",
      privacy: "POLÍTICA DE PRIVACIDAD",
      about: "SOBRE NOSOTROS",
    },
    head: { stories: "CUENTOS", quiz: "CUESTIONARIO", counting: "CONTAR", language: "IDIOMA" },
  },
  {
    code: "fa",
    bom: true,
    align: "rtl",
    font: nastaliq,
    menu: {
      language: "زبان",
      share: "اشتراک‌گذاری",
      rate: "امتیاز دهید",
      feedback: "بازخورد",
      privacy: "حریم خصوصی",
      about: "درباره ما",
    },
    head: { stories: "داستان‌ها", quiz: "آزمون", counting: "شمارش", language: "زبان" },
  },
  {
    code: "fr",
    bom: false,
    align: "ltr",
    font: "Arial",
    menu: {
      language: "LANGUE",
      share: "PARTAGER",
      rate: "NOTEZ-NOUS",
      feedback: "AVIS",
      privacy: "POLITIQUE DE CONFIDENTIALITÉ",
      about: "À PROPOS",
    },
    head: { stories: "HISTOIRES", quiz: "QUIZ", counting: "COMPTER", language: "LANGUE" },
  },
  {
    code: "it",
    bom: false,
    align: "ltr",
    font: "Arial",
    menu: {
      language: "LINGUA",
      share: "CONDIVIDI",
      rate: "VALUTACI",
      feedback: "FEEDBACK",
      privacy: "INFORMATIVA SULLA PRIVACY",
      about: "CHI SIAMO",
    },
    head: { stories: "STORIE", quiz: "QUIZ", counting: "CONTARE", language: "LINGUA" },
  },
  {
    code: "ja",
    bom: true,
    align: "ltr",
    font: "Arial",
    menu: {
      language: "言語",
      share: "共有",
      rate: "評価する",
      feedback: "ご意見",
      privacy: "プライバシーポリシー",
      about: "私たちについて",
    },
    head: { stories: "おはなし", quiz: "クイズ", counting: "かぞえる", language: "言語" },
  },
  {
    code: "ko",
    bom: true,
    align: "ltr",
    font: "Arial",
    menu: {
      language: "언어",
      share: "공유",
      rate: "평가하기",
      feedback: "의견 보내기",
      privacy: "개인정보 처리방침",
      about: "소개",
    },
    head: { stories: "이야기", quiz: "퀴즈", counting: "숫자 세기", language: "언어" },
  },
  {
    code: "ps",
    bom: true,
    align: "rtl",
    font: nastaliq,
    menu: {
      language: "ژبه",
      share: "شریکول",
      rate: "درجه ورکړئ",
      feedback: "نظر",
      privacy: "د محرمیت تګلاره",
      about: "زموږ په اړه",
    },
    head: { stories: "کیسې", quiz: "ازموینه", counting: "شمېرنه", language: "ژبه" },
  },
  {
    code: "pt",
    bom: false,
    align: "ltr",
    font: "Arial",
    menu: {
      language: "IDIOMA",
      share: "COMPARTILHAR",
      rate: "AVALIE-NOS",
      feedback: "OPINIÃO",
      privacy: "POLÍTICA DE PRIVACIDADE",
      about: "SOBRE NÓS",
    },
    head: { stories: "HISTÓRIAS", quiz: "QUIZ", counting: "CONTAGEM", language: "IDIOMA" },
  },
  {
    code: "ru",
    bom: true,
    align: "ltr",
    font: "Arial",
    menu: {
      language: "ЯЗЫК",
      share: "ПОДЕЛИТЬСЯ",
      rate: "ОЦЕНИТЬ",
      feedback: "ОТЗЫВ",
      privacy: "ПОЛИТИКА КОНФИДЕНЦИАЛЬНОСТИ",
      about: "О НАС",
    },
    head: { stories: "СКАЗКИ", quiz: "ВИКТОРИНА", counting: "СЧЁТ", language: "ЯЗЫК" },
  },
  {
    code: "tr",
    bom: true,
    align: "ltr",
    font: "Arial",
    menu: {
      language: "DİL",
      share: "PAYLAŞ",
      rate: "BİZİ DEĞERLENDİR",
      feedback: "GERİ BİLDİRİM",
      privacy: "GİZLİLİK POLİTİKASI",
      about: "HAKKIMIZDA",
    },
    head: { stories: "HİKAYELER", quiz: "TEST", counting: "SAYMA", language: "DİL" },
  },
  {
    code: "zh",
    bom: true,
    align: "ltr",
    font: "Arial",
    menu: {
      language: "语言",
      share: "分享",
      rate: "评分",
      feedback: "反馈",
      privacy: "隐私政策",
      about: "关于我们",
    },
    head: { stories: "故事", quiz: "测验", counting: "数数", language: "语言" },
  },
];

/** The voice studio's texts: its labels, then each message it can show. */
interface StudioTexts {
  /**
   * The field names here are the shipped keys themselves, since `completeTable` spreads the whole
   * record into the `voice` group. Renaming one changes the file that the app reads.
   */
  readonly HEAD: string;
  /**
   * The text names the recording limit, 4 seconds, in words in both languages. If that limit
   * changes, both sentences have to change with it.
   */
  readonly HINT: string;
  readonly USE: string;
  readonly LETTERS: string;
  readonly NUMBERS: string;
  readonly WORDS: string;
  readonly EXPORT: string;
  readonly IMPORT: string;
  readonly RECORD: string;
  readonly STOP: string;
  readonly PLAY: string;
  /**
   * The label alone. The question asked before deleting and its two answers come from
   * `deleteTexts`, whose keys end in DELETE but differ from this one, so that spreading them into
   * the same group overwrites nothing.
   */
  readonly DELETE: string;
  readonly RECORDED: string;
  readonly DENIED: string;
  readonly NOMIC: string;
  readonly RECFAILED: string;
  readonly NOVOICE: string;
  /**
   * The wording assures the user that the other recordings are still there, so it suits only a
   * failed save that left them untouched.
   */
  readonly STORAGE: string;
  readonly STOREREAD: string;
  readonly IMPORTED: string;
  readonly NOTHING: string;
  readonly EXPORTFAILED: string;
  /**
   * This message and the next four all end by saying that nothing was changed. They hold only when
   * a pack is turned down before any of its recordings has been stored.
   */
  readonly BADPACK: string;
  readonly FOREIGN: string;
  readonly NOTAUDIO: string;
  /**
   * The sentence contains the figure, 500 KB, and the Urdu one writes it in Urdu digits. The same
   * goes for the 40 MB below, so a search for the Latin digits finds only the English half.
   */
  readonly TOOLARGE: string;
  readonly PACKTOOLARGE: string;
  readonly READING: string;
}

/** The reading lesson's texts: its heading, its stages' names, its controls' labels. */
interface ReadingTexts {
  readonly HEAD: string;
  /**
   * The tuple makes a translation with a missing or an extra stage fail to compile. Position gives
   * the number: `readingGroup` turns the first name into STAGE1 and the seventh into STAGE7, so
   * both languages must list the stages in the same order.
   */
  readonly STAGES: readonly [string, string, string, string, string, string, string];
  readonly BLEND: string;
  readonly SPELL: string;
  readonly BACK: string;
  readonly NEXT: string;
  readonly GROWNUP: string;
}

/**
 * What the lessons say to a child who cannot read yet: each screen's instruction, the writing
 * screen's nudge and praise, the quiz's verdicts. Each is also a recording (audio/guide/<code>/).
 */
export interface GuideTexts {
  /**
   * The same object goes into the table's `guide` group and out through `guideTexts`. As the words
   * are also spoken, editing a sentence here means recording it anew, or the screen and the voice
   * will differ.
   */
  readonly ALPHABET: string;
  readonly COUNTING: string;
  readonly QUIZ: string;
  readonly STORIES: string;
  /**
   * Both this and NUDGE tell the child to begin at the green dot, in English and in Urdu, so the
   * colour of the writing screen's start mark is fixed by the texts as well.
   */
  readonly WRITING: string;
  readonly READING: string;
  readonly PRACTICE: string;
  /** a stroke that was not taken */
  readonly NUDGE: string;
  /** a letter written close to its guide, and one written further from it */
  readonly WELLDONE: string;
  readonly GOODTRY: string;
  readonly QUIZGOOD: string;
  readonly QUIZLOW: string;
}

/** Practice and the grown-ups' progress view. */
interface PracticeTexts {
  /**
   * Several names here, such as HEAD, EXPORT, IMPORTED and TOOLARGE, also occur in `StudioTexts`
   * with other wording. They stay apart because each record fills its own group of the table;
   * merging the groups would let one overwrite the other.
   */
  readonly HEAD: string;
  readonly PRAISE: string;
  readonly DONE: string;
  readonly AGAIN: string;
  /**
   * Shipped as written, without the leading spaces that NAVRECORD and NAVSHEETS are given.
   */
  readonly NAVPROGRESS: string;
  readonly PROGRESS: string;
  readonly HEARD: string;
  readonly RECOGNISED: string;
  readonly WRITTEN: string;
  readonly NEW: string;
  readonly LEARNING: string;
  readonly KNOWN: string;
  /**
   * A heading over the letters that need work, unlike the NEXT of `ReadingTexts`, which is a
   * button's label.
   */
  readonly NEXT: string;
  readonly DAYS: string;
  readonly EXPORT: string;
  readonly IMPORT: string;
  readonly RESET: string;
  /**
   * Asked before the progress is erased; RESETYES and RESETNO are its answers and RESETDONE the
   * notice afterwards. The question speaks of one child, not of all the children on the device.
   */
  readonly RESETASK: string;
  readonly RESETYES: string;
  readonly RESETNO: string;
  readonly RESETDONE: string;
  readonly IMPORTED: string;
  /**
   * Tells of two things at once: the unreadable record was kept, and a new one was begun. It fits
   * only where both have happened.
   */
  readonly ASIDE: string;
  /**
   * For a device that cannot store anything at present while practice carries on in memory.
   * STOREFAILED is the other case, a single change that could not be written and left the old
   * state in place.
   */
  readonly REFUSED: string;
  readonly BADFILE: string;
  readonly NEWER: string;
  readonly TOOLARGE: string;
  readonly STOREFAILED: string;
  readonly EXPORTFAILED: string;
  readonly CHILDREN: string;
  readonly NAME: string;
  readonly ADD: string;
  /**
   * One message for two gaps, a missing name and a missing picture, so it asks for both.
   */
  readonly NONAME: string;
}

/** The interface texts of a complete table, everything but the lesson content. */
interface CompleteTexts {
  readonly menu: Menu;
  /** the side menu's entry to the voice studio */
  readonly record: string;
  readonly studio: StudioTexts;
  readonly reading: ReadingTexts;
  readonly practice: PracticeTexts;
  /**
   * A bare number held as a string, "4" in English and "0" in Urdu, with no unit, unlike the story
   * sizes further down. The short tables do not carry its key, TEXTPADDING.
   */
  readonly textPadding: string;
  /**
   * English repeats the "TAVRIN" that `shortTable` writes for its languages, while Urdu takes the
   * name from the lesson content.
   */
  readonly head1: string;
  readonly head: Headings;
  readonly right: string;
  readonly wrong: string;
  /**
   * Separate from TEXTALIGN because the lesson groups are the same in both complete tables and
   * keep one direction, while story texts follow the language: "ltr" in English, "rtl" in Urdu.
   */
  readonly storyTextAlign: Dir;
  readonly storyTextFont: Font;
  readonly storyFont: string;
  /**
   * The story sizes are CSS lengths relative to the window. On a screen 400 pixels wide, the
   * English 7vw comes to 28 pixels and the Urdu 10vw to 40. The line height uses vh, so it follows
   * the height of the screen instead.
   */
  readonly storyHeadPopFont: string;
  readonly storyHeadPopLineHeight: string;
  readonly storyHeadPopFontBottom: string;
  readonly storyMessage: string;
  readonly storyListen: string;
  /**
   * Become STORYTITLE1 to STORYTITLE5, and the phrases below STORY1 to STORY5. The Urdu ones are
   * read from `stories`, the English ones typed by hand, so reordering the stories there means
   * reordering both English lists to match. Leading spaces and entities are shipped as they stand.
   */
  readonly storyTitles: readonly [string, string, string, string, string];
  readonly storyPhrases: readonly [string, string, string, string, string];
  readonly quizResult: string;
  readonly quizQuestions: string;
  readonly quizAnswers: string;
  readonly quizGood: string;
  readonly quizTryAgain: string;
  readonly formsHeading: string;
  /** whether the joining-form words carry their English gloss */
  readonly formGlosses: boolean;
  /** the writing screen's buttons: the letter written for the child, and a clean start */
  readonly writeShowMe: string;
  readonly writeAgain: string;
  readonly guide: GuideTexts;
}

/**
 * TypeScript types the result of `map` as a plain array, so the cast asserts the length of five
 * without checking it. With a sixth story the code would still compile, and the Urdu table would
 * gain a STORYTITLE6 that the English one lacks.
 */
const five = <T>(f: (s: (typeof stories)[number]) => T) => stories.map(f) as unknown as readonly [T, T, T, T, T];

/**
 * The declared type makes a forgotten text a compile error. The texts of the gate, the library,
 * the print sheets and the delete question are not here: they sit in records of their own, chosen
 * by language code in `completeTable`.
 */
const english: CompleteTexts = {
  menu: {
    language: "LANGUAGE",
    share: "SHARE",
    rate: "RATE US",
    feedback: "FEEDBACK",
    privacy: "PRIVACY POLICY",
    about: "ABOUT US",
  },
  record: "RECORD VOICES",
  studio: {
    HEAD: "RECORD VOICES",
    HINT: "Tap the red button and speak. Tap it again to stop; a recording stops by itself after 4 seconds.",
    USE: "USE FAMILY VOICE",
    LETTERS: "LETTERS",
    NUMBERS: "NUMBERS",
    WORDS: "QUIZ WORDS",
    EXPORT: "SHARE VOICES",
    IMPORT: "ADD VOICES",
    RECORD: "Record",
    STOP: "Stop",
    PLAY: "Play",
    DELETE: "Delete",
    RECORDED: "Recorded",
    DENIED: "The microphone was not allowed. Allow it in the settings to record.",
    NOMIC: "No microphone was found on this device.",
    RECFAILED: "The recording did not work. Please try again.",
    NOVOICE: "No voice was heard. Please try again.",
    STORAGE: "The recording could not be saved; the storage may be full. The other recordings are safe.",
    STOREREAD: "The saved recordings could not be opened.",
    IMPORTED: "The voices were added.",
    NOTHING: "There are no recordings to share yet.",
    EXPORTFAILED: "The voices could not be shared.",
    BADPACK: "This file is not a voice pack, or it is damaged. Nothing was changed.",
    FOREIGN: "The pack holds a file this app does not know. Nothing was changed.",
    NOTAUDIO: "A file in the pack is not a sound this device can play. Nothing was changed.",
    TOOLARGE: "A recording in the pack is larger than 500 KB. Nothing was changed.",
    PACKTOOLARGE: "The pack is larger than 40 MB. Nothing was changed.",
    READING: "READING",
  },
  reading: {
    HEAD: "READING",
    STAGES: ["Zabar", "Zer", "Pesh", "Long vowels: alif, wao, ye", "Jazm", "Do-chashmi he", "Tashdeed and nun ghunna"],
    BLEND: "READ BY JOINING",
    SPELL: "LETTER BY LETTER",
    BACK: "Back to the stages",
    NEXT: "Next",
    GROWNUP: "For grown-ups: open every stage",
  },
  textPadding: "4",
  head1: "TAVRIN",
  practice: {
    HEAD: "PRACTICE",
    PRAISE: "WELL DONE!",
    DONE: "GREAT WORK!",
    AGAIN: "PLAY AGAIN",
    NAVPROGRESS: "PROGRESS",
    PROGRESS: "PROGRESS",
    HEARD: "heard",
    RECOGNISED: "recognised",
    WRITTEN: "written",
    NEW: "not yet",
    LEARNING: "learning",
    KNOWN: "known",
    NEXT: "Letters to practise next",
    DAYS: "Days practised in the last four weeks",
    EXPORT: "Save to a file",
    IMPORT: "Load from a file",
    RESET: "Start afresh",
    RESETASK: "Erase everything this child has learnt here?",
    RESETYES: "Erase",
    RESETNO: "Keep",
    RESETDONE: "The progress was erased.",
    IMPORTED: "The progress was loaded.",
    ASIDE: "The saved progress could not be read. It was kept aside and a new record started.",
    REFUSED: "This device cannot save progress just now. Practice goes on, but is not kept when the app closes.",
    BADFILE: "This file is not a progress file, or it is damaged. Nothing was changed.",
    NEWER: "This file is from a newer version of the app. Nothing was changed.",
    TOOLARGE: "This file is too large. Nothing was changed.",
    STOREFAILED: "The progress could not be saved. Nothing was changed.",
    EXPORTFAILED: "The file could not be made.",
    CHILDREN: "Children",
    NAME: "Name",
    ADD: "Add a child",
    NONAME: "Please type the child's name and choose a picture.",
  },
  head: { stories: "STORIES", quiz: "QUIZ", counting: "COUNTING", language: "LANGUAGE" },
  right: "CORRECT",
  wrong: "WRONG",
  storyTextAlign: "ltr",
  storyTextFont: "Arial",
  storyFont: "5vw",
  storyHeadPopFont: "7vw",
  storyHeadPopLineHeight: "7vh",
  storyHeadPopFontBottom: "7vw",
  storyMessage: "Tap the button to listen to the story",
  storyListen: "You Are Listening",
  storyTitles: ["Wicked Bear", "Greedy Woodcutter", "Sleeping Princess", "&nbsp;Brave Prince", "Naughty Jinn"],
  storyPhrases: [
    " Wicked Bear Story ",
    " Greedy Woodcutter Story",
    " Sleeping Princess Story",
    " Brave Prince Story",
    " Naughty Jinn Story",
  ],
  quizResult: "Result!",
  quizQuestions: "Questions:",
  quizAnswers: "Answers: ",
  quizGood: "Very Good",
  quizTryAgain: "Try Again",
  formsHeading: "Joining forms",
  formGlosses: true,
  writeShowMe: "SHOW ME",
  writeAgain: "AGAIN",
  guide: {
    ALPHABET: "Touch the picture to hear the letter. Slide it to see the next one.",
    COUNTING: "Touch the picture to hear the number. Slide it to see the next one.",
    QUIZ: "Listen to the word, then touch its picture.",
    STORIES: "Touch a picture, and its story will play.",
    WRITING: "Draw the letter with your finger. Start at the green dot.",
    READING: "Listen, and read along. Touch the letters to hear them again.",
    PRACTICE: "Listen, then touch the right letter.",
    NUDGE: "Nearly! Start again at the green dot.",
    WELLDONE: "Well done! Wonderful!",
    GOODTRY: "Good try!",
    QUIZGOOD: "Well done! You played very well.",
    QUIZLOW: "Good try! Shall we play again?",
  },
};

/**
 * The product name, story titles and story phrases come from the lesson content, so they are
 * edited there and not here. With `formGlosses` false, the table's `forms` group holds a heading
 * and no GLOSS key.
 */
const urdu: CompleteTexts = {
  menu: {
    language: "زبان",
    share: "شیئر",
    rate: "ریٹ کیجیے",
    feedback: "آراء",
    privacy: "پرائیویسی پالیسی",
    about: "ہمارے متعلق",
  },
  record: "آواز ریکارڈ کریں",
  studio: {
    HEAD: "آواز ریکارڈ کریں",
    HINT: "سرخ بٹن دبا کر بولیں۔ روکنے کے لیے دوبارہ دبائیں، چار سیکنڈ بعد ریکارڈنگ خود رک جاتی ہے۔",
    USE: "گھر والوں کی آواز استعمال کریں",
    LETTERS: "حروف",
    NUMBERS: "گنتی",
    WORDS: "کوئز کے الفاظ",
    EXPORT: "آوازیں بھیجیں",
    IMPORT: "آوازیں شامل کریں",
    RECORD: "ریکارڈ کریں",
    STOP: "روکیں",
    PLAY: "سنیں",
    DELETE: "مٹائیں",
    RECORDED: "ریکارڈ شدہ",
    DENIED: "مائیکروفون کی اجازت نہیں ملی۔ ریکارڈ کرنے کے لیے سیٹنگز میں اجازت دیں۔",
    NOMIC: "اس آلے پر مائیکروفون نہیں ملا۔",
    RECFAILED: "ریکارڈنگ نہیں ہو سکی۔ دوبارہ کوشش کریں۔",
    NOVOICE: "کوئی آواز سنائی نہیں دی۔ دوبارہ کوشش کریں۔",
    STORAGE: "آواز محفوظ نہیں ہو سکی، شاید جگہ بھر گئی ہے۔ باقی آوازیں محفوظ ہیں۔",
    STOREREAD: "محفوظ آوازیں کھل نہیں سکیں۔",
    IMPORTED: "آوازیں شامل ہو گئیں۔",
    NOTHING: "ابھی کوئی آواز ریکارڈ نہیں ہوئی۔",
    EXPORTFAILED: "آوازیں بھیجی نہیں جا سکیں۔",
    BADPACK: "یہ فائل آوازوں کا پیک نہیں ہے، یا خراب ہے۔ کچھ نہیں بدلا۔",
    FOREIGN: "پیک میں ایک انجان فائل ہے۔ کچھ نہیں بدلا۔",
    NOTAUDIO: "پیک میں ایک فائل ایسی آواز نہیں جو یہ آلہ چلا سکے۔ کچھ نہیں بدلا۔",
    TOOLARGE: "پیک کی ایک آواز ۵۰۰ کلو بائٹ سے بڑی ہے۔ کچھ نہیں بدلا۔",
    PACKTOOLARGE: "یہ پیک ۴۰ میگا بائٹ سے بڑا ہے۔ کچھ نہیں بدلا۔",
    READING: "پڑھنا",
  },
  reading: {
    HEAD: "پڑھنا",
    STAGES: ["زبر", "زیر", "پیش", "الف، واؤ، یے", "جزم", "دو چشمی ہے", "تشدید اور نون غنہ"],
    BLEND: "جوڑ کر پڑھو",
    SPELL: "ہجے",
    BACK: "واپس",
    NEXT: "آگے",
    GROWNUP: "بڑوں کے لیے: سب مرحلے کھولیں",
  },
  textPadding: "0",
  head1: productNameUr,
  practice: {
    HEAD: "مشق",
    PRAISE: "شاباش!",
    DONE: "بہت خوب!",
    AGAIN: "پھر سے کھیلیں",
    NAVPROGRESS: "پیش رفت",
    PROGRESS: "پیش رفت",
    HEARD: "سنا",
    RECOGNISED: "پہچانا",
    WRITTEN: "لکھا",
    NEW: "ابھی نہیں",
    LEARNING: "سیکھنا جاری ہے",
    KNOWN: "یاد ہے",
    NEXT: "اگلی مشق کے حروف",
    DAYS: "پچھلے چار ہفتوں میں مشق کے دن",
    EXPORT: "فائل میں محفوظ کریں",
    IMPORT: "فائل سے واپس لائیں",
    RESET: "نئے سرے سے شروع کریں",
    RESETASK: "کیا اس بچے کی یہاں کی ساری پیش رفت مٹا دی جائے؟",
    RESETYES: "مٹا دیں",
    RESETNO: "رہنے دیں",
    RESETDONE: "پیش رفت مٹا دی گئی۔",
    IMPORTED: "پیش رفت واپس آ گئی۔",
    ASIDE: "محفوظ پیش رفت پڑھی نہ جا سکی۔ اسے الگ رکھ کر نیا ریکارڈ شروع کیا گیا ہے۔",
    REFUSED: "یہ آلہ ابھی پیش رفت محفوظ نہیں کر پا رہا۔ مشق جاری رہے گی، مگر ایپ بند ہونے پر یاد نہیں رہے گی۔",
    BADFILE: "یہ پیش رفت کی فائل نہیں، یا خراب ہے۔ کچھ نہیں بدلا۔",
    NEWER: "یہ فائل ایپ کے نئے ورژن کی ہے۔ کچھ نہیں بدلا۔",
    TOOLARGE: "یہ فائل بہت بڑی ہے۔ کچھ نہیں بدلا۔",
    STOREFAILED: "پیش رفت محفوظ نہ ہو سکی۔ کچھ نہیں بدلا۔",
    EXPORTFAILED: "فائل نہ بن سکی۔",
    CHILDREN: "بچے",
    NAME: "نام",
    ADD: "بچہ شامل کریں",
    NONAME: "براہ کرم بچے کا نام لکھیں اور ایک تصویر چنیں۔",
  },
  head: { stories: "کہانیاں", quiz: "کوئز", counting: "گنتی", language: "زبان" },
  right: "صحیح",
  wrong: "غلط",
  storyTextAlign: "rtl",
  storyTextFont: nastaliq,
  storyFont: "5vw",
  storyHeadPopFont: "10vw",
  storyHeadPopLineHeight: "7vh",
  storyHeadPopFontBottom: "10vw",
  storyMessage: "کہانی سننے کے لیے بٹن دبائیں۔",
  storyListen: "آپ سن رہے ہیں",
  storyTitles: five((s) => s.titleUr),
  storyPhrases: five((s) => s.phraseUr),
  quizResult: "نتیجہ!",
  quizQuestions: "سوالات:",
  quizAnswers: "جوابات: ",
  quizGood: "شاباش",
  quizTryAgain: "پھر کوشش کریں",
  formsHeading: "جوڑ کی شکلیں",
  formGlosses: false,
  writeShowMe: "دکھاؤ",
  writeAgain: "دوبارہ",
  // the child is spoken to as تم, kindly, as a teacher speaks to a small child
  guide: {
    ALPHABET: "تصویر کو چھوؤ اور حرف سنو۔ اگلے حرف کے لیے تصویر کو سرکاؤ۔",
    COUNTING: "تصویر کو چھوؤ اور گنتی سنو۔ اگلی گنتی کے لیے تصویر کو سرکاؤ۔",
    QUIZ: "لفظ سنو اور اس کی تصویر کو چھوؤ۔",
    STORIES: "کہانی سننے کے لیے کسی تصویر کو چھوؤ۔",
    WRITING: "انگلی سے حرف بناؤ، ہرے نقطے سے شروع کرو۔",
    READING: "آواز سنو اور ساتھ پڑھو۔ حرف کو چھوؤ اور پھر سنو۔",
    PRACTICE: "آواز سنو اور صحیح حرف کو چھوؤ۔",
    NUDGE: "کوئی بات نہیں، ہرے نقطے سے پھر شروع کرو۔",
    WELLDONE: "شاباش! بہت خوب۔",
    GOODTRY: "اچھی کوشش!",
    QUIZGOOD: "شاباش! تم نے بہت اچھا کھیلا۔",
    QUIZLOW: "اچھی کوشش! آؤ، پھر سے کھیلیں۔",
  },
};

/** The practice sheets' screen, in the grown-ups' area, and its side-menu entry. */
const sheetTexts: Readonly<Record<"en" | "ur", Readonly<Record<string, string>>>> = {
  en: {
    NAVSHEETS: "PRINT SHEETS",
    HEAD: "PRINT SHEETS",
    HINT: "Choose the letters and the sheets, then make a PDF to print.",
    LETTERS: "LETTERS",
    ALL: "ALL",
    NONE: "NONE",
    KINDS: "SHEETS",
    TRACING: "Tracing, with the stroke order",
    FORMS: "Joining forms and words",
    SYLLABLES: "Zabar, zer, pesh",
    PAPER: "PAPER",
    A4: "A4",
    LETTER: "US Letter",
    MAKE: "MAKE PDF",
    MAKING: "Making the sheets…",
    READY: "The sheets are ready.",
    NOLETTER: "Choose at least one letter.",
    NOKIND: "Choose at least one kind of sheet.",
    REFUSED: "The sheets could not be saved or shared. Nothing was kept.",
    STORAGE: "There is not enough space on this device for the sheets. Nothing was kept.",
    FAILED: "The sheets could not be made. Please try again.",
  },
  ur: {
    NAVSHEETS: "پرنٹ کریں",
    HEAD: "پرنٹ کریں",
    HINT: "حروف اور صفحے چنیں، پھر پرنٹ کے لیے پی ڈی ایف بنائیں۔",
    LETTERS: "حروف",
    ALL: "سب",
    NONE: "کوئی نہیں",
    KINDS: "صفحے",
    TRACING: "لکھنے کی مشق، ترتیب کے ساتھ",
    FORMS: "جوڑ کی شکلیں اور الفاظ",
    SYLLABLES: "زبر، زیر، پیش",
    PAPER: "کاغذ",
    A4: "A4",
    LETTER: "لیٹر (امریکی)",
    MAKE: "پی ڈی ایف بنائیں",
    MAKING: "صفحے بن رہے ہیں…",
    READY: "صفحے تیار ہیں۔",
    NOLETTER: "کم از کم ایک حرف چنیں۔",
    NOKIND: "کم از کم ایک قسم کا صفحہ چنیں۔",
    REFUSED: "صفحے محفوظ یا شیئر نہیں ہو سکے۔ کچھ بھی نہیں رکھا گیا۔",
    STORAGE: "اس آلے میں صفحوں کے لیے جگہ نہیں۔ کچھ بھی نہیں رکھا گیا۔",
    FAILED: "صفحے نہیں بن سکے۔ دوبارہ کوشش کریں۔",
  },
};

function sheetsGroup(code: "en" | "ur"): Record<string, string> {
  const texts = sheetTexts[code];
  // The order matters: NAVSHEETS comes after the spread, so the indented label replaces the plain
  // one. Put the other way round, the menu entry would lose its indentation. The spread also makes
  // a copy, which leaves `sheetTexts` as it was.
  return { ...texts, NAVSHEETS: nbsp6 + texts.NAVSHEETS };
}

/**
 * The shape of one shipped file. Only `static` is present in all of them; the other groups are
 * optional because a short table leaves them out altogether, so a reader has to allow for their
 * absence.
 */
export type Table = {
  load: {
    /**
     * Most entries are plain strings. The nested records are the numbered lesson groups, such as
     * TITLE with its LETTER1, LETTER2 and so on.
     */
    static: Record<string, string | Record<string, string>>;
    forms?: Record<string, string | Record<string, string>>;
    voice?: Record<string, string>;
    gate?: Record<string, string>;
    library?: Record<string, string>;
    sheets?: Record<string, string>;
    guide?: Record<string, string>;
    reading?: Record<string, string>;
    practice?: Record<string, string>;
  };
};

/** The joining-forms section: its heading and, where the table glosses the words, the glosses. */
function formsGroup(t: CompleteTexts) {
  // Makes one key and gloss pair for each joining form of each letter. `letterForms` needs an
  // entry for every letter number, since a missing one would make `map` throw. `as const` keeps
  // each pair a two-part tuple. Should two forms yield the same key, the later gloss would win.
  const glosses = letters.flatMap((l) => letterForms[l.n].map((f) => [formKey(l.n, f.form), f.gloss] as const));
  // Without glosses the GLOSS key is left out, not set to an empty record, so its presence alone
  // tells whether the words are glossed.
  return { HEAD: t.formsHeading, ...(t.formGlosses ? { GLOSS: Object.fromEntries(glosses) } : {}) };
}

/**
 * Shared by both table builders, so the keys are the same in all sixteen files. The prefix is six
 * written-out `&nbsp;` entities, 36 characters of text, and turns into spaces only where the label
 * is inserted as HTML; set as plain text, the entities themselves would show.
 */
const menuKeys = (m: Menu) => ({
  NAVGLOBAL: nbsp6 + m.language,
  NAVSOCIAL: nbsp6 + m.share,
  NAVRATEUS: nbsp6 + m.rate,
  NAVFEEDBACK: nbsp6 + m.feedback,
  NAVPRIVACY: nbsp6 + m.privacy,
  NAVABOUT: nbsp6 + m.about,
});

/**
 * Numbers by position in the list, from 1, and not by letter number. In the hint groups the count
 * therefore runs over the slides with a hint only: if the third slide had none, the fourth
 * letter's hint would be LETTER3, while its title stayed LETTER4.
 */
const group = (values: readonly string[]) => Object.fromEntries(values.map((v, i) => [`LETTER${i + 1}`, v]));

/** Letter numbers of the slides with a help button, in slide order: hint k is the k-th. */
export const hintLetters = letters
  .map((l) => l.n)
  .filter((n) => !(slidesWithoutHint as readonly number[]).includes(n)) as (keyof typeof hints)[];

/** The hint texts in hint order; every hint but the 24th opens with an empty line. */
export function hintTexts(): string[] {
  // Lines "a" and "b" become `<br />a<br />b`, or `a<br />b` for the 24th. The exception goes by
  // place in `hintLetters`, not by letter, so adding or removing a slide without a hint further up
  // moves it to another letter.
  return hintLetters.map((n, i) => (i + 1 === 24 ? "" : br) + hints[n].join(br));
}

/** The lesson groups, identical in both complete tables. */
export function lessonGroups() {
  // The first two groups have an entry for each letter, the last two one for each slide with a
  // hint. TITLEINFO repeats one heading for every hint, so that it has exactly the keys of
  // EXPLAININFO. Explanations are looked up by letter number but keyed by position, so changing
  // the order of `letters` renumbers the keys.
  return {
    TITLE: group(letters.map((l) => l.word)),
    DETAIL: group(letters.map((l) => explanations[l.n].join(br))),
    TITLEINFO: group(hintLetters.map(() => hintHeading)),
    EXPLAININFO: group(hintTexts()),
  };
}

function readingGroup(r: ReadingTexts): Record<string, string> {
  // The stages are taken out because the group may hold only strings; the labels that remain are
  // copied under their own names.
  const { STAGES, ...labels } = r;
  return { ...labels, ...Object.fromEntries(STAGES.map((name, i) => [`STAGE${i + 1}`, name])) };
}

/**
 * The grown-up gate's texts: its labels, the word of each digit (WORDn) and the mark between
 * them, the direction of its text, and the notice after a third wrong entry.
 */
const gateTexts = {
  en: {
    HEAD: "GROWN-UPS ONLY!",
    INSTRUCTION: "To access, type the following numbers:",
    CLOSE: "Close",
    DELETE: "Delete last digit",
    DIGITS: "Digits typed",
    DIGIT: "Digit",
    KEYS: "Number keys",
    FAILED: "The numbers were typed wrong three times, so it closed. Please try again.",
    SEPARATOR: ", ",
    DIR: "ltr",
    ...Object.fromEntries(
      ["ZERO", " ONE", " TWO", " THREE", " FOUR", " FIVE", " SIX", " SEVEN", " EIGHT", " NINE"].map((w, d) => [
        `WORD${d}`,
        w,
      ]),
    ),
  },
  ur: {
    HEAD: "صرف بڑوں کے لیے!",
    INSTRUCTION: "آگے بڑھنے کے لیے یہ ہندسے دبائیں:",
    CLOSE: "بند کریں",
    DELETE: "آخری ہندسہ مٹائیں",
    DIGITS: "دبائے گئے ہندسے",
    DIGIT: "ہندسہ",
    KEYS: "ہندسوں کے بٹن",
    FAILED: "ہندسے تین بار غلط دبائے گئے، اس لیے یہ بند ہو گیا۔ دوبارہ کوشش کریں۔",
    SEPARATOR: "، ",
    DIR: "rtl",
    ...Object.fromEntries(
      ["صفر", "ایک", "دو", "تین", "چار", "پانچ", "چھ", "سات", "آٹھ", "نو"].map((w, d) => [`WORD${d}`, w]),
    ),
  },
} as const satisfies Record<"en" | "ur", Record<string, string>>;

/** The voice studio's question before a recording is deleted, and its two answers. */
const deleteTexts = {
  en: { ASKDELETE: "Delete this recording?", YESDELETE: "Delete", NODELETE: "Keep" },
  ur: { ASKDELETE: "کیا یہ آواز مٹا دیں؟", YESDELETE: "مٹا دیں", NODELETE: "رہنے دیں" },
} as const;

/** The story library's level headings. */
const libraryTexts = {
  en: { LEVEL1: "Level 1", LEVEL2: "Level 2", LEVEL3: "Level 3" },
  ur: { LEVEL1: "پہلا درجہ", LEVEL2: "دوسرا درجہ", LEVEL3: "تیسرا درجہ" },
} as const;

/**
 * The text record and the code have to belong to the same language. Nothing in the types ties them
 * together, and a mismatched pair would mix, say, Urdu menus with the English gate and library
 * texts. TEXTALIGN and TEXTFONT are constants here because they go with the lesson groups, which
 * do not change with the language.
 */
function completeTable(t: CompleteTexts, code: "en" | "ur"): Table {
  return {
    load: {
      static: {
        ...menuKeys(t.menu),
        TEXTALIGN: "rtl",
        TEXTFONT: nastaliq,
        TEXTPADDING: t.textPadding,
        HEAD1: t.head1,
        HEAD2: t.head.stories,
        HEAD3: t.head.quiz,
        HEAD4: t.head.counting,
        HEAD5: t.head.language,
        RIGHT: t.right,
        WRONG: t.wrong,
        STORYTEXTALIGN: t.storyTextAlign,
        STORYTEXTFONT: t.storyTextFont,
        STORYFONT: t.storyFont,
        STORYHEADPOPFONT: t.storyHeadPopFont,
        STORYHEADPOPLINEHEIGHT: t.storyHeadPopLineHeight,
        STORYHEADPOPFONTBOTTOM: t.storyHeadPopFontBottom,
        STORYMESSAGE: t.storyMessage,
        STORYLISTEN: t.storyListen,
        ...Object.fromEntries(t.storyTitles.map((v, i) => [`STORYTITLE${i + 1}`, v])),
        ...Object.fromEntries(t.storyPhrases.map((v, i) => [`STORY${i + 1}`, v])),
        QUIZRESULT: t.quizResult,
        QUIZQUESTIONS: t.quizQuestions,
        QUIZANSWERS: t.quizAnswers,
        QUIZGOOD: t.quizGood,
        QUIZTRYAGAIN: t.quizTryAgain,
        WRITESHOWME: t.writeShowMe,
        WRITEAGAIN: t.writeAgain,
        ...lessonGroups(),
      },
      forms: formsGroup(t),
      // the voice studio's menu entry and texts, beside the fixed keys
      voice: { NAVRECORD: nbsp6 + t.record, ...t.studio, ...deleteTexts[code] },
      gate: gateTexts[code],
      library: libraryTexts[code],
      sheets: sheetsGroup(code),
      guide: { ...t.guide },
      reading: readingGroup(t.reading),
      practice: { ...t.practice },
    },
  };
}

/**
 * Writes the menu, text style and five headings, and none of the optional groups. Keys such as
 * RIGHT, WRONG or TEXTPADDING are missing here, not empty.
 */
function shortTable(s: ShortLanguage): Table {
  return {
    load: {
      static: {
        ...menuKeys(s.menu),
        TEXTALIGN: s.align,
        TEXTFONT: s.font,
        HEAD1: "TAVRIN",
        HEAD2: s.head.stories,
        HEAD3: s.head.quiz,
        HEAD4: s.head.counting,
        HEAD5: s.head.language,
      },
    },
  };
}

/** The spoken guidance of the two complete tables, by language code. */
export const guideTexts = { en: english.guide, ur: urdu.guide } as const;

/**
 * A table along with what is needed to write it out: the language code, and the flag that goes to
 * `serialise` with the table.
 */
export interface TableFile {
  readonly code: string;
  readonly bom: boolean;
  readonly table: Table;
}

/** All sixteen tables, in code order. */
export function tableFiles(): TableFile[] {
  const files: TableFile[] = [
    { code: "en", bom: true, table: completeTable(english, "en") },
    { code: "ur", bom: true, table: completeTable(urdu, "ur") },
    ...shortLanguages.map((s) => ({ code: s.code, bom: s.bom, table: shortTable(s) })),
  ];
  // Sorting happens in place, which is harmless because `files` is a fresh array and
  // `shortLanguages` keeps its own order. English moves from first to fourth, after "ar", "bn" and
  // "de", and Urdu ends up between "tr" and "zh".
  return files.sort((a, b) => a.code.localeCompare(b.code));
}

/**
 * A single character in a string, but three bytes (EF BB BF) once written as UTF-8. `JSON.parse`
 * does not accept it at the start of a text, so a reader that parses the string itself must strip
 * it first.
 */
export const BOM = "\uFEFF";

/** Tab-indented JSON, with the byte-order mark where the file carries one. */
export function serialise(value: unknown, bom: boolean): string {
  // Keys come out in the order in which the builders insert them, so moving a line in
  // `completeTable` changes the file even when no text does. Urdu and other non-Latin letters are
  // written as they are, not as escapes, and the text ends with a newline.
  return `${bom ? BOM : ""}${JSON.stringify(value, null, "\t")}\n`;
}
