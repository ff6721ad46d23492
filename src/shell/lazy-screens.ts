// The lesson screens and the grown-up gate arrive as their own chunks, so that the first screen
// starts with only the shell. Each is fetched when first needed, and in the background a moment
// after start-up, so that a child's first tap rarely waits for it.
import { defineOperation } from "./page";
import { currentScreen, currentVisit, forgetShown, registerInitHook, registerShowHook, type ScreenId } from "./view";

function once<T>(load: () => Promise<T>): () => Promise<T> {
  let loading: Promise<T> | undefined;
  return () => {
    loading ??= load();
    return loading;
  };
}

function quietly<T>(module: Promise<T>, use: (m: T) => void): void {
  module.then(use).catch(() => {
    // a chunk that cannot load leaves the screen as it is
  });
}

/** Each chunk's own set-up runs once, before its first operation. */
function chunk<T>(load: () => Promise<T>, setUp: (m: T) => void): () => Promise<T> {
  return once(() =>
    load().then((m) => {
      setUp(m);
      return m;
    }),
  );
}

const quiz = chunk(
  () => import("../lessons/quiz"),
  (m) => m.registerQuiz(),
);
const lessons = chunk(
  () => import("../lessons/register"),
  (m) => m.registerLessons(),
);
const galleries = once(() => import("../lessons/galleries"));
const stories = chunk(
  () => import("../lessons/stories"),
  (m) => m.registerStories(),
);
const grownup = chunk(
  () => import("../grownup/outward"),
  (m) => m.registerGrownupActions(),
);

// A chunk that arrives after the child has left its screen must not act on the screen now on show
// (pausing the home music, starting a quiz behind it). A show hook is called again at each visit;
// a first-show hook is not, so one cut short runs at the next visit, or now if the child is back.
function onScreen<T>(module: Promise<T>, use: (m: T) => void): void {
  const visit = currentVisit();
  quietly(module, (m) => {
    if (visit === currentVisit()) use(m);
  });
}

function onFirstShow<T>(id: ScreenId, module: Promise<T>, use: (m: T) => void): void {
  quietly(module, (m) => {
    if (currentScreen() === id) use(m);
    else forgetShown(id);
  });
}

export function registerLazyScreens(): void {
  registerShowHook("quiz", () => onScreen(quiz(), (m) => m.showquiz()));
  registerShowHook("playeraudio", () => onScreen(stories(), (m) => m.showplayer()));
  registerInitHook("viewqaida", () =>
    onFirstShow("viewqaida", Promise.all([lessons(), galleries()]), ([, g]) => g.showqaida()),
  );
  registerInitHook("ginti", () =>
    onFirstShow("ginti", Promise.all([lessons(), galleries()]), ([, g]) => g.showginti()),
  );
  for (const name of ["socialsharing", "rateApp", "feedback", "privacy"] as const)
    defineOperation(name, () => quietly(grownup(), (m) => m[name]()));
}

/** Fetches every chunk in the background once the first screen is up. */
export function prefetchScreens(): void {
  for (const load of [quiz, lessons, galleries, stories, grownup]) load().catch(() => {});
}
