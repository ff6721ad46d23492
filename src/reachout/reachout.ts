// Daily reminder, usage reports and the rating prompt: thin, fire-and-forget forwards to the
// platform. Callers decide whether a report is sent (never on "browser").
import { androidMarketUrl, appStoreId, trackingId } from "../config";
import type { Reminder } from "../platform/types";
import { platform } from "../shell/context";

function quietly(call: () => void): void {
  try {
    call();
  } catch {
    // no result of these services is awaited or handled
  }
}

export function configureRatingPrompt(): void {
  quietly(() =>
    platform().rating.configure({
      iosAppId: appStoreId,
      androidMarketUrl,
      openStoreInApp: true,
      appName: "Tavrin",
      usesUntilPrompt: 5,
      promptForNewVersion: true,
    }),
  );
}

export function askRatingPrompt(): void {
  quietly(() => platform().rating.ask(false));
}

export function startUsageTracker(): void {
  quietly(() => {
    const a = platform().analytics;
    a.start(trackingId, 30);
    a.setAppVersion("1.0");
  });
}

/** Today at 17:00:00 local time, whether or not that moment has passed. */
export function reminderFor(now: Date): Reminder {
  const firstAt = new Date(now);
  firstAt.setHours(17, 0, 0, 0);
  return {
    id: 1,
    title: "Tavrin",
    text: "Let Read Tavrin - Tap to Open",
    firstAt,
    every: "day",
    sound: "",
    icon: "res://icon.png",
  };
}

export function scheduleDailyReminder(): void {
  quietly(() => platform().notifications.schedule(reminderFor(platform().scheduler.now())));
}

export function reportScreenView(name: string): void {
  quietly(() => platform().analytics.screenView(name, "", true));
}

export function reportEvent(category: string, action: string, label: string, value: string): void {
  quietly(() => platform().analytics.event(category, action, label, value));
}
