// Daily reminder, the usage tracker and the rating prompt's settings: thin, fire-and-forget
// forwards to the platform, set up once at start-up (never on "browser", but for the rating).
import { androidMarketUrl, appStoreId, trackingId } from "../../base/config";
import { platform } from "../../base/context";
import { quietly } from "../../base/failures";
import { appVersion } from "../../base/identity";
import type { Reminder } from "../../base/platform/types";

export function configureRatingPrompt(): void {
  quietly("rating settings", () =>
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

export function startUsageTracker(): void {
  quietly("usage tracker", () => {
    const a = platform().analytics;
    a.start(trackingId, 30);
    a.setAppVersion(appVersion);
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
  quietly("daily reminder", () => platform().notifications.schedule(reminderFor(platform().scheduler.now())));
}
