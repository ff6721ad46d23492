// The app's screens, one registry entry each: the one list that navigation, the opening and
// home-mark operations, the themes and the lazy chunks are derived from. A new screen is one
// entry here, its markup in index.html and its folder under src/features.
import { chunk, withChunk } from "../base/chunks";
import { absorb } from "../base/failures";
import { defineOperation } from "../base/operations";
import { defineScreen, screenChunks } from "../base/screens";
import { buildStoryList } from "../features/lessons/stories/story-list";

const galleries = chunk(
  () => import("../features/lessons/gallery/galleries"),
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
const grownup = chunk(
  () => import("../features/grownup/outward"),
  (m) => m.buildGate(),
);

export const screens = [
  defineScreen({ id: "home", recoloured: true }),
  defineScreen({
    id: "viewqaida",
    operation: "showqaidahome",
    report: "Tavrin Screen",
    recoloured: true,
    homeMark: "homeqaida",
    chunk: galleries,
    firstShow: (m) => m.showqaida(),
    leave: (m) => m.resetGallery("alphabet"),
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
    },
    show: (m) => m.showplayer(),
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
    id: "ginti",
    operation: "showgintihome",
    report: "Urdu Ginti Screen",
    recoloured: true,
    homeMark: "homeginti",
    chunk: galleries,
    firstShow: (m) => m.showginti(),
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
];

export type ScreenId = (typeof screens)[number]["id"];

/** The side menu's outward actions wait for the grown-up chunk. */
export function defineOutwardOperations(): void {
  for (const name of ["socialsharing", "rateApp", "feedback", "privacy"] as const)
    defineOperation(name, () => withChunk(grownup, `operation ${name}`, (m) => m[name]()));
}

/** Every chunk, fetched and set up; resolves when all have arrived. */
export function loadAllChunks(): Promise<unknown> {
  return Promise.all([...screenChunks(), grownup].map((c) => c.load()));
}

/** Fetches every chunk in the background once the first screen is up. */
export function prefetchScreens(): void {
  loadAllChunks().catch((e: unknown) => absorb(e, "prefetch"));
}
