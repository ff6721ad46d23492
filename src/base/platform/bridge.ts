// What Capacitor's native bridge says about the phone without any plugin: its injected global
// answers synchronously, so it still holds when a plugin or the phone adapter's chunk fails.
import type { DeviceInfo } from "./types";

declare global {
  interface Window {
    Capacitor?: { isNativePlatform?: () => boolean; getPlatform?: () => string };
  }
}

/** Whether the page runs inside a phone's native bridge. */
export function inNativeBridge(): boolean {
  return window.Capacitor?.isNativePlatform?.() === true;
}

/** The device as the bridge's injected global tells it, for when its plugins cannot. */
export function deviceOfBridge(): DeviceInfo {
  return bridgeDevice(window.Capacitor?.getPlatform?.());
}

/**
 * The device of a native bridge from the bridge's own platform name. A bridge whose platform
 * cannot be told is "unknown", which the grown-up gate treats like an iPhone: it fails closed.
 */
export function bridgeDevice(platform: string | undefined): DeviceInfo {
  if (platform === "android" || platform === "ios") return { platform, osFamily: platform };
  return { platform: "unknown", osFamily: "other" };
}
