// The daily reminder as a local notification.
import { LocalNotifications } from "@capacitor/local-notifications";
import { serviceFailed } from "./failed-capacitor";
import type { Notifications } from "./types";

export function phoneNotifications(): Notifications {
  return {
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
  };
}
