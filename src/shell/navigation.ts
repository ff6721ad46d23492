// Screen entries, the go-home operations and the side menu of the home screen.
import { resetGallery } from "../lessons/gallery-reset";
import { clearStoryPlayer } from "../lessons/story-player";
import { reportScreenView } from "../reachout/reachout";
import { isBrowser } from "./context";
import { applySoundSetting, pauseMusic } from "./music";
import { navigate, type ScreenId } from "./view";

/**
 * The report name and the screen id are separate values: showqaidahome reports "Tavrin Screen" but
 * navigates to "viewqaida". Browsers send no report.
 */
function enter(report: string, screen: ScreenId): void {
  if (!isBrowser()) reportScreenView(report);
  pauseMusic();
  navigate(screen);
}

export const showqaidahome = (): void => enter("Tavrin Screen", "viewqaida");
export const showgintihome = (): void => enter("Urdu Ginti Screen", "ginti");
export const showquizhome = (): void => enter("Urdu Quiz Screen", "quiz");
export const showqaidaplayer = (): void => enter("Urdu Story Screen", "playeraudio");
export const global = (): void => enter("Urdu Language Screen", "global");
export const about = (): void => enter("Urdu About Screen", "about");

/**
 * Common tail of the three home operations. clearStoryPlayer swallows its own errors and returns
 * early without a player, so a story that fails to clear cannot block the navigation.
 */
function goHome(): void {
  applySoundSetting();
  clearStoryPlayer();
  navigate("home");
}

export function home(): void {
  goHome();
}

export function homeqaida(): void {
  resetGallery("alphabet");
  goHome();
}

export function homeginti(): void {
  resetGallery("counting");
  goHome();
}

function sidenav(): HTMLElement | null {
  return document.getElementById("HomeSidenav");
}

/**
 * Keeps the class, inert and aria-expanded in step. Without the menu element nothing changes, not
 * even the button's state.
 */
function setNavOpen(open: boolean): void {
  const nav = sidenav();
  if (!nav) return;
  nav.classList.toggle("open", open);
  // Inert keeps the closed menu's entries out of the tab order.
  nav.inert = !open;
  document.getElementById("menubutton")?.setAttribute("aria-expanded", String(open));
}

export function openNav(): void {
  setNavOpen(true);
  // a keyboard user lands on the first entry; the focus ring shows only for keyboard use
  sidenav()?.querySelector<HTMLElement>(".sidenav-entries button")?.focus({ preventScroll: true });
}

export function closeNav(): void {
  // Read before closing, because making the menu inert can take the focus away from it.
  const hadFocus = sidenav()?.contains(document.activeElement) ?? false;
  setNavOpen(false);
  if (hadFocus) document.getElementById("menubutton")?.focus({ preventScroll: true });
}

/**
 * Unlike closeNav, leaves the focus alone. Harmless when the menu is already closed.
 */
export function onTap(): void {
  setNavOpen(false);
}

export function isNavOpen(): boolean {
  return sidenav()?.classList.contains("open") ?? false;
}
