// From a loaded page to the running home screen, and the phone's life-cycle events.
import { setInternetConnection } from "../base/connection";
import { isBrowser, platform } from "../base/context";
import { quietly } from "../base/failures";
import { applySoundSetting, pauseMusic, playMusic, playStream } from "../base/music";
import { reportScreenView } from "../base/reports";
import { currentScreen, startScreens } from "../base/screens";
import { isMissing, readSetting, writeSetting } from "../base/settings";
import { closeModal, onPress, setDragThreshold } from "../base/view";
import { configureRatingPrompt, scheduleDailyReminder, startUsageTracker } from "../features/reachout/reachout";
import { startFamilyVoice } from "./screens";

/**
 * The platform is looked up inside the step, so a missing platform or a refused dialog is absorbed
 * and the caller carries on.
 */
export function dialognoconnectionbox(message: string, title: string, buttonLabel: string): void {
  quietly("connection notice", () => platform().dialogs.notice(message, title, buttonLabel));
}

/**
 * Runs as a start-up step and again at each online or offline event. In a browser it records a
 * connection without asking the network service, so the notice below never appears there.
 */
export function getInternetStatus(): void {
  if (isBrowser()) {
    setInternetConnection(true);
    return;
  }
  let type = "unknown";
  try {
    type = platform().network.connectionType();
  } catch {
    // an unreadable status counts as connected: the story player shows its own error
  }
  // Only "none" counts as offline. A failed read leaves "unknown", which takes the other branch
  // and records true, just as "wifi" would.
  if (type === "none") {
    // The state is stored before the notice, so it holds even when the dialog cannot be shown.
    setInternetConnection(false);
    dialognoconnectionbox("Please turn on your WiFi or Cellular connection.", "No Network Connection", "Close");
  } else {
    setInternetConnection(true);
  }
}

export function onPause(): void {
  // The tune belongs to the home screen, so on any other screen a pause event leaves the player
  // alone.
  if (currentScreen() === "home") pauseMusic();
}

export function onResume(): void {
  // A stored "0" wins over the screen. With sound on, the tune resumes only at home; elsewhere
  // neither call is made.
  if (readSetting("sound") === "0") pauseMusic();
  else if (currentScreen() === "home") playMusic();
}

/**
 * Both events read the connection type again instead of trusting their own name. The phone adapter
 * updates that type before it calls the handlers, so the fresh value is seen.
 */
export const onOnline = (): void => getInternetStatus();
export const onOffline = (): void => getInternetStatus();

export function showPortrait(): void {
  quietly("orientation", () => platform().orientation.lockPortrait());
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

function firstLaunch(): void {
  // A stored launchCount marks every later start, so the language is set to "ur" only once. The
  // count is written before the report, so a failing report does not make the next start a first
  // launch again.
  if (!isMissing(readSetting("launchCount"))) return;
  writeSetting("lang", "ur");
  writeSetting("launchCount", "1");
  if (!isBrowser()) reportScreenView("Tavrin - Launch Count ");
}

/**
 * Must run after the music step: playStream starts the tune whatever the setting says, and with
 * "0" stored this step pauses it again.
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
  ["life-cycle and network listeners", registerLifecycle],
  ["drag threshold", () => setDragThreshold(platform().device.osFamily === "android" ? 0 : 20)],
  ["status bar", () => platform().statusBar.hide()],
  ["orientation", () => !isBrowser() && showPortrait()],
  ["rating prompt", configureRatingPrompt],
  ["application", () => startScreens("home", "flat")],
  ["music", playStream],
  ["sound setting", applyStoredSound],
  ["connection check", getInternetStatus],
  ["usage tracker", () => !isBrowser() && startUsageTracker()],
  ["daily reminder", () => !isBrowser() && scheduleDailyReminder()],
  ["connection dialog", bindInternetOk],
  ["first launch", firstLaunch],
];

/** A missing phone service must not stop start-up: each step's failure is absorbed on its own. */
export function onDeviceReady(): void {
  for (const [name, step] of startupSteps) quietly(`start-up: ${name}`, step);
  // Catches only what is thrown at once; a failed import is absorbed inside startFamilyVoice
  // itself.
  quietly("family voice", startFamilyVoice);
}
