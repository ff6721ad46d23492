// The joining: each isolated letter slides to where the font itself puts that letter in the
// shaped word. The places are measured on the laid-out word (a range over each letter's
// characters), never computed, so that whatever the shaping engine does, the slide ends on it.

import { absorbing } from "../../../base/failures";

export interface Place {
  readonly x: number;
  readonly y: number;
}

/** The centre of the ink box the browser gives characters [start, end) of a text node. */
export function placeOf(node: Text, start: number, end: number): Place | undefined {
  const range = document.createRange();
  range.setStart(node, start);
  range.setEnd(node, end);
  const rects = [...range.getClientRects()].filter((r) => r.width > 0 || r.height > 0);
  if (rects.length === 0) return undefined;
  const left = Math.min(...rects.map((r) => r.left));
  const right = Math.max(...rects.map((r) => r.right));
  const top = Math.min(...rects.map((r) => r.top));
  const bottom = Math.max(...rects.map((r) => r.bottom));
  return { x: (left + right) / 2, y: (top + bottom) / 2 };
}

/** Each letter's characters within the word: where the letter starts and ends. */
export function spans(texts: readonly string[]): [number, number][] {
  let at = 0;
  return texts.map((t) => {
    const span: [number, number] = [at, at + t.length];
    at += t.length;
    return span;
  });
}

export const joinMs = 900;

/**
 * Slides every letter from its own place to its place in the word. Only transforms move, so the
 * compositor runs the slide and the main thread stays free. Resolves when every slide is done.
 */
export function slideTogether(
  letters: readonly { el: HTMLElement; from: Place; to: Place }[],
  reduceMotion: boolean,
): Promise<void> {
  const runs = letters.map(({ el, from, to }) => {
    const dx = to.x - from.x;
    const dy = to.y - from.y;
    el.dataset.dx = dx.toFixed(1);
    el.dataset.dy = dy.toFixed(1);
    const end = `translate(${dx}px, ${dy}px)`;
    if (reduceMotion || typeof el.animate !== "function") {
      el.style.transform = end;
      return Promise.resolve();
    }
    const a = el.animate([{ transform: "translate(0, 0)" }, { transform: end }], {
      duration: joinMs,
      easing: "cubic-bezier(.5,0,.3,1)",
      fill: "forwards",
    });
    // a slide cut short (the child left) rejects with an AbortError, which is no failure
    return a.finished.then(() => undefined, absorbing("joining slide"));
  });
  return Promise.all(runs).then(() => undefined);
}
