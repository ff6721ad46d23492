// Usage reports and the rating prompt's ask: thin, fire-and-forget forwards to the platform that
// every screen may make. Callers decide whether a report is sent (never on "browser").
import { platform } from "./context";
import { quietly } from "./failures";

export function askRatingPrompt(): void {
  quietly("rating prompt", () => platform().rating.ask(false));
}

export function reportScreenView(name: string): void {
  quietly("screen report", () => platform().analytics.screenView(name, "", true));
}

export function reportEvent(category: string, action: string, label: string, value: string): void {
  quietly("event report", () => platform().analytics.event(category, action, label, value));
}
