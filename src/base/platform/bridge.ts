// What Capacitor's native bridge says about the phone without any plugin: its injected global
// answers synchronously, so it still holds when a plugin or the phone adapter's chunk fails.
import type { DeviceInfo } from "./types";

/**
 * The device of a native bridge from the bridge's own platform name. A bridge whose platform
 * cannot be told is "unknown", which the grown-up gate treats like an iPhone: it fails closed.
 */
export function bridgeDevice(platform: string | undefined): DeviceInfo {
  if (platform === "android" || platform === "ios") return { platform, osFamily: platform };
  return { platform: "unknown", osFamily: "other" };
}
