// The store's review dialog, asked for once per version.
import { App } from "@capacitor/app";
import { InAppReview } from "@capacitor-community/in-app-review";
import { serviceFailed } from "./failed-capacitor";
import { WebStore } from "./store-web";
import type { KeyValueStore, RatingPrompt, RatingSettings } from "./types";

/**
 * Counts uses and asks the store's review dialog once per version. Its counts live in the web
 * view's own storage, apart from the app's settings.
 */
export class PhoneRating implements RatingPrompt {
  private settings: RatingSettings | undefined;
  private uses = 0;
  private version = "";
  private readonly counts: KeyValueStore;

  constructor(storage: Storage | null) {
    this.counts = new WebStore(storage);
  }

  configure(settings: RatingSettings): void {
    this.settings = settings;
    this.uses = Number(this.counts.get("tavrin.rating.uses") ?? "0") + 1;
    this.counts.set("tavrin.rating.uses", String(this.uses));
    App.getInfo()
      .then((info) => {
        this.version = info.version;
      })
      .catch(serviceFailed);
  }

  ask(immediately: boolean): void {
    const s = this.settings;
    if (!s) return;
    const prompted = this.counts.get("tavrin.rating.promptedVersion");
    const due = immediately || this.uses >= s.usesUntilPrompt;
    const already = s.promptForNewVersion ? prompted === this.version : prompted !== null;
    if (!due || already) return;
    this.counts.set("tavrin.rating.promptedVersion", this.version);
    InAppReview.requestReview().catch(serviceFailed);
  }
}
