// Every picture that ships under public/images/, with the pixel size it is made at. Paths are
// relative to the app's content root (as the page uses them: "images/...").
import { libraryStories, storyPicture } from "../../../src/content/library.ts";
import { readingWords } from "../../../src/content/reading.ts";
import { letters, numbers } from "../letters.ts";

/**
 * Width and height are required, so a picture cannot join the typed lists below without its size.
 * The fields are readonly because the same objects are handed out by allPictures() on each call,
 * and a change made by one caller would reach the others.
 */
export interface Picture {
  readonly path: string;
  readonly width: number;
  readonly height: number;
}

/**
 * The size constants hold no path, so they can be spread into an entry after its path without
 * overwriting it. A slide is 3:4 and a thumbnail square: scaled to 160 high, a slide would be only
 * 120 wide, so a thumbnail needs cropping or padding, or a layout of its own.
 */
export const SLIDE = { width: 720, height: 960 } as const;
export const THUMB = { width: 160, height: 160 } as const;
export const QUIZ = { width: 256, height: 256 } as const;

/** Size limits in bytes. */
export const LIMITS = { slide: 80 * 1024, thumbnail: 12 * 1024, icon: 20 * 1024, logo: 40 * 1024 } as const;

/**
 * "as const" keeps each path as a literal type, while "satisfies" still checks that each entry has
 * the shape of a Picture. Annotating the list as readonly Picture[] instead would widen the paths
 * to string, and UiPicturePath below would then accept any text.
 */
export const uiPictures = [
  { path: "images/vol.png", width: 128, height: 128 },
  { path: "images/novol.png", width: 128, height: 128 },
  { path: "images/background_Alphabet.svg", width: 600, height: 600 },
  { path: "images/close_button_red.svg", width: 64, height: 64 },
  { path: "images/hbb.png", width: 96, height: 96 },
  { path: "images/infhbj.png", width: 96, height: 96 },
  { path: "images/likho.png", width: 96, height: 96 },
  { path: "images/sound.png", width: 96, height: 96 },
  { path: "images/icon.png", width: 512, height: 512 },
  { path: "images/icon-192.png", width: 192, height: 192 },
  { path: "images/icon-maskable-512.png", width: 512, height: 512 },
  { path: "images/logo.png", width: 600, height: 300 },
  { path: "images/menu.svg", width: 64, height: 64 },
  { path: "images/home.svg", width: 64, height: 64 },
  { path: "images/back.svg", width: 64, height: 64 },
  { path: "images/star.svg", width: 64, height: 64 },
  // the lesson buttons carry Urdu text, hence PNG rather than SVG
  { path: "images/btn-alphabet.png", width: 256, height: 256 },
  { path: "images/btn-counting.png", width: 256, height: 256 },
  { path: "images/btn-quiz.png", width: 256, height: 256 },
  { path: "images/btn-stories.png", width: 256, height: 256 },
  { path: "images/btn-reading.png", width: 256, height: 256 },
  { path: "images/nav-globe.svg", width: 48, height: 48 },
  { path: "images/nav-share.svg", width: 48, height: 48 },
  { path: "images/nav-rate.svg", width: 48, height: 48 },
  { path: "images/nav-email.svg", width: 48, height: 48 },
  { path: "images/nav-lock.svg", width: 48, height: 48 },
  { path: "images/nav-about.svg", width: 48, height: 48 },
  { path: "images/nav-mic.svg", width: 48, height: 48 },
  { path: "images/nav-print.svg", width: 48, height: 48 },
  { path: "images/studio-record.svg", width: 64, height: 64 },
  { path: "images/studio-stop.svg", width: 64, height: 64 },
  { path: "images/studio-play.svg", width: 64, height: 64 },
  { path: "images/studio-delete.svg", width: 64, height: 64 },
  { path: "images/studio-mark.svg", width: 28, height: 28 },
  { path: "images/gate-delete.svg", width: 48, height: 48 },
  { path: "images/about.png", width: 600, height: 450 },
] as const satisfies readonly Picture[];

/**
 * A union of the literal paths above, derived from the list so that the two cannot drift apart.
 * Removing or renaming an entry makes code that still uses the old path under this type fail to
 * compile.
 */
export type UiPicturePath = (typeof uiPictures)[number]["path"];

/** The five stories' list and popup pictures, in story order. */
export const storyPictures = [
  { stem: "SharartiBhalo", list: "images/SharartiBhalo.png", popup: "images/SharartiBhaloPop.png" },
  { stem: "LalchiLakarhara", list: "images/LalchiLakarhara.png", popup: "images/LalchiLakarharaPop.png" },
  { stem: "SootiShahzadi", list: "images/SootiShahzadi.png", popup: "images/SootiShahzadiPop.png" },
  { stem: "BahadurShahzada", list: "images/BahadurShahzada.png", popup: "images/BahadurShahzadaPop.png" },
  { stem: "SharartiJin", list: "images/SharartiJin.png", popup: "images/SharartiJinPop.png" },
] as const;
export const STORY_LIST = { width: 300, height: 300 } as const;

/** One picture per library story, for its card and its popup alike. */
export const LIBRARY_PICTURE = { width: 384, height: 384 } as const;
export const LIBRARY_BUTTON: Picture = { path: "images/library/button.png", width: 96, height: 96 };
/**
 * Built once, when the module loads, from the library's own story list, with the path taken from
 * storyPicture(). A story added there therefore reaches allPictures() without an edit here.
 */
export const libraryPictures = libraryStories.map((s) => ({ id: s.id, path: storyPicture(s) }));
export const STORY_POPUP = { width: 512, height: 512 } as const;

/**
 * At 9:16 the result pictures are taller than the 3:4 slides, so SLIDE does not fit them. They
 * share images/quiz/ with the pictures from quizPicture(), but those end in .png, so the names
 * cannot clash.
 */
export const QUIZ_RESULT: Picture = { path: "images/quiz/Quiz_Last.jpg", width: 720, height: 1280 };
/** The result of half or fewer right: a kind face and a rainbow, no trophy. */
export const QUIZ_AGAIN: Picture = { path: "images/quiz/Quiz_Again.jpg", width: 720, height: 1280 };

/**
 * The number goes into the name as it is, without leading zeros: letterSlide(3) gives
 * "images/urdu/3.jpg", and its thumbnail has the same file name one folder down.
 */
export const letterSlide = (n: number) => `images/urdu/${n}.jpg`;
export const letterThumb = (n: number) => `images/urdu/thumbnail/${n}.jpg`;
export const numberSlide = (n: number) => `images/ginti/${n}.jpg`;
export const numberThumb = (n: number) => `images/ginti/thumbnail/${n}.jpg`;
export const quizPicture = (stem: string) => `images/quiz/${stem}.png`;
/** The reading lesson's word pictures, fetched only once the lesson is opened. */
export const readingPicture = (id: string) => `images/parhna/${id}.png`;

/** All shipped pictures, for the precache list and the checks. */
export function allPictures(): Picture[] {
  // Each letter gives three entries and each number two; flatMap joins these small arrays into one
  // flat list. Nothing removes duplicates, so two letters with the same picture stem would list
  // that quiz path twice. A picture kept in a new constant or list is left out until it is added
  // here, while new rows in the lists already spread below come along by themselves.
  return [
    ...letters.flatMap((l) => [
      { path: letterSlide(l.n), ...SLIDE },
      { path: letterThumb(l.n), ...THUMB },
      { path: quizPicture(l.picture), ...QUIZ },
    ]),
    ...numbers.flatMap((x) => [
      { path: numberSlide(x.n), ...SLIDE },
      { path: numberThumb(x.n), ...THUMB },
    ]),
    QUIZ_RESULT,
    QUIZ_AGAIN,
    ...storyPictures.flatMap((s) => [
      { path: s.list, ...STORY_LIST },
      { path: s.popup, ...STORY_POPUP },
    ]),
    ...readingWords.map((w) => ({ path: readingPicture(w.id), ...QUIZ })),
    ...uiPictures,
    ...libraryPictures.map((p) => ({ path: p.path, ...LIBRARY_PICTURE })),
    LIBRARY_BUTTON,
  ];
}
