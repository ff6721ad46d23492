// What the system back key does: it closes the popup on top, else the side menu, else leaves the
// screen by that screen's own operation (so music and resets follow as from its home mark); on
// the home screen the press leaves the app.
import { installBack } from "../base/back";
import { runOperation } from "../base/operations";
import { backOperation, currentScreen } from "../base/screens";
import { closeTopModal, openModalCount } from "../base/view";
import { closeNav, isNavOpen } from "../features/home/side-menu";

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
  const screen = currentScreen();
  if (screen === undefined || screen === "home") return false;
  runOperation(backOperation(screen));
  return true;
}

export function bindBackKey(): void {
  installBack(onBackKey, () => openModalCount() + (isNavOpen() ? 1 : 0) + (awayFromHome() ? 1 : 0));
}
