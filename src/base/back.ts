// The system back key (a phone's back button, the browser's back). The app says what a press
// does and how many presses it would now take; the platform hears the key.
import { platform } from "./context";
import { quietly } from "./failures";

let openLayers: (() => number) | undefined;

/**
 * Puts the app's answer to the back key in force: `onBack` returns false when the press should
 * leave the app; `layers` counts what a press would close (a popup, the menu, a screen not home).
 */
export function installBack(onBack: () => boolean, layers: () => number): void {
  openLayers = layers;
  platform().back.onBack(onBack);
}

/** Something was opened: called in the tap that opened it, where a browser may add history. */
export function layersChanged(): void {
  const layers = openLayers;
  if (layers) quietly("back key", () => platform().back.hold(layers()));
}
