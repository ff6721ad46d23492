// The phone's own life: which phone it is, its connection, its ready, pause and resume, and
// Android's back button.
import { App } from "@capacitor/app";
import { Capacitor } from "@capacitor/core";
import { Device } from "@capacitor/device";
import { Network } from "@capacitor/network";
import { bridgeDevice } from "./bridge";
import { serviceFailed } from "./failed-capacitor";
import { onDocumentReady } from "./ready";
import type { BackKey, DeviceInfo, Lifecycle, NetworkStatus, OsFamily } from "./types";

function osFamilyOf(os: string): OsFamily {
  return os === "android" ? "android" : os === "ios" ? "ios" : "other";
}

/** The device plugin's answer, else the bridge's own: a failed plugin never makes the phone a browser. */
export async function readDevice(): Promise<DeviceInfo> {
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

export async function phoneNetwork(): Promise<NetworkStatus> {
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

export function phoneLifecycle(): Lifecycle {
  return {
    // the bridge is ready once this module has run; the app still waits for the document
    onReady: (handler) => onDocumentReady(document, handler),
    onPause: (h) => void App.addListener("pause", h).catch(serviceFailed),
    onResume: (h) => void App.addListener("resume", h).catch(serviceFailed),
  };
}

/** Android's back button; the app leaves by closing itself. iPhones have no such key. */
export function phoneBack(): BackKey {
  return {
    onBack: (handler) =>
      void App.addListener("backButton", () => {
        if (!handler()) App.exitApp().catch(serviceFailed);
      }).catch(serviceFailed),
    // the button comes to the app whatever it has open
    hold: () => {},
  };
}
