import { describe, expect, it } from "vitest";
import { useBrowser } from "./harness";
import { type SimCall, simCalls, simFire, simPreferences, simulateDevice } from "./simulated-device";

const app = useBrowser();
const of = (calls: SimCall[], plugin: string, method: string) =>
  calls.filter((c) => c[0] === plugin && c[1] === method).map((c) => c[2]);

describe("on a simulated phone", () => {
  it("a first start on Android stores the settings, reports one launch and schedules the 17:00 reminder", async () => {
    const { page } = await app.open({ before: (context) => simulateDevice(context, { os: "android" }) });
    await expect.poll(async () => (await simPreferences(page))["CapacitorStorage.launchCount"]).toBe("1");
    const prefs = await simPreferences(page);
    expect(prefs).toMatchObject({ "CapacitorStorage.sound": "1", "CapacitorStorage.lang": "ur" });
    const calls = await simCalls(page);
    expect(of(calls, "FirebaseAnalytics", "setScreenName")).toEqual([{ screenName: "Tavrin - Launch Count " }]);
    expect(of(calls, "ScreenOrientation", "lock")).toEqual([{ orientation: "portrait" }]);
    expect(of(calls, "StatusBar", "hide").length).toBe(1);
    await expect.poll(async () => of(await simCalls(page), "LocalNotifications", "schedule").length).toBe(1);
    const [scheduled] = of(await simCalls(page), "LocalNotifications", "schedule") as {
      notifications: { id: number; title: string; body: string; schedule: { on: object } }[];
    }[];
    const notice = scheduled!.notifications[0]!;
    expect(notice).toMatchObject({
      id: 1,
      title: "Tavrin",
      body: "Let Read Tavrin - Tap to Open",
      // every day at 17:00:00, with no catch-up firing when the app starts later in the day
      schedule: { on: { hour: 17, minute: 0, second: 0 } },
    });

    await page.reload();
    await page.waitForFunction(() => document.getElementById("home")?.hidden === false);
    await page.waitForTimeout(300);
    expect(of(await simCalls(page), "FirebaseAnalytics", "setScreenName")).toEqual([]);
  });

  it("without a network the notice is a native dialog; the lesson buttons report their screens", async () => {
    const { page } = await app.open({
      before: (context) =>
        simulateDevice(context, { os: "ios", connectionType: "none", preferences: { launchCount: "1", sound: "0" } }),
    });
    await expect
      .poll(async () => of(await simCalls(page), "Dialog", "alert"))
      .toEqual([
        {
          message: "Please turn on your WiFi or Cellular connection.",
          title: "No Network Connection",
          buttonTitle: "Close",
        },
      ]);
    await page.click("#btnginti");
    await page.click("#ginti .homemark");
    await expect
      .poll(async () => of(await simCalls(page), "FirebaseAnalytics", "setScreenName"))
      .toEqual([{ screenName: "Urdu Ginti Screen" }]);
    await simFire(page, "Network", "networkStatusChange", { connected: true, connectionType: "wifi" });
    expect(of(await simCalls(page), "Dialog", "alert").length).toBe(1);
  });
});
