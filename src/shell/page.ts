// Builds the page's generated parts and binds every control to its operation by name.
import { buildStoryList } from "../lessons/stories-table";
import { startBGM, stopBGM } from "./music";
import {
  about,
  closeNav,
  global,
  home,
  homeginti,
  homeqaida,
  onTap,
  openNav,
  showgintihome,
  showqaidahome,
  showqaidaplayer,
  showquizhome,
} from "./navigation";
import { buildSwatches } from "./themes";
import { onPress, onRelease, prepareModal } from "./view";

export type Operation = (el: Element, e: Event) => void;

const operations = new Map<string, Operation>([
  ["showqaidahome", showqaidahome],
  ["showgintihome", showgintihome],
  ["showquizhome", showquizhome],
  ["showqaidaplayer", showqaidaplayer],
  ["global", global],
  ["about", about],
  ["home", home],
  ["homeqaida", homeqaida],
  ["homeginti", homeginti],
]);

/** Other modules add the operations their controls name. */
export function defineOperation(name: string, op: Operation): void {
  operations.set(name, op);
}

function run(name: string | undefined): Operation {
  return (el, e) => {
    const op = name ? operations.get(name) : undefined;
    if (!op) return;
    try {
      op(el, e);
    } catch {
      // an operation never lets an error out to the page
    }
  };
}

/** Binds `data-press` (touch-down) and `data-click` (release) controls below `root`. */
export function bindControls(root: ParentNode): void {
  for (const el of root.querySelectorAll("[data-press]")) onPress(el, run(el.getAttribute("data-press") ?? undefined));
  for (const el of root.querySelectorAll("[data-click]"))
    onRelease(el, run(el.getAttribute("data-click") ?? undefined));
}

export function buildPage(): void {
  const footer = document.querySelector("#home .swatches");
  if (footer) buildSwatches(footer);
  const list = document.getElementById("storylist");
  if (list) buildStoryList(list);

  // The tap handler closes the menu before the tapped control acts (capture phase), so the
  // menu button's own click opens it again.
  document.getElementById("content")?.addEventListener("click", onTap, true);
  const menu = document.getElementById("menubutton");
  if (menu) onRelease(menu, openNav);
  const close = document.getElementById("closenav");
  if (close) onRelease(close, closeNav);
  const nav = document.getElementById("HomeSidenav");
  if (nav) nav.inert = true;
  const on = document.getElementById("btn-bmg-on");
  if (on) onRelease(on, startBGM);
  const off = document.getElementById("btn-bmg-off");
  if (off) onRelease(off, stopBGM);

  // Lesson buttons act on touch-down; the click that would reach the tap area lands on the
  // next screen, so the menu is closed here too.
  for (const b of document.querySelectorAll("#lessons [data-press]")) b.addEventListener("pointerdown", onTap);

  for (const d of document.querySelectorAll("dialog")) prepareModal(d);
  bindControls(document);
}
