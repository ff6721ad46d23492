// What the system back key does: it closes the popup on top, else the side menu, else leaves the
// screen by that screen's own operation (so music and resets follow as from its home mark); on
// the home screen the press leaves the app. The story library, open in place of the five stories,
// is closed before the story screen is left.
import { installBack } from "../base/back";
import { runOperation } from "../base/operations";
import { backOperation, currentScreen } from "../base/screens";
import { closeTopModal, openModalCount } from "../base/view";
import { closeNav, isNavOpen } from "../features/home/side-menu";

/** The story library stands in place of the five stories: a press closes it first. */
const libraryOpen = (): boolean =>
  currentScreen() === "playeraudio" && document.getElementById("storylibrary")?.hidden === false;

const awayFromHome = (): boolean => {
  const screen = currentScreen();
  return screen !== undefined && screen !== "home";
};

/** One press; false when it should leave the app. */
export function onBackKey(): boolean {
  if (closeTopModal()) return true;
  if (isNavOpen()) {
    closeNav();
    return true;
  }
  if (libraryOpen()) {
    runOperation("closelibrary");
    return true;
  }
  const screen = currentScreen();
  if (screen === undefined || screen === "home") return false;
  runOperation(backOperation(screen));
  return true;
}

export function bindBackKey(): void {
  installBack(
    onBackKey,
    () => openModalCount() + (isNavOpen() ? 1 : 0) + (awayFromHome() ? 1 : 0) + (libraryOpen() ? 1 : 0),
  );
}
