// Sound in a browser: long-lived players, sounds played once, and sounds fetched ahead of their tap.
import { absorb } from "../failures";
import type { WebGlobals } from "./globals-web";
import { realScheduler } from "./scheduler";
import type { AudioPlayer, AudioService, Scheduler } from "./types";

/**
 * A player that remembers the last play or pause request. Browsers refuse play() before the
 * first user gesture; the request is then carried out at that gesture.
 */
export class WebPlayer implements AudioPlayer {
  private wantPlaying = false;
  private waitingForGesture = false;

  constructor(
    private readonly el: HTMLAudioElement,
    private readonly g: WebGlobals,
  ) {}

  play(): void {
    this.wantPlaying = true;
    this.tryPlay();
  }

  pause(): void {
    this.wantPlaying = false;
    this.el.pause();
  }

  setLoop(loop: boolean): void {
    this.el.loop = loop;
  }

  private tryPlay(): void {
    let started: Promise<void> | undefined;
    try {
      started = this.el.play();
    } catch (e) {
      absorb(e, "audio player");
      return;
    }
    started?.catch((e: unknown) => {
      // refused before the first gesture: not a failure, only early
      if ((e as { name?: string })?.name === "NotAllowedError") this.waitForGesture();
      else absorb(e, "audio player");
    });
  }

  private waitForGesture(): void {
    if (this.waitingForGesture) return;
    this.waitingForGesture = true;
    const events = ["pointerdown", "keydown", "touchend"] as const;
    const onGesture = () => {
      for (const e of events) this.g.document.removeEventListener(e, onGesture, true);
      this.waitingForGesture = false;
      if (this.wantPlaying) this.tryPlay();
    };
    for (const e of events) this.g.document.addEventListener(e, onGesture, true);
  }
}

/** How long a sound may take to be heard before it counts as failed. */
export const soundStallMs = 1500;

export class WebAudio implements AudioService {
  // sounds kept ahead of their tap, by address: a lesson's first slide each, so never released
  private readonly asked = new Map<string, Promise<void>>();
  private readonly kept = new Map<string, string>();

  constructor(
    private readonly g: WebGlobals,
    private readonly scheduler: Scheduler = realScheduler,
  ) {}

  keep(src: string): Promise<void> {
    let done = this.asked.get(src);
    if (!done) {
      done = this.fetchCopy(src);
      this.asked.set(src, done);
    }
    return done;
  }

  private async fetchCopy(src: string): Promise<void> {
    try {
      // "high": the sound a child waits for goes before the pictures and code sharing the link
      const r = await this.g.fetch(src, { priority: "high" } as RequestInit);
      if (!r.ok) throw new Error(`${src}: ${r.status}`);
      const { URL } = this.g.window as Window & typeof globalThis;
      // the fragment names the file the copy stands for; a player ignores it
      this.kept.set(src, `${URL.createObjectURL(await r.blob())}#${src}`);
    } catch (e) {
      // asked again at the next lesson
      this.asked.delete(src);
      throw e;
    }
  }

  element(src?: string): HTMLAudioElement {
    return this.g.createAudio(src);
  }

  createPlayer(src: string): AudioPlayer {
    const el = this.g.createAudio(src);
    // Nothing is fetched before the first play that the browser allows.
    el.preload = "none";
    return new WebPlayer(el, this.g);
  }

  playOnce(src: string, onFailed?: () => void, over?: () => void): void {
    const el = this.g.createAudio(this.kept.get(src) ?? src);
    // heard: the player's clock has moved, so sound has come out
    let settled = false;
    // a sound handed to `onFailed` is that handler's to follow up, so it is not also over
    let handedOn = false;
    let released = false;
    const stall = onFailed ? this.scheduler.after(soundStallMs, () => failed()) : undefined;
    const release = () => {
      if (released) return;
      released = true;
      stall?.cancel();
      el.removeEventListener("ended", ended);
      el.removeEventListener("error", failed);
      el.removeEventListener("timeupdate", moved);
      // Dropping the source frees the media resources; the element itself is then garbage.
      el.removeAttribute("src");
      el.load();
      if (!handedOn) over?.();
    };
    const failed = () => {
      const first = !settled;
      settled = true;
      if (first && onFailed) handedOn = true;
      release();
      if (first) onFailed?.();
    };
    const ended = () => (settled || el.currentTime > 0 ? release() : failed());
    const moved = () => {
      if (settled || !(el.currentTime > 0)) return;
      settled = true;
      stall?.cancel();
    };
    el.addEventListener("ended", ended);
    el.addEventListener("error", failed);
    if (onFailed) el.addEventListener("timeupdate", moved);
    let started: Promise<void> | undefined;
    try {
      started = el.play();
    } catch (e) {
      // a player that cannot start at all is the caller's to report; a file that fails later is silent
      settled = true;
      handedOn = true;
      release();
      throw e;
    }
    started?.catch((e: unknown) => {
      failed();
      absorb(e, "sound");
    });
  }
}
