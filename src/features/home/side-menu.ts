// The side menu of the home screen: opened from its button, closed from the tap area.
import { layersChanged } from "../../base/back";

function sidenav(): HTMLElement | null {
  return document.getElementById("HomeSidenav");
}

function setNavOpen(open: boolean): void {
  const nav = sidenav();
  if (!nav) return;
  nav.classList.toggle("open", open);
  nav.inert = !open;
  document.getElementById("menubutton")?.setAttribute("aria-expanded", String(open));
}

export function openNav(): void {
  setNavOpen(true);
  layersChanged();
  // a keyboard user lands on the first entry; the focus ring shows only for keyboard use
  sidenav()?.querySelector<HTMLElement>(".sidenav-entries button")?.focus({ preventScroll: true });
}

export function closeNav(): void {
  const hadFocus = sidenav()?.contains(document.activeElement) ?? false;
  setNavOpen(false);
  if (hadFocus) document.getElementById("menubutton")?.focus({ preventScroll: true });
}

export function onTap(): void {
  setNavOpen(false);
}

export function isNavOpen(): boolean {
  return sidenav()?.classList.contains("open") ?? false;
}
