// The browser globals the web services use, behind one seam that tests hand their own in through.
import { absorb } from "../failures";

export interface WebGlobals {
  readonly window: Window;
  readonly document: Document;
  /** null when the storage cannot even be reached (blocked cookies throw on access). */
  storage(): Storage | null;
  createAudio(src?: string): HTMLAudioElement;
  fetch(path: string, init?: RequestInit): Promise<Response>;
}

export function browserGlobals(): WebGlobals {
  return {
    window,
    document,
    storage: () => {
      try {
        return window.localStorage;
      } catch (e) {
        absorb(e, "storage");
        return null;
      }
    },
    createAudio: (src) => {
      if (typeof Audio === "undefined") throw new Error("no audio element");
      return new Audio(src);
    },
    fetch: (path, init) => window.fetch(path, init),
  };
}
