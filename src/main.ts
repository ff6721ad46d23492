// Page load: the app's state, the generated page, the localisation set-up, then start-up at
// the platform's ready event.
import "./styles/app.css";
import { buildPage } from "./app/page";
import { prefetchScreens } from "./app/screens";
import { onDeviceReady } from "./app/startup";
import { setPlatform } from "./base/context";
import { absorb } from "./base/failures";
import { deviceOfBridge, inNativeBridge } from "./base/platform/bridge";
import type { Platform } from "./base/platform/types";
import { createWebPlatform, registerOfflineWorker } from "./base/platform/web";
import { lnginit } from "./features/localisation/setup";

async function choosePlatform(): Promise<Platform> {
  if (inNativeBridge()) {
    try {
      const { createCapacitorPlatform } = await import("./base/platform/capacitor");
      return await createCapacitorPlatform();
    } catch (e) {
      absorb(e, "phone platform");
      // A broken bridge still leaves a usable app, but it stays a phone: the gate keeps guarding.
      return { ...createWebPlatform(), device: deviceOfBridge() };
    }
  }
  return createWebPlatform();
}

async function start(): Promise<void> {
  const p = await choosePlatform();
  setPlatform(p);
  buildPage();
  lnginit();
  p.lifecycle.onReady(() => {
    onDeviceReady();
    // read by the start-up benchmark
    performance.mark("tavrin-ready");
    registerOfflineWorker(p.device.platform);
    prefetchScreens(1500);
  });
}

void start();
