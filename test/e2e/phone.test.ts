/*
 * Drives the app in a browser on simulated Android and iOS devices and checks the plugin calls it
 * makes. Each test sets up its device in the before hook of app.open, acts on the page as a user
 * would, then reads the recorded calls back with simCalls and narrows them with the filter below.
 * Calls arrive some time after the action that causes them, so a test polls until an expected call
 * is there. A check that something did not happen comes after such a wait, because an empty list
 * read too early would prove nothing.
 */
import type { OpenURLOptions } from "@capacitor/app-launcher";
import type { BrowserContext, Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { androidStorePage, feedbackAddress, iosStorePage, privacyPage } from "../../src/base/config";
import { gateNumberInPage } from "../support/gate-number";
import { gateOpen } from "./gestures";
import { useBrowser } from "./harness";
import {
  type SimCall,
  type SimulatedDevice,
  simCalls,
  simFire,
  simPreferences,
  simulateDevice,
} from "./simulated-device";

const app = useBrowser();
/**
 * A recorded call is a triple of plugin, method and argument. This keeps the arguments alone, in
 * call order, so one comparison checks both how often a method was called and with what.
 */
const of = (calls: SimCall[], plugin: string, method: string) =>
  calls.filter((c) => c[0] === plugin && c[1] === method).map((c) => c[2]);

describe("on a simulated phone", () => {
  it("a first start on Android stores the settings, reports one launch and schedules the 17:00 reminder", async () => {
    const { page } = await app.open({ before: (context) => simulateDevice(context, { os: "android" }) });
    // The stored count is the sign that the first start has got as far as its settings, so it is
    // awaited before the other preferences are read once, without polling.
    await expect.poll(async () => (await simPreferences(page))["CapacitorStorage.launchCount"]).toBe("1");
    const prefs = await simPreferences(page);
    expect(prefs).toMatchObject({ "CapacitorStorage.sound": "1", "CapacitorStorage.lang": "ur" });
    const calls = await simCalls(page);
    expect(of(calls, "FirebaseAnalytics", "setScreenName")).toEqual([{ screenName: "Tavrin - Launch Count " }]);
    expect(of(calls, "ScreenOrientation", "lock")).toEqual([{ orientation: "portrait" }]);
    expect(of(calls, "StatusBar", "hide").length).toBe(1);
    // The reminder may be scheduled later than the calls checked above, so the log is fetched
    // afresh on every try instead of reusing the earlier copy.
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
    // An absent call cannot be polled for, since an empty list would pass at once. The pause gives
    // a wrong second launch report time to show up.
    await page.waitForTimeout(300);
    // The list is empty although the first load made one report, so the log starts anew with the
    // page. The stored launch count outlives the reload and keeps the launch from being reported
    // again.
    expect(of(await simCalls(page), "FirebaseAnalytics", "setScreenName")).toEqual([]);
  });

  it("without a network the notice is a native dialog; the lesson buttons report their screens", async () => {
    const { page } = await app.open({
      // With a launch count already stored there is no launch report, which is why the list of
      // screen names further down can be compared whole.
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
    // The network's return must not raise a notice of its own, so the count of alerts stays at the
    // one from the start.
    await simFire(page, "Network", "networkStatusChange", { connected: true, connectionType: "wifi" });
    expect(of(await simCalls(page), "Dialog", "alert").length).toBe(1);
  });
});

/**
 * Waits for the menu to carry its open class before tapping the entry, so the tap is not spent on
 * a menu still closed. The op is the entry's data-click value, such as "rateApp".
 */
async function chooseFromMenu(page: Page, op: string): Promise<void> {
  await page.tap("#menubutton");
  await page.waitForFunction(() => document.getElementById("HomeSidenav")!.classList.contains("open"));
  await page.tap(`[data-click="${op}"]`);
}

describe("the grown-up gate on a phone whose plugins fail", () => {
  // the app absorbs the planted failures and says so
  const expectedErrors = [/^console: absorbed in phone (service|platform): /];
  // the phone adapter's chunk answers with a script that throws, as a corrupt or missing file does
  const brokenChunk = (context: BrowserContext) =>
    context.route("**/assets/capacitor-*.js", (route) =>
      route.fulfill({ contentType: "text/javascript", body: "throw new Error('chunk lost');" }),
    );
  // Where reports is true, the launch report and the reminder are required. Where it is false,
  // those two checks are skipped, so the case says nothing about whether they were sent.
  const cases: { name: string; device: SimulatedDevice; chunk?: "broken"; reports: boolean }[] = [
    { name: "iOS, the device plugin rejects", device: { os: "ios", failing: ["Device.getInfo"] }, reports: true },
    { name: "iOS, the phone adapter does not load", device: { os: "ios" }, chunk: "broken", reports: false },
    { name: "a bridge that cannot tell its platform", device: { os: "ios", unknownPlatform: true }, reports: false },
  ];

  it.each(cases)("$name: the menu's outward actions wait behind the gate", async ({ device, chunk, reports }) => {
    const { page } = await app.open({
      expectedErrors,
      // Both the device and the broken chunk have to be in place before the app loads, as the
      // adapter's script is requested by the page itself.
      before: async (context) => {
        await simulateDevice(context, device);
        if (chunk) await brokenChunk(context);
      },
    });
    // The gate is closed and seen closed before the next entry is chosen. Otherwise a gate left
    // open by one action would pass as the answer to the next.
    for (const op of ["privacy", "rateApp", "feedback", "socialsharing"]) {
      await chooseFromMenu(page, op);
      await expect.poll(() => gateOpen(page), { message: op }).toBe(true);
      await page.tap("#btnCloseGrownUp");
      await expect.poll(() => gateOpen(page), { message: op }).toBe(false);
    }
    const calls = await simCalls(page);
    // Closing the gate unanswered must let nothing out by any of three ways: the launcher plugin,
    // the share plugin or a plain window.open.
    expect(of(calls, "AppLauncher", "openUrl")).toEqual([]);
    expect(of(calls, "Share", "share")).toEqual([]);
    expect(of(calls, "window", "open")).toEqual([]);
    if (reports) {
      // the phone is known, so the launch report and the reminder still go out
      expect(of(calls, "FirebaseAnalytics", "setScreenName")).toContainEqual({ screenName: "Tavrin - Launch Count " });
      expect(of(calls, "LocalNotifications", "schedule")).toHaveLength(1);
    }
  });

  it("Android with a rejecting device plugin stays Android: its store page, reports and the reminder go out", async () => {
    const { page } = await app.open({
      expectedErrors,
      // Only Device.getInfo fails here, so the platform has to be known from elsewhere for the
      // Android store page to be chosen.
      before: (context) => simulateDevice(context, { os: "android", failing: ["Device.getInfo"] }),
    });
    await expect.poll(async () => of(await simCalls(page), "LocalNotifications", "schedule").length).toBe(1);
    await chooseFromMenu(page, "rateApp");
    await expect.poll(() => gateOpen(page)).toBe(true);
    // The number is worked out inside the page from what the gate shows, then typed as key
    // presses. No button follows: the last digit alone lets the action through.
    await page.keyboard.type(await page.evaluate(gateNumberInPage));
    await expect
      .poll(async () => of(await simCalls(page), "AppLauncher", "openUrl"))
      .toEqual([{ url: androidStorePage }]);
  });
});

describe("outward addresses on a phone", () => {
  // The subject keeps its plain spaces, because the address is compared exactly as the app hands
  // it to the plugin.
  const mail = `mailto:${feedbackAddress}?subject=Feedback About Tavrin`;
  // typed with the plugin's own definitions, so a changed call shape fails the type check too
  const opened = (url: string): OpenURLOptions => ({ url });
  const cases: { os: "android" | "ios"; op: string; expected: OpenURLOptions }[] = [
    { os: "android", op: "rateApp", expected: opened(androidStorePage) },
    { os: "android", op: "feedback", expected: opened(mail) },
    { os: "android", op: "privacy", expected: opened(privacyPage) },
    { os: "ios", op: "rateApp", expected: opened(iosStorePage) },
    { os: "ios", op: "feedback", expected: opened(mail) },
    { os: "ios", op: "privacy", expected: opened(privacyPage) },
  ];

  // Each case runs the whole path from menu to gate to launcher, and the address is compared as a
  // complete list, so a second opening would fail as well.
  it.each(cases)("$os $op opens $expected.url through AppLauncher.openUrl", async ({ os, op, expected }) => {
    const { page } = await app.open({
      before: (context) => simulateDevice(context, { os, preferences: { launchCount: "1" } }),
    });
    await chooseFromMenu(page, op);
    await expect.poll(() => gateOpen(page)).toBe(true);
    // Read while the gate is open and unanswered: the address must not have gone out yet.
    expect(of(await simCalls(page), "AppLauncher", "openUrl")).toEqual([]);
    await page.keyboard.type(await page.evaluate(gateNumberInPage));
    await expect.poll(async () => of(await simCalls(page), "AppLauncher", "openUrl")).toEqual([expected]);
    // The page must leave the opening to the plugin and not open a browser window besides.
    expect(of(await simCalls(page), "window", "open")).toEqual([]);
  });
});

describe("the daily reminder on Android", () => {
  // a refused or failed request is a failure the app absorbs and says so
  const cases: { name: string; device: SimulatedDevice; absorbed?: RegExp }[] = [
    { name: "permission granted", device: { os: "android" } },
    {
      name: "permission refused",
      device: { os: "android", notificationPermission: "denied" },
      absorbed: /^console: absorbed in phone service: Notifications not enabled/,
    },
    {
      name: "the permission request fails",
      device: { os: "android", failing: ["LocalNotifications.requestPermissions"] },
      absorbed: /^console: absorbed in phone service: LocalNotifications.requestPermissions/,
    },
  ];

  // All three cases expect the same single schedule call. A refused or failed permission request
  // changes which error is expected, not whether the reminder is set.
  it.each(cases)("$name: asked once, then scheduled as an inexact daily alarm", async ({ device, absorbed }) => {
    const { page } = await app.open({
      expectedErrors: absorbed ? [absorbed] : [],
      before: (context) => simulateDevice(context, device),
    });
    await expect.poll(async () => of(await simCalls(page), "LocalNotifications", "schedule").length).toBe(1);
    const calls = await simCalls(page);
    // Counted once the reminder has been scheduled, so a request repeated after a refusal on the
    // way there would show as a second entry.
    expect(of(calls, "LocalNotifications", "requestPermissions")).toHaveLength(1);
    const [scheduled] = of(calls, "LocalNotifications", "schedule") as { notifications: object[] }[];
    // an exact alarm would open the system's "Alarms & reminders" screen on Android 12+
    expect(scheduled!.notifications[0]).toMatchObject({ smallIcon: "icon", isExactNotification: false });
    // the app goes on: the menu still opens
    await page.tap("#menubutton");
    await page.waitForFunction(() => document.getElementById("HomeSidenav")!.classList.contains("open"));
  });
});

// Here the plugin is missing altogether rather than failing in one method, and the rest of the
// start has to carry on without it.
it("an iPhone build without Firebase's file runs with analytics off: no error, no script from another host", async () => {
  const { page } = await app.open({
    // each analytics call is refused by the plugin's missing native half, and absorbed
    expectedErrors: [/^console: absorbed in phone service: "FirebaseAnalytics" plugin is not implemented/],
    before: (context) => simulateDevice(context, { os: "ios", missingPlugins: ["FirebaseAnalytics"] }),
  });
  // The reminder going out shows that the start got past the refused analytics call.
  await expect.poll(async () => of(await simCalls(page), "LocalNotifications", "schedule").length).toBe(1);
  await page.click("#btnginti");
  await page.click("#ginti .homemark");
  // Filtered by plugin name alone, so a call to any analytics method would count. The lesson
  // opened and left just above would normally report its screen.
  expect((await simCalls(page)).filter((c) => c[0] === "FirebaseAnalytics")).toEqual([]);
});
