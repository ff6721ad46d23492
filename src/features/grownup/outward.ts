// The four outward actions of the side menu: share, rate, feedback, privacy. On iOS each waits
// behind the grown-up gate; in a browser and on Android it runs at once. The grown-up areas (the
// voice studio) wait behind it on every platform.
import { androidStorePage, feedbackAddress, iosStorePage, privacyPage } from "../../base/config";
import { isBrowser, platform } from "../../base/context";
import type { ShareRequest } from "../../base/platform/types";
import { reportScreenView } from "../../base/reports";
import { buildGrownupGate, gateId, openGrownupGate } from "./gate";

export const storeurlios = iosStorePage;
export const storeurlandroid = androidStorePage;
export const feedbackaddress = feedbackAddress;
export const privacyurl = privacyPage;
/** The app's picture folder from the root of the app package; the share attachment lies there. */
export const fileimageurlandroid = "www/images/";

const shareText = "I found this usefull app to learn Urdu. Install Tavrin Learning";

/** The gate fails closed: a phone that is not known to be Android is treated as an iPhone. */
const isIos = (): boolean => {
  const { device } = platform();
  return device.osFamily === "ios" || (device.platform !== "browser" && device.osFamily !== "android");
};

/** What the share sheet is handed on iOS and on every other platform. */
export function shareRequest(ios: boolean): ShareRequest {
  return ios
    ? {
        message: `${shareText}. \n ${storeurlios}`,
        subject: "Install Tavrin Learning",
        files: ["www/images/icon.png"],
        url: "",
      }
    : { message: shareText, subject: "", files: [`${fileimageurlandroid}icon.png`], url: storeurlandroid };
}

function openAddress(url: string): void {
  platform().outward.openUrl(url);
}

/** Runs `action` behind the gate on iOS (or an unknown phone), at once elsewhere. */
function guarded(action: (ios: boolean) => void): void {
  const ios = isIos();
  if (ios) openGrownupGate(() => action(true));
  else action(false);
}

export function socialsharing(): void {
  if (!isBrowser()) reportScreenView("Urdu Socail Sharing Screen");
  guarded((ios) => platform().outward.share(shareRequest(ios)));
}

export function rateApp(): void {
  guarded((ios) => openAddress(ios ? storeurlios : storeurlandroid));
}

export function feedback(): void {
  guarded(() => openAddress(`mailto:${feedbackaddress}?subject=Feedback About Tavrin`));
}

export function privacy(): void {
  guarded(() => openAddress(privacyurl));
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
