// Placeholder hook for the quiz screen, whose content comes later; it is still called by the view.
import { registerShowHook } from "./view";

export function showquiz(): void {}

export function registerPlaceholderHooks(): void {
  registerShowHook("quiz", showquiz);
}
