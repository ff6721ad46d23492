// The thin driver the cross-engine suite is written against: each browser engine has one adapter
// that implements it with that engine's own automation protocol.

export type EngineName = "chromium" | "webkit" | "firefox";

export interface Point {
  x: number;
  y: number;
}

export interface Viewport {
  width: number;
  height: number;
}

/** A function run in the page; it and its argument cross the protocol as text and JSON. */
export type PageFunction<A, R> = (arg: A) => R | Promise<R>;

export interface OpenOptions {
  viewport: Viewport;
  /** Runs in every document before the page's own scripts. */
  initScript: string;
}

export interface EnginePage {
  evaluate<A, R>(fn: PageFunction<A, R>, arg: A): Promise<R>;
  /** Resolves once `fn` returns a truthy value; rejects after `timeoutMs`. */
  waitFor<A>(fn: PageFunction<A, unknown>, arg: A, timeoutMs: number): Promise<void>;
  /** A finger, or where the engine has no touch emulation the mouse, pressed and lifted at `at`. */
  tapAt(at: Point): Promise<void>;
  /** A finger (or the mouse button held) drawn from `from` to `to`. */
  swipe(from: Point, to: Point): Promise<void>;
  /** The viewport as a PNG. */
  screenshot(): Promise<Buffer>;
  reload(): Promise<void>;
  /** What the engine itself reported: uncaught errors, console errors, failed requests. */
  readonly errors: string[];
  close(): Promise<void>;
}

export interface Engine {
  readonly name: EngineName;
  /** Why the engine cannot run on this machine, or undefined when it can. */
  missing(): string | undefined;
  /** How a tap and a swipe reach the page in this engine. */
  readonly gesture: string;
  /**
   * Whether `initScript` runs before the page's own scripts through the protocol. Where it does
   * not (classic WebDriver), the suite's server writes it into the page.
   */
  readonly initScripts: boolean;
  /** The microphone the engine is given: a fake capture device, since the machine has none. */
  readonly microphone: string;
  /** Whether the engine runs the app's service worker; where not, offline use is not tested. */
  readonly serviceWorkers: boolean;
  start(): Promise<void>;
  /** A page in fresh storage. */
  open(url: string, options: OpenOptions): Promise<EnginePage>;
  /** The engine and version, for the report. */
  version(): Promise<string>;
  stop(): Promise<void>;
}
