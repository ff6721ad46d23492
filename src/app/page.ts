// Builds the page's generated parts and binds every control to its operation by name.
import { startBGM, stopBGM } from "../base/music";
import { bindControls } from "../base/operations";
import { buildScreens, installScreens } from "../base/screens";
import { onRelease, prepareModal } from "../base/view";
import { closeNav, onTap, openNav } from "../features/home/side-menu";
import { buildSwatches } from "../features/home/themes";
import { bindGuideButtons } from "../features/lessons/guidance";
import { bindBackKey } from "./back";
import { defineOutwardOperations, screens } from "./screens";

export function buildPage(): void {
  installScreens(screens);
  defineOutwardOperations();
  const footer = document.querySelector("#home .swatches");
  if (footer) buildSwatches(footer);
  buildScreens();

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

  bindGuideButtons();
  for (const d of document.querySelectorAll("dialog")) prepareModal(d);
  bindControls(document);
  bindBackKey();
}
