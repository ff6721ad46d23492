// The five story entries of the story screen. The list is part of the page from the start, so
// its styles come with it.
import "./stories.css";
import "./library.css";
import { element } from "../../../base/dom";

/**
 * One story's ids, text keys and file paths. The spellings differ between fields, as in
 * `img_ShareerBhalo` beside `images/SharartiBhalo.png`, so no field can be derived from another.
 */
export interface Story {
  readonly n: number;
  readonly entry: string;
  readonly pictureButton: string;
  readonly listPicture: string;
  readonly titleButton: string;
  /**
   * Text key of the list title; `loadstory` also reports it, prefixed with `items.`, as the story
   * selected.
   */
  readonly titleId: string;
  /**
   * Text key looked up when the story starts, for the popup's lower heading and the end of the tab
   * strip's text.
   */
  readonly storyId: string;
  readonly popupPicture: string;
  /**
   * Joined to the story server's address. The captions' path comes from swapping a final `.mp3`
   * for `.vtt`: `Audio/LalchiLakadhara.mp3` gives `Audio/LalchiLakadhara.vtt`.
   */
  readonly audioPath: string;
}

/**
 * `as const` keeps the literal values in the type, while `satisfies` still checks each entry
 * against `Story`.
 */
export const stories = [
  {
    n: 1,
    entry: "story01",
    pictureButton: "img_ShareerBhalo",
    listPicture: "images/SharartiBhalo.png",
    titleButton: "storytext01",
    titleId: "load.static.STORYTITLE1",
    storyId: "load.static.STORY1",
    popupPicture: "images/SharartiBhaloPop.png",
    audioPath: "Audio/ShareerBhalo.mp3",
  },
  {
    n: 2,
    entry: "story02",
    pictureButton: "img_LalchiLakadhara",
    listPicture: "images/LalchiLakarhara.png",
    titleButton: "storytext02",
    titleId: "load.static.STORYTITLE2",
    storyId: "load.static.STORY2",
    popupPicture: "images/LalchiLakarharaPop.png",
    audioPath: "Audio/LalchiLakadhara.mp3",
  },
  {
    n: 3,
    entry: "story03",
    pictureButton: "img_SootiShehzadi",
    listPicture: "images/SootiShahzadi.png",
    titleButton: "storytext03",
    titleId: "load.static.STORYTITLE3",
    storyId: "load.static.STORY3",
    popupPicture: "images/SootiShahzadiPop.png",
    audioPath: "Audio/SootiShehzadi.mp3",
  },
  {
    n: 4,
    entry: "story04",
    pictureButton: "img_BahadurShehzada",
    listPicture: "images/BahadurShahzada.png",
    titleButton: "storytext04",
    titleId: "load.static.STORYTITLE4",
    storyId: "load.static.STORY4",
    popupPicture: "images/BahadurShahzadaPop.png",
    audioPath: "Audio/BahadurShehzada.mp3",
  },
  {
    n: 5,
    entry: "story05",
    pictureButton: "img_ShararatiJin",
    listPicture: "images/SharartiJin.png",
    titleButton: "storytext05",
    titleId: "load.static.STORYTITLE5",
    storyId: "load.static.STORY5",
    popupPicture: "images/SharartiJinPop.png",
    audioPath: "Audio/ShararatiJin.mp3",
  },
] as const satisfies readonly Story[];

/** Builds the row of entries; each title button is bound to its title text id. */
export function buildStoryList(list: Element): void {
  // `bindStories` finds these buttons by id and skips an absent one without a word, so the row
  // must be built before it runs.
  for (const s of stories) {
    // The picture's `alt` is empty because the button takes its accessible name from the title
    // button, whose id must therefore match.
    const pic = element(
      "button",
      {
        type: "button",
        id: s.pictureButton,
        className: "story-picture",
        data: { story: String(s.n) },
        attributes: { "aria-labelledby": s.titleButton },
      },
      element("img", { src: s.listPicture, alt: "", loading: "lazy", width: 160, height: 160 }),
    );
    const title = element("button", {
      type: "button",
      id: s.titleButton,
      className: "story-title",
      data: { story: String(s.n), l10n: s.titleId },
    });
    // Appends without emptying the list: a second call on the same page would duplicate every id.
    list.append(element("div", { id: s.entry, className: `story story${s.n}` }, pic, title));
  }
}
