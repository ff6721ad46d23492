// Phone implementation over Capacitor plugins, one module per service. Values the app reads
// synchronously (settings, device, connection type) are loaded once, before the app starts, and
// kept current.
import { Capacitor } from "@capacitor/core";
import { Dialog } from "@capacitor/dialog";
import { ScreenOrientation } from "@capacitor/screen-orientation";
import { StatusBar } from "@capacitor/status-bar";
import { FirebaseAnalytics } from "@capacitor-community/firebase-analytics";
import { chunk } from "../chunks";
import { PhoneAudio } from "./audio-capacitor";
import { serviceFailed } from "./failed-capacitor";
import { browserGlobals } from "./globals-web";
import { phoneBack, phoneLifecycle, phoneNetwork, readDevice } from "./lifecycle-capacitor";
import { phoneNotifications } from "./notifications-capacitor";
import { PhoneRating } from "./rating-capacitor";
import { realScheduler } from "./scheduler";
import { phoneOutward, shareFile } from "./share-capacitor";
import { loadSettings, PreferencesStore } from "./store-capacitor";
import type { Platform } from "./types";
import { webDisplay, webFiles } from "./web";

export { resolveAssetPath } from "./audio-capacitor";

/**
 * Rejects instead of returning a partial platform, so a caller must await it and have another set
 * of services ready. The bridge check comes before any plugin call. The voice and record modules
 * are imported dynamically through their loaders, so this function does not wait for them.
 */
export async function createCapacitorPlatform(): Promise<Platform> {
  // Without a bridge Capacitor knows, every plugin would run its web version (Firebase's loads
  // scripts from the net); the caller then keeps the web services on a gated phone.
  if (!Capacitor.isNativePlatform()) throw new Error("no native bridge");
  // The three reads run side by side, and the object is built only when all have finished.
  // readDevice and phoneNetwork catch a failed plugin read themselves and fall back to the
  // bridge's answer or to "unknown", but a rejection from loadSettings rejects the whole platform.
  const [device, cache, network] = await Promise.all([readDevice(), loadSettings(), phoneNetwork()]);
  const g = browserGlobals();
  return {
    device,
    lifecycle: phoneLifecycle(),
    network,
    store: new PreferencesStore(cache),
    audio: new PhoneAudio(),
    files: webFiles(g),
    dialogs: {
      // Returns at once: the caller learns neither when the dialog is closed nor that it failed.
      alert: (message) => void Dialog.alert({ message }).catch(serviceFailed),
      notice: (message, title, buttonTitle) => void Dialog.alert({ message, title, buttonTitle }).catch(serviceFailed),
    },
    statusBar: { hide: () => void StatusBar.hide().catch(serviceFailed) },
    orientation: { lockPortrait: () => void ScreenOrientation.lock({ orientation: "portrait" }).catch(serviceFailed) },
    outward: phoneOutward(),
    back: phoneBack(),
    notifications: phoneNotifications(),
    analytics: {
      // Neither call is awaited and each has its own catch, so a refused one does not keep the
      // other from being sent.
      start: (trackingId) => {
        FirebaseAnalytics.setCollectionEnabled({ enabled: true }).catch(serviceFailed);
        FirebaseAnalytics.setUserProperty({ name: "tracking_id", value: trackingId }).catch(serviceFailed);
      },
      // Set as a user property, not logged as an event, so it goes with the events that follow.
      setAppVersion: (version) =>
        void FirebaseAnalytics.setUserProperty({ name: "app_version", value: version }).catch(serviceFailed),
      screenView: (name) => void FirebaseAnalytics.setScreenName({ screenName: name }).catch(serviceFailed),
      // The action becomes the event name: each run of characters other than ASCII letters, digits
      // and underscores turns into one underscore, then all is lower-cased. "Lesson - Start" gives
      // "lesson_start", and so does "lesson start"; such actions share one event and differ only
      // in their params.
      event: (category, action, label, value) =>
        void FirebaseAnalytics.logEvent({
          name: action.replace(/\W+/g, "_").toLowerCase(),
          params: { category, label, value },
        }).catch(serviceFailed),
    },
    rating: new PhoneRating(g.storage()),
    scheduler: realScheduler,
    random: { next: () => Math.random() },
    documents: { send: (fileName, bytes) => shareFile("sheets", fileName, bytes) },
    display: webDisplay(g),
    locale: { language: () => g.window.navigator.language ?? "" },
    voice: chunk(() => import("./voice-capacitor").then((m) => m.createPhoneVoice())).load,
    records: chunk(() => import("./records-idb").then((m) => m.createRecordStore())).load,
  };
}
