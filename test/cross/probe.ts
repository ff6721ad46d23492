// The init script of the cross-engine suite. It runs before the app and records what every engine
// can tell a page about itself: each media element the app plays and the events it then fires,
// and every uncaught error, console error, blocked or failed load.

export interface MediaEvent {
  /** The path of the file, without the origin; a `blob:` address whole, or the file it names after its #. */
  src: string;
  event: "play" | "playing" | "ended" | "error";
  time: number;
}

export interface Probe {
  errors: string[];
  media: MediaEvent[];
}

function install(): void {
  const w = window as unknown as { __probe?: Probe };
  if (w.__probe) return;
  const probe: Probe = { errors: [], media: [] };
  w.__probe = probe;
  const path = (url: string) => {
    // a shipped file kept in memory names itself after the #; a recording's copy is kept whole
    const named = url.startsWith("blob:") && url.includes("#") ? url.slice(url.indexOf("#") + 1) : url;
    if (named.startsWith("blob:")) return named;
    try {
      return new URL(named, location.href).pathname;
    } catch {
      return url;
    }
  };
  const playing = new WeakMap<HTMLMediaElement, string>();
  // kept apart from the probe, which crosses the protocol as JSON
  const players: HTMLMediaElement[] = [];
  Object.defineProperty(window, "__probePlayers", { value: players });
  const note = (el: HTMLMediaElement, event: MediaEvent["event"]) => {
    const src = playing.get(el) ?? "";
    probe.media.push({ src, event, time: el.currentTime });
    if (event === "error" && el.error) probe.errors.push(`media error ${el.error.code} for ${src}`);
  };
  const play = HTMLMediaElement.prototype.play;
  HTMLMediaElement.prototype.play = function (this: HTMLMediaElement) {
    if (!playing.has(this)) {
      players.push(this);
      for (const event of ["playing", "ended", "error"] as const) this.addEventListener(event, () => note(this, event));
    }
    // the app drops a cue's source when it ends, so the source is kept from the moment of play
    playing.set(this, path(this.currentSrc || this.src));
    note(this, "play");
    return play.call(this);
  };
  addEventListener(
    "error",
    (e) => {
      const t = e.target;
      if (t instanceof HTMLMediaElement) return;
      if (t instanceof Element) probe.errors.push(`failed to load ${t.getAttribute("src") ?? t.getAttribute("href")}`);
      else probe.errors.push(`uncaught: ${(e as ErrorEvent).message}`);
    },
    true,
  );
  addEventListener("unhandledrejection", (e) => probe.errors.push(`unhandled rejection: ${String(e.reason)}`));
  addEventListener("securitypolicyviolation", (e) =>
    probe.errors.push(`blocked by ${e.violatedDirective}: ${e.blockedURI}`),
  );
  const error = console.error;
  console.error = (...args: unknown[]) => {
    probe.errors.push(`console: ${args.map(String).join(" ")}`);
    error.apply(console, args);
  };
}

export const probeScript = `(${install.toString()})();`;
