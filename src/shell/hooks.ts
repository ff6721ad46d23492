// Placeholder hooks for the screens whose content comes later; each is still called by the view.
import { registerShowHook } from "./view";

export function showquiz(): void {}
export function showplayer(): void {}

export function registerPlaceholderHooks(): void {
  registerShowHook("quiz", showquiz);
  registerShowHook("playeraudio", showplayer);
}
