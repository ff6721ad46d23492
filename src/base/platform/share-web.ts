// Sharing and leaving the app in a browser.

import type { WebGlobals } from "./globals-web";
import { ignoringCancelledShare } from "./share-cancel";
import type { Outward } from "./types";

export function webOutward(g: WebGlobals): Outward {
  return {
    openUrl: (url) => {
      g.window.open(url, "_blank", "noopener");
    },
    // Without a share sheet (most desktop browsers) the message goes out as an e-mail draft.
    share: async (request) => {
      const nav = g.window.navigator;
      if (typeof nav.share === "function") {
        await ignoringCancelledShare(nav.share({ title: request.subject, text: request.message, url: request.url }));
        return;
      }
      const body = [request.message, request.url].filter(Boolean).join(" ");
      g.window.open(
        `mailto:?subject=${encodeURIComponent(request.subject)}&body=${encodeURIComponent(body)}`,
        "_blank",
        "noopener",
      );
    },
  };
}
