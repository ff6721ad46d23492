// The story library on the story screen: short stories a child reads along with, by level, each
// with a star once heard to its end. It takes the place of the five entries while it is open, so
// that they stay exactly as they are; a story plays in the same footer player and popup, and a
// tapped word of its text is said alone, the story pausing for it and going on after.
import { layersChanged } from "../../../base/back";
import { storyServer } from "../../../base/config";
import { isBrowser, platform } from "../../../base/context";
import { byId, element } from "../../../base/dom";
import { absorbing } from "../../../base/failures";
import { defineOperation } from "../../../base/operations";
import { reportEvent } from "../../../base/reports";
import { screenState } from "../../../base/screens";
import { heardStories, markStoryHeard } from "../../../base/settings";
import { lookupText, readCurrentTable } from "../../../base/texts";
import { onPress } from "../../../base/view";
import {
  type LibraryLevel,
  type LibraryStory,
  libraryLevels,
  libraryStories,
  storyAudioPath,
  storyPicture,
  wordAudioPath,
} from "../../../content/library";
import { storyPlayer } from "./story-player";
import { startStory, whenPlayable } from "./story-start";

const panelId = "storylibrary";
const listId = "storylist";
const buttonId = "btnlibrary";

interface LibraryState {
  built: boolean;
  /** the library story last started; the player may have moved on to one of the five since */
  current: LibraryStory | undefined;
  word: HTMLAudioElement | undefined;
  /** the story was playing when a word was tapped, and goes on when the word has been said */
  resume: boolean;
  tapped: HTMLElement | undefined;
}

const library = screenState<LibraryState>(() => ({
  built: false,
  current: undefined,
  word: undefined,
  resume: false,
  tapped: undefined,
}));

/** The library's state, for tests. */
export function libraryState(): Readonly<LibraryState> {
  return library();
}

export function isLibraryOpen(): boolean {
  const panel = byId(panelId);
  return panel !== null && !panel.hidden;
}

function build(panel: HTMLElement): void {
  const sections = libraryLevels.map(({ level }) => {
    const stories = libraryStories.filter((s) => s.level === level);
    return element(
      "section",
      { className: `library-level library-level${level}`, data: { level: String(level) } },
      element(
        "h2",
        { className: "library-heading" },
        element("span", { className: "library-level-name", data: { level: String(level) } }),
        element(
          "span",
          { className: "library-level-stars" },
          element("img", { src: "images/star.svg", alt: "", width: 22, height: 22 }),
          element("span", { className: "library-star-count" }),
        ),
      ),
      element("div", { className: "library-cards" }, ...stories.map(card)),
    );
  });
  panel.replaceChildren(...sections);
}

function card(s: LibraryStory): HTMLElement {
  const button = element(
    "button",
    { type: "button", className: "library-card", data: { story: s.id }, lang: "ur", dir: "rtl" },
    element("img", { src: storyPicture(s), alt: "", loading: "lazy", width: 192, height: 192 }),
    element("span", { className: "library-title", textContent: s.title }),
    element("img", { className: "library-star", src: "images/star.svg", alt: "", width: 30, height: 30 }),
  );
  onPress(button, () => playLibraryStory(s));
  return button;
}

/** Each card shows its star once its story was heard to the end, and each level its count. */
function showStars(): void {
  const heard = heardStories();
  const panel = byId(panelId);
  if (!panel) return;
  for (const b of panel.querySelectorAll<HTMLElement>(".library-card")) {
    b.classList.toggle("library-heard", heard.has(b.dataset.story ?? ""));
  }
  for (const section of panel.querySelectorAll<HTMLElement>(".library-level")) {
    const level = Number(section.dataset.level) as LibraryLevel;
    const n = libraryStories.filter((s) => s.level === level && heard.has(s.id)).length;
    const count = section.querySelector(".library-star-count");
    if (count) count.textContent = String(n);
    section.classList.toggle("library-some-heard", n > 0);
  }
}

function showLevelNames(): void {
  readCurrentTable((table) => {
    for (const el of document.querySelectorAll<HTMLElement>(`#${panelId} .library-level-name`)) {
      const name = lookupText(table, `load.library.LEVEL${el.dataset.level}`);
      if (name !== undefined) el.textContent = name;
    }
  });
}

export function openLibrary(): void {
  const panel = byId(panelId);
  const list = byId(listId);
  if (!panel || !list) return;
  const state = library();
  if (!state.built || panel.childElementCount === 0) {
    build(panel);
    state.built = true;
  }
  showStars();
  showLevelNames();
  list.hidden = true;
  panel.hidden = false;
  panel.scrollTop = 0;
  byId(buttonId)?.setAttribute("aria-pressed", "true");
  layersChanged();
}

/** Back to the five stories; a story that plays goes on playing. */
export function closeLibrary(): void {
  const panel = byId(panelId);
  const list = byId(listId);
  if (panel) panel.hidden = true;
  if (list) list.hidden = false;
  byId(buttonId)?.setAttribute("aria-pressed", "false");
}

export function toggleLibrary(): void {
  if (isLibraryOpen()) closeLibrary();
  else openLibrary();
}

export function playLibraryStory(s: LibraryStory): void {
  if (!isBrowser()) reportEvent("Urdu Story Screen", "Library Story Selection", "Story", s.id);
  whenPlayable(storyAudioPath(s), () => {
    library().current = s;
    stopWord();
    startStory({
      audioPath: storyAudioPath(s),
      picture: storyPicture(s),
      // the story names of the five begin with a blank, which the tab strip relies on
      name: () => ` ${s.title}`,
      onWord: sayWord,
    });
  });
}

function playingLibraryStory(player: HTMLAudioElement): LibraryStory | undefined {
  const s = library().current;
  return s && player.src.endsWith(encodeURI(storyAudioPath(s))) ? s : undefined;
}

function stopWord(): void {
  const state = library();
  state.resume = false;
  state.tapped?.classList.remove("readalong-tapped");
  state.tapped = undefined;
  if (state.word) {
    state.word.pause();
    state.word.removeAttribute("src");
  }
}

/** Says one word of the story alone: the story pauses for it and goes on from where it was. */
export function sayWord(word: string, el?: HTMLElement): void {
  const state = library();
  const player = storyPlayer();
  if (player && !player.paused && !player.ended) {
    state.resume = true;
    player.pause();
  }
  state.tapped?.classList.remove("readalong-tapped");
  state.tapped = el;
  el?.classList.add("readalong-tapped");
  if (!state.word) {
    const w = platform().audio.element();
    w.preload = "auto";
    const done = () => {
      const s = library();
      s.tapped?.classList.remove("readalong-tapped");
      s.tapped = undefined;
      const p = storyPlayer();
      if (s.resume && p && playingLibraryStory(p)) p.play().catch(absorbing("story after a word"));
      s.resume = false;
    };
    w.addEventListener("ended", done);
    // a word that cannot be fetched is silent, and the story goes on
    w.addEventListener("error", () => {
      if (w.getAttribute("src")) done();
    });
    state.word = w;
  }
  state.word.src = storyServer + wordAudioPath(word);
  state.word.play().catch(absorbing("a tapped word"));
}

/** The chunk's set-up: the star a story earns at its end. */
export function bindLibrary(): void {
  defineOperation("closelibrary", closeLibrary);
  // media events do not bubble: the screen hears the footer player's end while capturing
  byId("playeraudio")?.addEventListener(
    "ended",
    (e) => {
      const player = storyPlayer();
      if (e.target !== player || !player) return;
      const s = playingLibraryStory(player);
      if (!s) return;
      markStoryHeard(s.id);
      showStars();
    },
    true,
  );
}
