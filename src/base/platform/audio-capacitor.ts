// Sound on a phone: the web view's players, over the files inside the app.

import { WebAudio } from "./audio-web";
import { browserGlobals } from "./globals-web";
import type { AudioService } from "./types";

/** The sound files lie in the app's own web folder; the Android asset path names that folder. */
export function resolveAssetPath(path: string): string {
  const androidRoot = "/android_asset/www/";
  return path.startsWith(androidRoot) ? `./${path.slice(androidRoot.length)}` : path;
}

export class PhoneAudio implements AudioService {
  private readonly web = new WebAudio(browserGlobals());
  createPlayer(src: string) {
    return this.web.createPlayer(resolveAssetPath(src));
  }
  playOnce(src: string, onFailed?: () => void, over?: () => void): void {
    this.web.playOnce(resolveAssetPath(src), onFailed, over);
  }
  element(src?: string): HTMLAudioElement {
    return this.web.element(src);
  }
  // the recordings ship inside the app: nothing to fetch ahead
  keep(_src: string): Promise<void> {
    return Promise.resolve();
  }
}
