// A simulated phone for browser tests: it stands in for Capacitor's native bridge, so the real
// Capacitor plugins and our phone adapter run against it. Nothing in the shipped page enables
// it; only a test injects it.
import type { BrowserContext, Page } from "playwright-core";

export interface SimulatedDevice {
  os: "android" | "ios";
  /** values the phone's preferences already hold */
  preferences?: Record<string, string>;
  connectionType?: string;
  /** plugin calls ("Device.getInfo") that reject, as a failing native plugin does */
  failing?: string[];
  /** plugin calls that reject with the plugin's own message ("Share.share": "Share canceled") */
  rejecting?: Record<string, string>;
  /** plugins the native project leaves out (the iOS build without Firebase's file has no FirebaseAnalytics) */
  missingPlugins?: string[];
  /** the answer to the notification permission request; granted unless told */
  notificationPermission?: "granted" | "denied";
  /** a bridge that cannot tell its platform: no Android or iOS message handler, getPlatform() is "web" */
  unknownPlatform?: boolean;
}

export type SimCall = [plugin: string, method: string, options: unknown];

const plugins: Record<string, string[]> = {
  App: ["getInfo", "exitApp"],
  AppLauncher: ["openUrl", "canOpenUrl"],
  Device: ["getInfo"],
  Dialog: ["alert"],
  Filesystem: ["writeFile", "deleteFile"],
  FirebaseAnalytics: ["setCollectionEnabled", "setUserProperty", "setScreenName", "logEvent"],
  InAppReview: ["requestReview"],
  LocalNotifications: ["schedule", "requestPermissions"],
  Network: ["getStatus"],
  Preferences: ["get", "set", "configure", "keys", "remove"],
  ScreenOrientation: ["lock"],
  Share: ["share"],
  StatusBar: ["hide"],
};

export async function simulateDevice(context: BrowserContext, device: SimulatedDevice): Promise<void> {
  await context.addInitScript(
    ({ device, plugins }) => {
      const calls: unknown[] = [];
      const listeners: Record<string, ((data: unknown) => void)[]> = {};
      const prefs = new Map<string, string>();
      let group = "CapacitorStorage";
      const key = (k: string) => `${group}.${k}`;
      const saved = sessionStorage.getItem("__simPrefs");
      const initial: Record<string, string> = saved
        ? JSON.parse(saved)
        : Object.fromEntries(Object.entries(device.preferences ?? {}).map(([k, v]) => [`CapacitorStorage.${k}`, v]));
      for (const [k, v] of Object.entries(initial)) prefs.set(k, v);
      const persist = () => sessionStorage.setItem("__simPrefs", JSON.stringify(Object.fromEntries(prefs)));
      const answers: Record<string, (o: Record<string, unknown>) => unknown> = {
        "Device.getInfo": () => ({ platform: device.os, operatingSystem: device.os, model: "Sim" }),
        "App.getInfo": () => ({ version: "1.0", build: "1", name: "Tavrin", id: "app.tavrin.urdu" }),
        "Network.getStatus": () => ({
          connected: (device.connectionType ?? "wifi") !== "none",
          connectionType: device.connectionType ?? "wifi",
        }),
        "Preferences.configure": (o) => {
          group = String(o.group ?? "CapacitorStorage");
        },
        "Preferences.get": (o) => ({ value: prefs.get(key(String(o.key))) ?? null }),
        "Preferences.set": (o) => {
          prefs.set(key(String(o.key)), String(o.value));
          persist();
        },
        "LocalNotifications.requestPermissions": () => ({ display: device.notificationPermission ?? "granted" }),
        "Filesystem.writeFile": (o) => ({ uri: `file:///sim/cache/${String(o.path)}` }),
        "AppLauncher.openUrl": () => ({ completed: true }),
      };
      const sim = {
        calls,
        prefs: () => Object.fromEntries(prefs),
        fire(plugin: string, event: string, data: unknown = {}) {
          for (const cb of listeners[`${plugin}.${event}`] ?? []) cb(data);
        },
      };
      // an address opened as a window instead of through a plugin shows among the calls
      window.open = (url?: string | URL, target?: string) => {
        calls.push(["window", "open", { url: String(url), target }]);
        return null;
      };
      Object.assign(window, {
        __sim: sim,
        ...(device.unknownPlatform
          ? {}
          : device.os === "android"
            ? { androidBridge: { postMessage() {} } }
            : { webkit: { messageHandlers: { bridge: { postMessage() {} } } } }),
        Capacitor: {
          isNativePlatform: () => true,
          getPlatform: () => (device.unknownPlatform ? "web" : device.os),
          PluginHeaders: Object.entries(plugins)
            .filter(([name]) => !device.missingPlugins?.includes(name))
            .map(([name, methods]) => ({
              name,
              methods: [
                ...methods.map((m) => ({ name: m, rtype: "promise" })),
                { name: "addListener", rtype: "callback" },
                { name: "removeListener", rtype: "promise" },
              ],
            })),
          nativePromise(plugin: string, method: string, options: Record<string, unknown> = {}) {
            calls.push([plugin, method, options]);
            if (device.failing?.includes(`${plugin}.${method}`))
              return Promise.reject(new Error(`${plugin}.${method} is not available`));
            const refusal = device.rejecting?.[`${plugin}.${method}`];
            if (refusal !== undefined) return Promise.reject(new Error(refusal));
            // as the plugin does: with notifications refused, scheduling is rejected
            if (plugin === "LocalNotifications" && method === "schedule" && device.notificationPermission === "denied")
              return Promise.reject(new Error("Notifications not enabled"));
            const answer = answers[`${plugin}.${method}`];
            return Promise.resolve(answer ? answer(options) : undefined);
          },
          nativeCallback(
            plugin: string,
            method: string,
            options: { eventName: string },
            callback: (d: unknown) => void,
          ) {
            calls.push([plugin, method, options]);
            const name = `${plugin}.${options.eventName}`;
            const list = listeners[name] ?? [];
            listeners[name] = list;
            list.push(callback);
            return String(list.length);
          },
        },
      });
    },
    { device, plugins },
  );
}

export function simCalls(page: Page): Promise<SimCall[]> {
  return page.evaluate(() => (window as unknown as { __sim: { calls: SimCall[] } }).__sim.calls);
}

export function simPreferences(page: Page): Promise<Record<string, string>> {
  return page.evaluate(() => (window as unknown as { __sim: { prefs(): Record<string, string> } }).__sim.prefs());
}

export function simFire(page: Page, plugin: string, event: string, data: unknown = {}): Promise<void> {
  return page.evaluate(
    ([p, e, d]) =>
      (window as unknown as { __sim: { fire(p: string, e: string, d: unknown): void } }).__sim.fire(p, e, d),
    [plugin, event, data] as const,
  );
}
