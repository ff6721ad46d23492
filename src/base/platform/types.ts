// The outside world as the app sees it. Every service is a small interface with a web, a phone
// (Capacitor) and a fake implementation; nothing outside this folder calls a device API.

export type OsFamily = "android" | "ios" | "other";

export interface DeviceInfo {
  /** "browser" on the web, otherwise the phone's platform name ("android", "ios") */
  readonly platform: string;
  readonly osFamily: OsFamily;
}

export interface Lifecycle {
  /** Runs `handler` once, after the page has loaded and the bridge is ready. */
  onReady(handler: () => void): void;
  onPause(handler: () => void): void;
  onResume(handler: () => void): void;
}

export interface NetworkStatus {
  /** The current connection type as last reported: "none", "wifi", "cellular", "unknown"… */
  connectionType(): string;
  onOnline(handler: () => void): void;
  onOffline(handler: () => void): void;
}

/** Persistent text values; reads are immediate and see every earlier write. */
export interface KeyValueStore {
  get(key: string): string | null;
  set(key: string, value: string): void;
}

export interface AudioPlayer {
  play(): void;
  pause(): void;
  setLoop(loop: boolean): void;
}

export interface AudioService {
  /** A long-lived player (the music); throws when the platform has no audio player. */
  createPlayer(src: string): AudioPlayer;
  /**
   * Plays a sound once on a fresh player that is released when it ends; throws when no player can
   * be made. `onFailed` is called, once, when the sound is never heard: the file fails, or is refused,
   * or ends or stalls before its clock has moved. `over` is called once when the sound is over:
   * ended, or failed when no `onFailed` takes that up.
   */
  playOnce(src: string, onFailed?: () => void, over?: () => void): void;
  /**
   * Fetches a sound a child is about to ask for ahead of the tap and keeps it in memory, so that
   * its play waits for no network; resolves when it is kept, rejects when it cannot be fetched.
   */
  keep(src: string): Promise<void>;
  /** A bare audio element for a player that a feature drives itself (events, seeking). */
  element(src?: string): HTMLAudioElement;
}

export interface FileReader {
  /**
   * Reads a file that ships with the app (relative to the app's root) or lies on the story server.
   * Rejects when it cannot; with an AbortError when `signal` calls it off.
   */
  readText(path: string, signal?: AbortSignal): Promise<string>;
  /** The response itself, for a reader that streams the body; an AbortError when `signal` calls it off. */
  fetch(address: string, signal?: AbortSignal): Promise<Response>;
  /**
   * Fetches `paths` into the offline worker's cache `cache`, a few at a time, skipping those it
   * holds already; nothing where no worker looks after the page. Rejects when a fetch fails.
   */
  keepOffline(cache: string, paths: readonly string[]): Promise<void>;
  /** Whether the offline worker holds a copy of `address`; false where no worker keeps any. */
  hasOfflineCopy(address: string): Promise<boolean>;
}

export interface Locale {
  /** The language the device is set to, as a BCP 47 tag ("en-US"). */
  language(): string;
}

/** What the screen is like: its density and the motion the child's settings allow. */
export interface Display {
  pixelRatio(): number;
  reducedMotion(): boolean;
}

export interface Dialogs {
  alert(text: string): void;
  /** A notice with a title and a button; nothing waits for it to close. */
  notice(message: string, title: string, buttonLabel: string): void;
}

export interface StatusBar {
  hide(): void;
}

export interface Orientation {
  lockPortrait(): void;
}

export interface ShareRequest {
  readonly message: string;
  readonly subject: string;
  readonly files?: readonly string[];
  readonly url: string;
}

export interface Outward {
  /** Opens a web or mailto: address outside the app. */
  openUrl(url: string): void;
  /** Resolves once shared or called off by the grown-up; rejects when the share failed. */
  share(request: ShareRequest): Promise<void>;
}

/** The system back key: a phone's back button, or the browser's back over the page's history. */
export interface BackKey {
  /**
   * `handler` runs at each press; when it returns false the press leaves the app, as the
   * platform does it (Android closes the app, a browser goes back past the page).
   */
  onBack(handler: () => boolean): void;
  /**
   * The app now has `layers` things open that a press would close. A browser keeps that many
   * history entries over the page, so that back comes to the app instead of leaving it.
   */
  hold(layers: number): void;
}

export interface Reminder {
  readonly id: number;
  readonly title: string;
  readonly text: string;
  readonly firstAt: Date;
  readonly every: "day";
  readonly sound: string;
  readonly icon: string;
}

export interface Notifications {
  /** Nobody waits for it: a refusal (no permission) is the platform's to absorb, and the next start asks again. */
  schedule(reminder: Reminder): void;
}

export interface Analytics {
  start(trackingId: string, dispatchPeriod: number): void;
  setAppVersion(version: string): void;
  screenView(name: string, campaign: string, newSession: boolean): void;
  event(category: string, action: string, label: string, value: string): void;
}

export interface RatingSettings {
  readonly iosAppId: string;
  readonly androidMarketUrl: string;
  readonly openStoreInApp: boolean;
  readonly appName: string;
  readonly usesUntilPrompt: number;
  readonly promptForNewVersion: boolean;
}

export interface RatingPrompt {
  configure(settings: RatingSettings): void;
  ask(immediately: boolean): void;
}

export interface TimerHandle {
  cancel(): void;
}

export interface Scheduler {
  /** Runs `task` after `ms`, unless cancelled or `signal` is aborted first. */
  after(ms: number, task: () => void, signal?: AbortSignal): TimerHandle;
  /** Runs `task` when the main thread has a moment, or after `timeoutMs` at the latest. */
  idle(task: () => void, timeoutMs: number): void;
  /** Runs `task` once the next frame has been painted. */
  afterPaint(task: () => void): void;
  /** Resolves once the page has had a turn to paint and answer input, between steps of long work. */
  yieldToPage(): Promise<void>;
  now(): Date;
}

export interface Random {
  /** Uniform in [0, 1). */
  next(): number;
}

/** Why the microphone gave no take. */
export type MicrophoneProblem = "denied" | "missing" | "unsupported" | "failed";

/** What a voice service rejects with. */
export interface VoiceFailure {
  readonly problem: MicrophoneProblem | "storage" | "render";
}

/** One recording as the browser encoded it. */
export interface Take {
  readonly bytes: Uint8Array;
  /** the recorder's MIME type, e.g. "audio/webm;codecs=opus" */
  readonly type: string;
}

export interface LiveRecording {
  /** Ends the take; `finished` then resolves. */
  stop(): void;
  readonly finished: Promise<Take>;
}

export interface Microphone {
  /** Asks for the microphone and starts a take; rejects with a VoiceFailure naming why not. */
  record(): Promise<LiveRecording>;
}

/** Decoded sound: one array per channel, all the same length. */
export interface Samples {
  readonly sampleRate: number;
  readonly channels: readonly Float32Array[];
}

/** What to keep of a mono take and how loud to make it. */
export interface RenderPlan {
  readonly start: number;
  readonly end: number;
  readonly gain: number;
}

export interface VoiceCodec {
  /** Called in the tap that starts a take: browsers let sound processing start only in a gesture. */
  wake(): void;
  decode(take: Take): Promise<Samples>;
  /** Encodes the planned part of `mono` again, in the format `type` names. */
  render(mono: Samples, plan: RenderPlan, type: string): Promise<Take>;
  canPlay(type: string): boolean;
}

/** The family recordings, by cue name; on the device only. Writes reject with a VoiceFailure. */
export interface RecordingStore {
  all(): Promise<[string, Take][]>;
  put(name: string, take: Take): Promise<void>;
  /** Stores every entry or, when any write fails, none of them. */
  putAll(entries: readonly (readonly [string, Take])[]): Promise<void>;
  remove(name: string): Promise<void>;
}

export interface VoiceServices {
  readonly microphone: Microphone;
  readonly codec: VoiceCodec;
  readonly recordings: RecordingStore;
  /** An address an audio player can play the take from, until it is released. */
  playable(take: Take): string;
  release(address: string): void;
  /** Hands a voice pack to the share sheet (phones) or saves it as a download (browsers). */
  sendPack(fileName: string, bytes: Uint8Array): Promise<void>;
}

/** Why a finished file did not reach the grown-up; nothing of it is left on the device. */
export interface DocumentFailure {
  readonly problem: "refused" | "storage";
}

export interface Documents {
  /**
   * Hands a finished file to the browser's download or the phone's share sheet. Resolves
   * "cancelled" when the grown-up closed the share sheet; rejects with a DocumentFailure.
   */
  send(fileName: string, bytes: Uint8Array, type: string): Promise<"sent" | "cancelled">;
}

/** Each child's learning record, kept on the device only: values as IndexedDB holds them. */
export interface RecordStore {
  get(key: string): Promise<unknown>;
  set(key: string, value: unknown): Promise<void>;
}

export interface Platform {
  readonly device: DeviceInfo;
  readonly lifecycle: Lifecycle;
  readonly network: NetworkStatus;
  readonly store: KeyValueStore;
  readonly audio: AudioService;
  readonly files: FileReader;
  readonly dialogs: Dialogs;
  readonly statusBar: StatusBar;
  readonly orientation: Orientation;
  readonly outward: Outward;
  readonly back: BackKey;
  readonly notifications: Notifications;
  readonly analytics: Analytics;
  readonly rating: RatingPrompt;
  readonly scheduler: Scheduler;
  readonly random: Random;
  readonly documents: Documents;
  readonly display: Display;
  readonly locale: Locale;
  /** The family-voice services arrive as their own chunk, fetched at first use. */
  readonly voice: () => Promise<VoiceServices>;
  /** The learning records' store, fetched at the first record read or write. */
  readonly records: () => Promise<RecordStore>;
}
