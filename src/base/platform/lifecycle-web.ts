// The page's life in a browser: ready, hidden and shown, on line and off, and the back key.
import { quietly } from "../failures";
import type { WebGlobals } from "./globals-web";
import { onDocumentReady } from "./ready";
import type { BackKey, Lifecycle, NetworkStatus } from "./types";

export function webLifecycle(g: WebGlobals): Lifecycle {
  return {
    onReady: (handler) => onDocumentReady(g.document, handler),
    // A hidden tab is the browser's "app in the background".
    onPause(handler) {
      g.document.addEventListener("visibilitychange", () => {
        if (g.document.visibilityState === "hidden") handler();
      });
    },
    onResume(handler) {
      g.document.addEventListener("visibilitychange", () => {
        if (g.document.visibilityState === "visible") handler();
      });
    },
  };
}

export function webNetwork(g: WebGlobals): NetworkStatus {
  return {
    connectionType: () => (g.window.navigator.onLine ? "unknown" : "none"),
    onOnline: (handler) => g.window.addEventListener("online", handler),
    onOffline: (handler) => g.window.addEventListener("offline", handler),
  };
}

const backDepth = "tavrinBack";

function depthOf(state: unknown): number {
  const d = (state as Record<string, unknown> | null)?.[backDepth];
  return typeof d === "number" && Number.isInteger(d) && d > 0 ? d : 0;
}

/**
 * Back in a browser: each layer the app opens (a screen not home, a popup) gets a history entry
 * over the page, so that back pops it instead of leaving. A press the app does not take goes on
 * back past the page. Entries left from layers the app closed itself only cost nothing: the
 * press that meets them at home still leaves at once.
 */
export function webBack(g: WebGlobals): BackKey {
  const history = g.window.history;
  const activation = (g.window.navigator as { userActivation?: { isActive: boolean } } | undefined)?.userActivation;
  // a page reloaded over its entries finds them again in the history
  let depth = depthOf(history.state);
  let wanted = 0;
  let waiting = false;
  let handler: (() => boolean) | undefined;

  const push = () => {
    while (depth < wanted) {
      depth++;
      history.pushState({ [backDepth]: depth }, "");
    }
  };
  // A touch's press comes before the page counts as used, and an entry added then is one the
  // browser's back button skips: such an entry waits for the end of the tap.
  const activations = ["pointerup", "touchend", "mousedown", "keydown", "click"] as const;
  const onActivation = () => {
    for (const e of activations) g.window.removeEventListener(e, onActivation, true);
    waiting = false;
    quietly("back key", push);
  };

  g.window.addEventListener("popstate", (e: PopStateEvent) => {
    const was = depth;
    depth = depthOf(e.state);
    // forward again, or an entry not of ours
    if (depth >= was || !handler) return;
    if (!handler()) history.go(-(depth + 1));
  });
  return {
    onBack: (h) => {
      handler = h;
    },
    hold: (layers) => {
      wanted = layers;
      if (depth >= wanted) return;
      if (!activation || activation.isActive) push();
      else if (!waiting) {
        waiting = true;
        for (const e of activations) g.window.addEventListener(e, onActivation, true);
      }
    },
  };
}
