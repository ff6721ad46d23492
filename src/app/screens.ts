// The app's screens, one registry entry each: the one list that navigation, the opening and
// home-mark operations, the themes and the lazy chunks are derived from. A new screen is one
// entry here, its markup in index.html and its folder under src/features.
import { chunk, noChunkLoading, withChunk } from "../base/chunks";
import { platform } from "../base/context";
import { absorb } from "../base/failures";
import { applySoundSetting, pauseMusic } from "../base/music";
import { defineOperation } from "../base/operations";
import { currentScreen, defineScreen, screenChunks } from "../base/screens";
import { isMissing, readSetting } from "../base/settings";
import { onPress } from "../base/view";
import { bindGalleryPreview, firstPicturesSettled, revealGalleryPreview } from "../features/lessons/gallery/preview";
import { greet } from "../features/lessons/guidance";
import { buildStoryList } from "../features/lessons/stories/story-list";

const galleries = chunk(
  // a lesson being opened shows its first picture first; the gallery's code comes after it
  () => firstPicturesSettled().then(() => import("../features/lessons/gallery/galleries")),
  (m) => m.bindLetterPopup(),
);
const quiz = chunk(
  () => import("../features/lessons/quiz/quiz"),
  (m) => m.buildQuizStage(),
);
const stories = chunk(
  () => import("../features/lessons/stories/stories"),
  (m) => m.bindStories(),
);
const writing = chunk(
  () => import("../features/lessons/writing/likho"),
  (m) => m.bindWriting(),
);
const parhna = chunk(
  () => import("../features/lessons/reading/parhna"),
  (m) => m.bindReading(),
);
const studio = chunk(
  () => import("../features/voice/studio/studio"),
  (m) => m.buildStudio(),
);
const sheets = chunk(
  () => import("../features/sheets/sheets"),
  (m) => m.buildSheets(),
);
const practice = chunk(() => import("../features/lessons/practice/mashq"));
const progress = chunk(
  () => import("../features/grownup/progress/peshraft"),
  (m) => m.bindProgress(),
);
const grownup = chunk(
  () => import("../features/grownup/outward"),
  (m) => m.buildGate(),
);

export const screens = [
  defineScreen({
    id: "home",
    recoloured: true,
    // the children's pictures, once there are two children
    reveal: () => showProfiles(),
    // the tune belongs to the home screen: the sound setting decides it there, and it stops on leaving
    show: () => applySoundSetting(),
    leave: () => pauseMusic(),
  }),
  defineScreen({
    id: "viewqaida",
    operation: "showqaidahome",
    report: "Tavrin Screen",
    recoloured: true,
    homeMark: "homeqaida",
    chunk: galleries,
    build: () => bindGalleryPreview("gallery-top", "H"),
    reveal: () => revealGalleryPreview("gallery-top", "gallery-thumbs"),
    firstShow: (m) => m.showqaida(),
    show: (m) => {
      greet("alphabet");
      m.markWrittenLetters();
    },
    // the writing screen's back arrow returns to the letter last written there
    leave: (m, to) => {
      if (to !== "likho") m.resetGallery("alphabet");
    },
  }),
  defineScreen({
    id: "likho",
    operation: "showlikho",
    report: "Urdu Writing Screen",
    recoloured: true,
    homeMark: "home",
    // back, as its back arrow, returns to the letter it was opened from
    back: "showqaidahome",
    chunk: writing,
    // most visits never write; the offline worker keeps its code all the same
    onlyWhenOpened: true,
    show: (m, opener) => m.showWriting(opener),
    leave: (m, to) => {
      const letter = m.writingLetter();
      m.leaveWriting();
      // back to the alphabet, it shows the letter last written; anywhere else it starts again at
      // its first slide, as after its own home mark
      if (to === "viewqaida") galleries.loaded()?.showLetterSlide(letter);
      else galleries.loaded()?.resetGallery("alphabet");
    },
  }),
  defineScreen({
    id: "playeraudio",
    operation: "showqaidaplayer",
    report: "Urdu Story Screen",
    recoloured: true,
    homeMark: "home",
    chunk: stories,
    build: () => {
      const list = document.getElementById("storylist");
      if (list) buildStoryList(list);
      // a press before the screen's code has come opens the library when it does
      const library = document.getElementById("btnlibrary");
      if (library)
        onPress(library, () =>
          withChunk(
            stories,
            "story library",
            (m) => m.toggleLibrary(),
            () => currentScreen() === "playeraudio",
          ),
        );
    },
    show: (m) => {
      greet("stories");
      m.showplayer();
    },
    leave: (m) => m.clearStoryPlayer(),
  }),
  defineScreen({
    id: "quiz",
    operation: "showquizhome",
    report: "Urdu Quiz Screen",
    recoloured: true,
    homeMark: "home",
    chunk: quiz,
    show: (m) => m.showquiz(),
  }),
  defineScreen({
    id: "mashq",
    operation: "showmashq",
    report: "Urdu Practice Screen",
    recoloured: true,
    homeMark: "home",
    chunk: practice,
    onlyWhenOpened: true,
    show: (m) => m.showPractice(),
    leave: (m) => m.leavePractice(),
  }),
  defineScreen({
    id: "ginti",
    operation: "showgintihome",
    report: "Urdu Ginti Screen",
    recoloured: true,
    homeMark: "homeginti",
    chunk: galleries,
    build: () => bindGalleryPreview("gallery-top-ginti", "G"),
    reveal: () => revealGalleryPreview("gallery-top-ginti", "gallery-thumbs-ginti"),
    firstShow: (m) => m.showginti(),
    show: () => greet("counting"),
    leave: (m) => m.resetGallery("counting"),
  }),
  defineScreen({
    id: "global",
    operation: "global",
    report: "Urdu Language Screen",
    recoloured: false,
    homeMark: "home",
  }),
  defineScreen({ id: "about", operation: "about", report: "Urdu About Screen", recoloured: false, homeMark: "home" }),
  defineScreen({
    id: "parhna",
    operation: "showparhnahome",
    report: "Urdu Reading Screen",
    recoloured: true,
    homeMark: "home",
    chunk: parhna,
    // its code, sounds and pictures stay out of the first load until the lesson is opened
    onlyWhenOpened: true,
    show: (m) => m.showReading(),
    leave: (m) => m.leaveReading(),
  }),
  // A child's record stays on the device: the view's opening is not reported either.
  defineScreen({
    id: "peshraft",
    operation: "showpeshraft",
    recoloured: true,
    homeMark: "home",
    chunk: progress,
    onlyWhenOpened: true,
    guard: (open) => withChunk(grownup, "grown-up gate", (m) => m.guardGrownupArea(open)),
    show: (m) => m.showProgress(),
  }),
  // The family's recordings stay on the device, so the studio's opening is not reported either.
  defineScreen({
    id: "awaaz",
    operation: "recordvoices",
    recoloured: false,
    homeMark: "home",
    chunk: studio,
    onlyWhenOpened: true,
    // a gate whose code cannot load keeps the studio shut
    guard: (open) => withChunk(grownup, "grown-up gate", (m) => m.guardGrownupArea(open)),
    show: (m) => m.showStudio(),
    leave: (m) => m.leaveStudio(),
  }),
  // The practice sheets, made on the device; their PDF code and font come only when opened.
  defineScreen({
    id: "sheets",
    operation: "printsheets",
    recoloured: false,
    homeMark: "home",
    chunk: sheets,
    onlyWhenOpened: true,
    guard: (open) => withChunk(grownup, "grown-up gate", (m) => m.guardGrownupArea(open)),
    show: (m) => m.showSheets(),
  }),
];

// the base checks screen ids against this table
declare module "../base/screens" {
  interface ScreenTable {
    readonly ids: (typeof screens)[number]["id"];
  }
}

/** The side menu's outward actions wait for the grown-up chunk. */
export function defineOutwardOperations(): void {
  for (const name of ["socialsharing", "rateApp", "feedback", "privacy"] as const)
    defineOperation(name, () => withChunk(grownup, `operation ${name}`, (m) => m[name]()));
  // a grown-up opens every reading stage through the gate; a gate that cannot load keeps them shut
  defineOperation("openparhnastages", () =>
    withChunk(grownup, "grown-up gate", (m) =>
      m.guardGrownupArea(() => withChunk(parhna, "reading stages", (r) => r.openAllStages())),
    ),
  );
}

/** Every chunk fetched in the background, set up; resolves when all have arrived. */
export function loadAllChunks(): Promise<unknown> {
  return Promise.all([...screenChunks(), grownup].map((c) => c.load()));
}

/** The children's pictures come with their own code, fetched only once a second child is added. */
function showProfiles(): void {
  if (isMissing(readSetting("profiles"))) return;
  import("../features/home/profile-choice")
    .then((m) => m.showProfileChoice())
    .catch((e: unknown) => absorb(e, "profiles"));
}

/** With the family voice on, its recordings are read at start-up; off (the default), none of its code is fetched. */
export function startFamilyVoice(): void {
  if (readSetting("familyVoice") !== "1") return;
  import("../features/voice/family-voice")
    .then((m) => m.loadFamilyVoice())
    .catch((e: unknown) => absorb(e, "family voice"));
}

// A finger on the screen may be dragging a gallery, and a screen set up then costs the drag its
// frames. Only the browser's own events count: a script's made-up press is never lifted.
const fingersDown = new Set<number>();
let onLift: (() => void)[] = [];
const liftWaitMs = 10_000;

function watchFingers(): void {
  const options = { capture: true, passive: true };
  addEventListener("pointerdown", (e: PointerEvent) => e.isTrusted && fingersDown.add(e.pointerId), options);
  const lift = (e: PointerEvent) => {
    fingersDown.delete(e.pointerId);
    if (fingersDown.size === 0) for (const resume of onLift.splice(0)) resume();
  };
  addEventListener("pointerup", lift, options);
  addEventListener("pointercancel", lift, options);
}

/** Resolves once no finger is down; a lift the page never heard of holds it back only so long. */
function noFingerDown(): Promise<void> {
  if (fingersDown.size === 0) return Promise.resolve();
  return new Promise((resolve) => {
    // a lift cancels the wait's deadline, which would otherwise forget a later finger
    const deadline = platform().scheduler.after(liftWaitMs, () => {
      fingersDown.clear();
      onLift = onLift.filter((r) => r !== lifted);
      resolve();
    });
    const lifted = () => {
      deadline.cancel();
      resolve();
    };
    onLift.push(lifted);
  });
}

/** Waits until the page's own fetching is done, no finger is down and the main thread has a moment. */
async function idle(): Promise<void> {
  await noChunkLoading();
  await noFingerDown();
  await new Promise<void>((resolve) => platform().scheduler.idle(resolve, 2000));
  // a finger put down while the idle moment was awaited
  await noFingerDown();
}

// The lessons' code first, then the Nastaliq font that every lesson heading needs, then the rest.
const fontSample = '40px "Jameel Noori Nastaleeq"';

/**
 * Fetches the chunks and the font in the background, from `afterMs` after the first screen is up,
 * one at a time and only while no screen is loading its own and no finger is down, so that a
 * lesson the child opens or swipes is never slowed by what it does not need yet. Screens fetched
 * only when opened are left to their opening.
 */
export function prefetchScreens(afterMs: number): void {
  watchFingers();
  platform().scheduler.after(afterMs, () => fetchInTurn());
}

function fetchInTurn(): void {
  const steps: (() => Promise<unknown>)[] = [
    () => galleries.load(),
    () => document.fonts?.load(fontSample, "ا") ?? Promise.resolve(),
    ...[...screenChunks(), grownup].map((c) => () => c.load()),
  ];
  void (async () => {
    for (const step of steps) {
      await idle();
      await step().catch((e: unknown) => absorb(e, "prefetch"));
    }
    // read by the benchmark, whose swipes are measured without this one-off work
    performance.mark("tavrin-prefetched");
  })();
}
