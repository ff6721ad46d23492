// Lesson galleries register how to return to their first slide; the home marks ask for it.
export type Lesson = "alphabet" | "counting";

const resetters = new Map<Lesson, () => void>();

export function registerGalleryReset(lesson: Lesson, reset: () => void): void {
  resetters.set(lesson, reset);
}

/** Sends the lesson's main gallery back to slide 1 without a sound; returns at once. */
export function resetGallery(lesson: Lesson): void {
  try {
    resetters.get(lesson)?.();
  } catch {
    // leaving the screen must not fail because of its gallery
  }
}
