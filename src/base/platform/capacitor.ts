// Phone implementation over Capacitor plugins. Values the app reads synchronously (settings,
// device, connection type) are loaded once here, before the app starts, and kept current.
import { App } from "@capacitor/app";
import { AppLauncher } from "@capacitor/app-launcher";
import { Capacitor } from "@capacitor/core";
import { Device } from "@capacitor/device";
import { Dialog } from "@capacitor/dialog";
import { Directory, Filesystem } from "@capacitor/filesystem";
import { LocalNotifications } from "@capacitor/local-notifications";
import { Network } from "@capacitor/network";
import { Preferences } from "@capacitor/preferences";
import { ScreenOrientation } from "@capacitor/screen-orientation";
import { Share } from "@capacitor/share";
import { StatusBar } from "@capacitor/status-bar";
import { FirebaseAnalytics } from "@capacitor-community/firebase-analytics";
import { InAppReview } from "@capacitor-community/in-app-review";
import { chunk } from "../chunks";
import { absorbing } from "../failures";
import { settingKeys } from "../settings";
import { bridgeDevice } from "./bridge";
import { shareFile } from "./share-capacitor";
import type {
  AudioService,
  BackKey,
  DeviceInfo,
  KeyValueStore,
  Lifecycle,
  NetworkStatus,
  OsFamily,
  Platform,
  RatingPrompt,
  RatingSettings,
} from "./types";
import { browserGlobals, realScheduler, WebAudio, WebStore, webDisplay, webFiles } from "./web";

// Phone services are fire-and-forget: a refusal is absorbed.
const serviceFailed = absorbing("phone service");

/** The sound files lie in the app's own web folder; the Android asset path names that folder. */
export function resolveAssetPath(path: string): string {
  const androidRoot = "/android_asset/www/";
  return path.startsWith(androidRoot) ? `./${path.slice(androidRoot.length)}` : path;
}

class PhoneAudio implements AudioService {
  private readonly web = new WebAudio(browserGlobals());
  createPlayer(src: string) {
    return this.web.createPlayer(resolveAssetPath(src));
  }
  playOnce(src: string, onFailed?: () => void, over?: () => void): void {
    this.web.playOnce(resolveAssetPath(src), onFailed, over);
  }
  element(): HTMLAudioElement {
    return this.web.element();
  }
  // the recordings ship inside the app: nothing to fetch ahead
  keep(_src: string): Promise<void> {
    return Promise.resolve();
  }
}

class PreferencesStore implements KeyValueStore {
  constructor(private readonly cache: Map<string, string>) {}
  get(key: string): string | null {
    return this.cache.get(key) ?? null;
  }
  set(key: string, value: string): void {
    this.cache.set(key, value);
    Preferences.set({ key, value }).catch(serviceFailed);
  }
}

async function loadSettings(): Promise<Map<string, string>> {
  const cache = new Map<string, string>();
  for (const key of settingKeys) {
    try {
      const { value } = await Preferences.get({ key });
      if (value !== null) cache.set(key, value);
    } catch (e) {
      // an unreadable value counts as never written
      serviceFailed(e);
    }
  }
  return cache;
}

function osFamilyOf(os: string): OsFamily {
  return os === "android" ? "android" : os === "ios" ? "ios" : "other";
}

/** The device plugin's answer, else the bridge's own: a failed plugin never makes the phone a browser. */
async function readDevice(): Promise<DeviceInfo> {
  try {
    const info = await Device.getInfo();
    if (info.platform !== "web") return { platform: info.platform, osFamily: osFamilyOf(info.operatingSystem) };
  } catch (e) {
    // told by the bridge below
    serviceFailed(e);
  }
  let bridge: string | undefined;
  try {
    bridge = Capacitor.getPlatform();
  } catch (e) {
    // an unknown phone, gated
    serviceFailed(e);
  }
  return bridgeDevice(bridge);
}

/**
 * Store pages, the privacy page and mailto: go to the app the phone has for them (browser, store,
 * mail), as the old "_system" window target did, but through a plugin call that needs no gesture.
 */
export function openOutside(url: string): void {
  AppLauncher.openUrl({ url }).catch(serviceFailed);
}

async function phoneNetwork(): Promise<NetworkStatus> {
  let type = "unknown";
  try {
    type = (await Network.getStatus()).connectionType;
  } catch (e) {
    // unknown counts as connected
    serviceFailed(e);
  }
  const online: (() => void)[] = [];
  const offline: (() => void)[] = [];
  Network.addListener("networkStatusChange", (s) => {
    type = s.connectionType;
    for (const h of s.connected ? online : offline) h();
  }).catch(serviceFailed);
  return {
    connectionType: () => type,
    onOnline: (h) => void online.push(h),
    onOffline: (h) => void offline.push(h),
  };
}

function phoneLifecycle(): Lifecycle {
  return {
    onReady(handler) {
      // The bridge is ready once this module has run; the app still waits for the document.
      if (document.readyState !== "loading") queueMicrotask(handler);
      else document.addEventListener("DOMContentLoaded", () => handler(), { once: true });
    },
    onPause: (h) => void App.addListener("pause", h).catch(serviceFailed),
    onResume: (h) => void App.addListener("resume", h).catch(serviceFailed),
  };
}

/** Android's back button; the app leaves by closing itself. iPhones have no such key. */
function phoneBack(): BackKey {
  return {
    onBack: (handler) =>
      void App.addListener("backButton", () => {
        if (!handler()) App.exitApp().catch(serviceFailed);
      }).catch(serviceFailed),
    // the button comes to the app whatever it has open
    hold: () => {},
  };
}

/**
 * Counts uses and asks the store's review dialog once per version. Its counts live in the web
 * view's own storage, apart from the app's settings.
 */
class PhoneRating implements RatingPrompt {
  private settings: RatingSettings | undefined;
  private uses = 0;
  private version = "";
  private readonly counts: KeyValueStore;

  constructor(storage: Storage | null) {
    this.counts = new WebStore(storage);
  }

  configure(settings: RatingSettings): void {
    this.settings = settings;
    this.uses = Number(this.counts.get("tavrin.rating.uses") ?? "0") + 1;
    this.counts.set("tavrin.rating.uses", String(this.uses));
    App.getInfo()
      .then((info) => {
        this.version = info.version;
      })
      .catch(serviceFailed);
  }

  ask(immediately: boolean): void {
    const s = this.settings;
    if (!s) return;
    const prompted = this.counts.get("tavrin.rating.promptedVersion");
    const due = immediately || this.uses >= s.usesUntilPrompt;
    const already = s.promptForNewVersion ? prompted === this.version : prompted !== null;
    if (!due || already) return;
    this.counts.set("tavrin.rating.promptedVersion", this.version);
    InAppReview.requestReview().catch(serviceFailed);
  }
}

/**
 * The share sheet takes only file URLs, while the app names its attachment by its path in the
 * app package ("www/images/icon.png"); such a file is copied into the cache first. A file that
 * cannot be copied is left out rather than failing the whole share.
 */
async function shareFiles(paths: readonly string[]): Promise<string[]> {
  const urls: string[] = [];
  for (const path of paths) {
    if (path.startsWith("file://")) {
      urls.push(path);
      continue;
    }
    try {
      const response = await fetch(`./${path.replace(/^www\//, "")}`);
      if (!response.ok) continue;
      const bytes = new Uint8Array(await response.arrayBuffer());
      let binary = "";
      for (const b of bytes) binary += String.fromCharCode(b);
      const name = path.split("/").pop() ?? "attachment";
      const written = await Filesystem.writeFile({
        path: `share/${name}`,
        data: btoa(binary),
        directory: Directory.Cache,
        recursive: true,
      });
      urls.push(written.uri);
    } catch (e) {
      // shared without it
      serviceFailed(e);
    }
  }
  return urls;
}

export async function createCapacitorPlatform(): Promise<Platform> {
  // Without a bridge Capacitor knows, every plugin would run its web version (Firebase's loads
  // scripts from the net); the caller then keeps the web services on a gated phone.
  if (!Capacitor.isNativePlatform()) throw new Error("no native bridge");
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
      alert: (message) => void Dialog.alert({ message }).catch(serviceFailed),
      notice: (message, title, buttonTitle) => void Dialog.alert({ message, title, buttonTitle }).catch(serviceFailed),
    },
    statusBar: { hide: () => void StatusBar.hide().catch(serviceFailed) },
    orientation: { lockPortrait: () => void ScreenOrientation.lock({ orientation: "portrait" }).catch(serviceFailed) },
    outward: {
      openUrl: openOutside,
      share: (r) => {
        void shareFiles(r.files ?? [])
          .then((files) =>
            Share.share({ title: r.subject, text: r.message, url: r.url, files: files.length ? files : undefined }),
          )
          .catch(serviceFailed);
      },
    },
    back: phoneBack(),
    notifications: {
      // Android 13+ asks here whether the app may post. After a refusal the plugin rejects the
      // schedule and the app goes on; every start schedules again, so a later yes in the phone's
      // settings brings the reminder back from the next start.
      schedule: (r) =>
        void LocalNotifications.requestPermissions()
          .catch(serviceFailed)
          .then(() =>
            LocalNotifications.schedule({
              notifications: [
                {
                  id: r.id,
                  title: r.title,
                  body: r.text,
                  // A daily time, not a repeating date: a first trigger already past today
                  // would otherwise fire at once when the app starts after five.
                  schedule: {
                    on: { hour: r.firstAt.getHours(), minute: r.firstAt.getMinutes(), second: r.firstAt.getSeconds() },
                    allowWhileIdle: true,
                  },
                  // A daily nudge may come minutes late; an exact alarm would send Android 12+
                  // users to the "Alarms & reminders" settings screen on every start.
                  isExactNotification: false,
                  sound: r.sound === "" ? undefined : r.sound,
                  smallIcon: r.icon.replace(/^res:\/\//, "").replace(/\.png$/, ""),
                },
              ],
            }),
          )
          .catch(serviceFailed),
    },
    analytics: {
      start: (trackingId) => {
        FirebaseAnalytics.setCollectionEnabled({ enabled: true }).catch(serviceFailed);
        FirebaseAnalytics.setUserProperty({ name: "tracking_id", value: trackingId }).catch(serviceFailed);
      },
      setAppVersion: (version) =>
        void FirebaseAnalytics.setUserProperty({ name: "app_version", value: version }).catch(serviceFailed),
      screenView: (name) => void FirebaseAnalytics.setScreenName({ screenName: name }).catch(serviceFailed),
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
    voice: chunk(() => import("./voice-capacitor").then((m) => m.createPhoneVoice())).load,
    records: chunk(() => import("./records-idb").then((m) => m.createRecordStore())).load,
  };
}
