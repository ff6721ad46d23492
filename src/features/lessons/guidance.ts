// What the lessons say to a child who cannot read yet: each screen's instruction the first time
// it opens in a run and again on its speaker button, and the spoken responses of the writing
// screen and the quiz. Spoken in the interface's language: English in English, else Urdu.
import { platform } from "../../base/context";
import { absorb } from "../../base/failures";
import { screenState, visitSignal } from "../../base/screens";
import { readSetting } from "../../base/settings";
import { onPress } from "../../base/view";

export const screenGuides = ["alphabet", "counting", "quiz", "stories", "writing", "reading", "practice"] as const;
export type ScreenGuide = (typeof screenGuides)[number];
export type Guide = ScreenGuide | "nudge" | "welldone" | "goodtry" | "quizgood" | "quizlow";

export const guideLanguage = (): "en" | "ur" => (readSetting("lang") === "en" ? "en" : "ur");

/** The recording of a guide; the same relative path on every platform, as the effect sounds. */
export const guidePath = (guide: Guide, lang = guideLanguage()) => `audio/guide/${lang}/${guide}.mp3`;

/** A sound that never reports its end (a stalled fetch) holds what follows back only so long. */
const longestWaitMs = 9000;

/**
 * Runs `next` once the sound that `play` starts is over, or at the latest after `longestWaitMs`.
 * `play` hands its `over` to the player.
 */
export function afterSound(play: (over: () => void) => void, next: () => void): void {
  let done = false;
  const deadline = platform().scheduler.after(longestWaitMs, () => once());
  function once(): void {
    if (done) return;
    done = true;
    deadline.cancel();
    next();
  }
  play(once);
}

/** Which screens have given their instruction in this run, and which guides are being said. */
const greeted = screenState(() => ({
  done: new Set<ScreenGuide>(),
  speaking: new Set<Guide>(),
  /** an instruction held back until the one before has been said */
  waiting: undefined as { guide: ScreenGuide; then?: () => void; visit: AbortSignal } | undefined,
}));

/**
 * Says a guide; `over` is called when it has been said, or at once when it cannot be. A guide
 * still being said is not started again over itself, however often the speaker is tapped.
 */
export function say(guide: Guide, over?: () => void): void {
  const { speaking } = greeted();
  if (speaking.has(guide)) {
    over?.();
    return;
  }
  speaking.add(guide);
  afterSound(
    (ended) => {
      try {
        platform().audio.playOnce(guidePath(guide), undefined, ended);
      } catch (e) {
        absorb(e, "guidance");
        ended();
      }
    },
    () => {
      speaking.delete(guide);
      over?.();
      const state = greeted();
      const waiting = state.waiting;
      if (!waiting || state.speaking.size > 0) return;
      state.waiting = undefined;
      // said only if its screen is still the one on show; otherwise at its next opening
      if (!waiting.visit.aborted) say(waiting.guide, waiting.then);
      else state.done.delete(waiting.guide);
    },
  );
}

/** Says a guide unless another is still being said: a nudge never talks over an instruction. */
export function sayUnlessSpeaking(guide: Guide): void {
  if (greeted().speaking.size === 0) say(guide);
}

/**
 * A screen's instruction, the first time the screen opens in this run; `then` follows it (at
 * once when it was said before), so that a screen's own first sound does not speak over it.
 * While the last screen's instruction is still being said, this one waits for its end.
 */
export function greet(guide: ScreenGuide, then?: () => void): void {
  const state = greeted();
  if (state.done.has(guide)) {
    then?.();
    return;
  }
  state.done.add(guide);
  if (state.speaking.size === 0) {
    say(guide, then);
    return;
  }
  // a screen left before its instruction came is greeted at its next opening
  if (state.waiting) state.done.delete(state.waiting.guide);
  state.waiting = { guide, then, visit: visitSignal() };
}

/** The speaker buttons (`data-guide`) say their screen's instruction again. */
export function bindGuideButtons(root: ParentNode = document): void {
  for (const button of root.querySelectorAll<HTMLElement>("[data-guide]")) {
    const guide = button.dataset.guide as ScreenGuide;
    if (!(screenGuides as readonly string[]).includes(guide)) continue;
    onPress(button, () => say(guide));
  }
}
