// From a loaded page to the running home screen, and the phone's life-cycle events.
import {
  configureRatingPrompt,
  reportScreenView,
  scheduleDailyReminder,
  startUsageTracker,
} from "../reachout/reachout";
import { isBrowser, platform } from "./context";
import { applySoundSetting, pauseMusic, playMusic, playStream } from "./music";
import { isMissing, readSetting, writeSetting } from "./settings";
import { closeModal, createApp, currentScreen, onPress, setDragThreshold } from "./view";

/** No value until the first check, then true or false. */
export let internetConnection: boolean | undefined;

/**
 * Catches only what the step throws before it returns; a promise that rejects later is not
 * covered.
 */
function quietly(step: () => void): void {
  try {
    step();
  } catch {
    // a missing phone service must not stop start-up
  }
}

export function dialognoconnectionbox(
  message: string,
  _callback: (() => void) | undefined,
  title: string,
  buttonLabel: string,
): void {
  quietly(() => platform().dialogs.notice(message, title, buttonLabel));
}

/**
 * Sets internetConnection and shows a notice when offline. Only the exact type "none" counts as
 * offline: it gives false and the notice, while any other value gives true.
 */
export function getInternetStatus(): void {
  if (isBrowser()) {
    internetConnection = true;
    return;
  }
  // This initial value survives when the call below throws, and since it is not "none" the result
  // is true.
  let type = "unknown";
  try {
    type = platform().network.connectionType();
  } catch {
    // an unreadable status counts as connected: the story player shows its own error
  }
  if (type === "none") {
    // Set before the notice, so the flag is already right whatever the dialog does.
    internetConnection = false;
    dialognoconnectionbox(
      "Please turn on your WiFi or Cellular connection.",
      undefined,
      "No Network Connection",
      "Close",
    );
  } else {
    internetConnection = true;
  }
}

/**
 * Other screens are left alone here, as entering them through the navigation operations has
 * already paused the music.
 */
export function onPause(): void {
  if (currentScreen() === "home") pauseMusic();
}

/**
 * A stored "0" wins on every screen. Otherwise music restarts only on home, so resuming inside a
 * lesson leaves it silent.
 */
export function onResume(): void {
  if (readSetting("sound") === "0") pauseMusic();
  else if (currentScreen() === "home") playMusic();
}

/**
 * Both events read the status again, so the connection type decides the flag, not which event
 * fired.
 */
export const onOnline = (): void => getInternetStatus();
export const onOffline = (): void => getInternetStatus();

export function showPortrait(): void {
  quietly(() => platform().orientation.lockPortrait());
}

export function InternetOkpopup(): void {
  closeModal("foinfointernet");
}

function registerLifecycle(): void {
  const p = platform();
  p.lifecycle.onPause(onPause);
  p.lifecycle.onResume(onResume);
  p.network.onOnline(onOnline);
  p.network.onOffline(onOffline);
}

/**
 * launchCount serves as a mark here, not a running count: once it holds a value, later starts
 * return at once and a stored language is not overwritten.
 */
function firstLaunch(): void {
  if (!isMissing(readSetting("launchCount"))) return;
  writeSetting("lang", "ur");
  writeSetting("launchCount", "1");
  if (!isBrowser()) reportScreenView("Tavrin - Launch Count ");
}

/**
 * The default must be stored before the setting is applied. With nothing stored "1" is written
 * first; a stored "0" stays.
 */
function applyStoredSound(): void {
  if (isMissing(readSetting("sound"))) writeSetting("sound", "1");
  applySoundSetting();
}

function bindInternetOk(): void {
  const ok = document.getElementById("btninternetok");
  if (ok) onPress(ok, InternetOkpopup);
}

/** The thirteen start-up steps, in their order. */
export const startupSteps: readonly (readonly [string, () => void])[] = [
  ["life-cycle and network listeners", () => quietly(registerLifecycle)],
  ["drag threshold", () => setDragThreshold(platform().device.osFamily === "android" ? 0 : 20)],
  ["status bar", () => quietly(() => platform().statusBar.hide())],
  ["orientation", () => !isBrowser() && showPortrait()],
  ["rating prompt", configureRatingPrompt],
  ["application", () => void createApp("home", "flat")],
  ["music", playStream],
  ["sound setting", applyStoredSound],
  ["connection check", getInternetStatus],
  ["usage tracker", () => !isBrowser() && startUsageTracker()],
  ["daily reminder", () => !isBrowser() && scheduleDailyReminder()],
  ["connection dialog", bindInternetOk],
  ["first launch", firstLaunch],
];

/**
 * Runs the steps in array order, each in its own quietly, so one that throws does not keep the
 * next from running. The label of each pair is ignored.
 */
export function onDeviceReady(): void {
  for (const [, step] of startupSteps) quietly(step);
}
