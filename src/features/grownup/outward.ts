// The four outward actions of the side menu: share, rate, feedback, privacy. Each leaves the app,
// so each waits behind the grown-up gate on every platform, as the grown-up areas (the voice
// studio) do; the platform decides only what is handed over (the iPhone's store page or the
// others').
import { androidStorePage, feedbackAddress, iosStorePage, privacyPage } from "../../base/config";
import { isBrowser, platform } from "../../base/context";
import { absorbing } from "../../base/failures";
import type { ShareRequest } from "../../base/platform/types";
import { reportScreenView } from "../../base/reports";
import { buildGrownupGate, gateId, openGrownupGate } from "./gate";

/** The app's picture folder from the root of the app package; the share attachment lies there. */
export const fileimageurlandroid = "www/images/";

const shareText = "I found this usefull app to learn Urdu. Install Tavrin Learning";

/** A phone that is not known to be Android gets the iPhone's values. */
const isIos = (): boolean => {
  const { device } = platform();
  return device.osFamily === "ios" || (device.platform !== "browser" && device.osFamily !== "android");
};

/** What the share sheet is handed on iOS and on every other platform. */
export function shareRequest(ios: boolean): ShareRequest {
  return ios
    ? {
        message: `${shareText}. \n ${iosStorePage}`,
        subject: "Install Tavrin Learning",
        files: ["www/images/icon.png"],
        url: "",
      }
    : { message: shareText, subject: "", files: [`${fileimageurlandroid}icon.png`], url: androidStorePage };
}

function openAddress(url: string): void {
  platform().outward.openUrl(url);
}

/** Runs `action` behind the gate, with the values of the platform. */
function guarded(action: (ios: boolean) => void): void {
  const ios = isIos();
  openGrownupGate(() => action(ios));
}

export function socialsharing(): void {
  if (!isBrowser()) reportScreenView("Urdu Socail Sharing Screen");
  guarded((ios) => void platform().outward.share(shareRequest(ios)).catch(absorbing("share")));
}

export function rateApp(): void {
  guarded((ios) => openAddress(ios ? iosStorePage : androidStorePage));
}

export function feedback(): void {
  guarded(() => openAddress(`mailto:${feedbackAddress}?subject=Feedback About Tavrin`));
}

export function privacy(): void {
  guarded(() => openAddress(privacyPage));
}

/** A grown-up area (the voice studio) opens behind the gate on every platform. */
export function guardGrownupArea(open: () => void): void {
  openGrownupGate(open);
}

/** The chunk's set-up: the gate's modal view, filled. */
export function buildGate(): void {
  const dialog = document.getElementById(gateId);
  if (dialog) buildGrownupGate(dialog);
}
