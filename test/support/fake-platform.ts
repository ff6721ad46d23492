// A recording platform for tests: every call is kept in `calls`, time and randomness are
// driven by the test.
import type {
  AudioPlayer,
  AudioService,
  DeviceInfo,
  DocumentFailure,
  KeyValueStore,
  LiveRecording,
  Microphone,
  MicrophoneProblem,
  OsFamily,
  Platform,
  RatingSettings,
  RecordingStore,
  RecordStore,
  Reminder,
  RenderPlan,
  Samples,
  Scheduler,
  ShareRequest,
  Take,
  TimerHandle,
  VoiceCodec,
  VoiceFailure,
  VoiceServices,
} from "../../src/base/platform/types";

export type Call = readonly [service: string, ...args: unknown[]];

export class FakeStore implements KeyValueStore {
  readonly data = new Map<string, string>();
  throwOnWrite = false;
  /**
   * A missing key gives null, while a stored empty string comes back as it is, since only null and
   * undefined fall through.
   */
  get(key: string): string | null {
    return this.data.get(key) ?? null;
  }
  set(key: string, value: string): void {
    // The throw comes before the write, so the old value survives a refused one. Reads go on
    // working.
    if (this.throwOnWrite) throw new Error("quota");
    this.data.set(key, value);
  }
}

/** The learning records' store; `refuse` makes every read and write fail as a blocked IndexedDB does. */
export class FakeRecords implements RecordStore {
  readonly data = new Map<string, unknown>();
  refuse = false;
  async get(key: string): Promise<unknown> {
    if (this.refuse) throw new Error("refused");
    return structuredClone(this.data.get(key));
  }
  async set(key: string, value: unknown): Promise<void> {
    if (this.refuse) throw new Error("refused");
    this.data.set(key, structuredClone(value));
  }
}

export class FakePlayer implements AudioPlayer {
  playing = false;
  loop = false;
  constructor(
    public src: string,
    private readonly log: Call[],
  ) {}
  play(): void {
    this.playing = true;
    this.log.push(["player.play", this.src]);
  }
  pause(): void {
    this.playing = false;
    this.log.push(["player.pause", this.src]);
  }
  setLoop(loop: boolean): void {
    this.loop = loop;
  }
}

export class FakeAudio implements AudioService {
  broken = false;
  readonly players: FakePlayer[] = [];
  /** every path played once, in order */
  readonly played: string[] = [];
  constructor(private readonly log: Call[]) {}
  createPlayer(src: string): AudioPlayer {
    if (this.broken) throw new Error("no audio");
    const p = new FakePlayer(src, this.log);
    this.players.push(p);
    return p;
  }
  /** the sounds that will not be heard: their failure is told after the play */
  readonly unheard = new Set<string>();
  /** Each sound ends as soon as it starts; a test that times sounds turns this off and calls `end`. */
  autoEnd = true;
  /** what to call when each sound still playing ends, by its path */
  readonly playing: { src: string; over?: () => void }[] = [];
  playOnce(src: string, onFailed?: () => void, over?: () => void): void {
    if (this.broken) throw new Error("no audio");
    this.played.push(src);
    if (this.unheard.has(src)) {
      // a failure taken up by onFailed is not also over
      queueMicrotask(onFailed ?? over ?? (() => {}));
      return;
    }
    if (this.autoEnd) over?.();
    else this.playing.push({ src, over });
  }
  /** Ends the oldest sound still playing from this path (any path when none is given). */
  end(src?: string): void {
    const i = this.playing.findIndex((p) => src === undefined || p.src === src);
    if (i < 0) throw new Error(`no sound playing from ${src}`);
    const [p] = this.playing.splice(i, 1);
    p?.over?.();
  }
  /** every path fetched ahead of its tap, in order */
  readonly keptAhead: string[] = [];
  keep(src: string): Promise<void> {
    this.keptAhead.push(src);
    return Promise.resolve();
  }
  element(src?: string): HTMLAudioElement {
    return new Audio(src);
  }
}

export class FakeScheduler implements Scheduler {
  private time: number;
  private tasks: { at: number; task: () => void; live: boolean }[] = [];
  constructor(start = new Date(2026, 0, 5, 9, 0, 0)) {
    this.time = start.getTime();
  }
  after(ms: number, task: () => void, signal?: AbortSignal): TimerHandle {
    const entry = { at: this.time + ms, task, live: !signal?.aborted };
    this.tasks.push(entry);
    const cancel = () => {
      entry.live = false;
    };
    signal?.addEventListener("abort", cancel, { once: true });
    return { cancel };
  }
  /** jsdom's own frames: a test waits for the built screen, not for a clock */
  afterPaint(task: () => void): void {
    requestAnimationFrame(() => setTimeout(task, 0));
  }
  /** a real turn of the event loop: no clock time passes */
  yieldToPage(): Promise<void> {
    return new Promise<void>((resolve) => setTimeout(resolve, 0));
  }
  /** the main thread is never busy here: an idle moment comes at once */
  idle(task: () => void, _timeoutMs: number): void {
    queueMicrotask(task);
  }
  now(): Date {
    return new Date(this.time);
  }
  /** how many timers are still to fire */
  pending(): number {
    return this.tasks.filter((t) => t.live).length;
  }
  setNow(d: Date): void {
    this.time = d.getTime();
  }
  advance(ms: number): void {
    const until = this.time + ms;
    for (;;) {
      const next = this.tasks.filter((t) => t.live && t.at <= until).sort((a, b) => a.at - b.at)[0];
      if (!next) break;
      next.live = false;
      this.time = next.at;
      next.task();
    }
    this.time = until;
    this.tasks = this.tasks.filter((t) => t.live);
  }
}

export class FakeMicrophone implements Microphone {
  /** set to refuse the next takes */
  problem: MicrophoneProblem | undefined;
  /** what the next take records */
  next: Take = { bytes: new Uint8Array([1, 2, 3]), type: "audio/webm;codecs=opus" };
  /** the take now running, if any */
  live: { stopped: boolean } | undefined;
  async record(): Promise<LiveRecording> {
    // Inside an async method the throw becomes a rejected promise. The value is a plain object
    // with a problem field, not an Error.
    if (this.problem) throw { problem: this.problem } satisfies VoiceFailure;
    // The take is fixed when recording starts, so changing next during a recording affects only
    // later ones.
    const take = this.next;
    const live = { stopped: false };
    this.live = live;
    let finish: (t: Take) => void = () => {};
    const finished = new Promise<Take>((resolve) => {
      finish = resolve;
    });
    return {
      stop: () => {
        if (live.stopped) return;
        live.stopped = true;
        // A newer recording may have replaced this one, and stopping the older must not clear the
        // newer.
        if (this.live === live) this.live = undefined;
        finish(take);
      },
      finished,
    };
  }
}

export class FakeCodec implements VoiceCodec {
  woken = 0;
  /** what every take decodes to; by default half a second of a quiet tone between silences */
  decoded: Samples = {
    sampleRate: 8000,
    channels: [Float32Array.from({ length: 16000 }, (_, i) => (i > 4000 && i < 8000 ? 0.05 * Math.sin(i / 3) : 0))],
  };
  failDecode = false;
  readonly plans: RenderPlan[] = [];
  playableTypes = new Set(["audio/webm;codecs=opus", "audio/webm", "audio/ogg;codecs=opus", "audio/ogg", "audio/mp4"]);
  wake(): void {
    this.woken++;
  }
  decode(take: Take): Promise<Samples> {
    // A take with no bytes is refused even when failDecode is off.
    if (this.failDecode || take.bytes.length === 0) return Promise.reject(new Error("undecodable"));
    // The same samples object is handed out each time, so a caller that altered it would alter
    // later results too.
    return Promise.resolve(this.decoded);
  }
  /** The rendered take is the plan's gain as text, in the type asked for, so that tests can see what was kept. */
  render(_mono: Samples, plan: RenderPlan, type: string): Promise<Take> {
    this.plans.push(plan);
    // A plan with gain 2 gives the bytes of "rendered 2.000". The samples passed in play no part.
    return Promise.resolve({ bytes: new TextEncoder().encode(`rendered ${plan.gain.toFixed(3)}`), type });
  }
  canPlay(type: string): boolean {
    // The whole string must match: a type with a codec part is playable only if it is listed with
    // exactly that codec part.
    return this.playableTypes.has(type);
  }
}

export class FakeRecordings implements RecordingStore {
  readonly data = new Map<string, Take>();
  /** set to make every read or write fail, as a full or broken database does */
  failing = false;
  /**
   * Each operation awaits this before touching the map, so a failure leaves the stored takes as
   * they were, and putAll stores either all its entries or none.
   */
  private check(): Promise<void> {
    return this.failing ? Promise.reject({ problem: "storage" } satisfies VoiceFailure) : Promise.resolve();
  }
  async all(): Promise<[string, Take][]> {
    await this.check();
    // A new array in order of first insertion; the takes inside are the stored objects themselves.
    return [...this.data];
  }
  async put(name: string, take: Take): Promise<void> {
    await this.check();
    this.data.set(name, take);
  }
  async putAll(entries: readonly (readonly [string, Take])[]): Promise<void> {
    await this.check();
    for (const [name, take] of entries) this.data.set(name, take);
  }
  async remove(name: string): Promise<void> {
    await this.check();
    this.data.delete(name);
  }
}

export class FakeVoice implements VoiceServices {
  readonly microphone = new FakeMicrophone();
  readonly codec = new FakeCodec();
  readonly recordings = new FakeRecordings();
  /** every address handed out and not yet released, with its take */
  readonly addresses = new Map<string, Take>();
  readonly packs: { fileName: string; bytes: Uint8Array }[] = [];
  failSend = false;
  private count = 0;
  playable(take: Take): string {
    // The counter only goes up, starting with blob:family/1, so a released address is not handed
    // out again and the same take gets a new address on each call.
    const address = `blob:family/${++this.count}`;
    this.addresses.set(address, take);
    return address;
  }
  release(address: string): void {
    this.addresses.delete(address);
  }
  sendPack(fileName: string, bytes: Uint8Array): Promise<void> {
    // A refused pack is not recorded, so packs holds only those that were sent.
    if (this.failSend) return Promise.reject(new Error("no share"));
    this.packs.push({ fileName, bytes });
    return Promise.resolve();
  }
}

export interface FakeOptions {
  platform?: string;
  osFamily?: OsFamily;
  files?: Record<string, string>;
}

export class FakePlatform implements Platform {
  readonly calls: Call[] = [];
  readonly device: DeviceInfo;
  readonly store = new FakeStore();
  readonly audio: FakeAudio;
  readonly scheduler = new FakeScheduler();
  connection = "wifi";
  randomValues: number[] = [];
  fileContents: Record<string, string>;
  private readonly handlers = new Map<string, (() => void)[]>();

  constructor(options: FakeOptions = {}) {
    this.device = { platform: options.platform ?? "browser", osFamily: options.osFamily ?? "other" };
    // Field initialisers run before the constructor body, so the call log already exists here and
    // can be shared with the audio service.
    this.audio = new FakeAudio(this.calls);
    // Copied, so a test can add or remove files later without changing the options object it
    // passed in.
    this.fileContents = { ...options.files };
  }

  /** Fires a registered life-cycle or network event: "ready", "pause", "resume", "online", "offline". */
  fire(event: string): void {
    // Handlers run at once, in order of registration; an event that nobody registered for does
    // nothing.
    for (const h of this.handlers.get(event) ?? []) h();
  }

  private on(event: string, handler: () => void): void {
    const list = this.handlers.get(event) ?? [];
    list.push(handler);
    this.handlers.set(event, list);
  }

  readonly lifecycle = {
    onReady: (h: () => void) => this.on("ready", h),
    onPause: (h: () => void) => this.on("pause", h),
    onResume: (h: () => void) => this.on("resume", h),
  };

  readonly network = {
    // Reads the field on each call, so a test can change the connection midway. Doing so fires no
    // event; the test calls fire for that.
    connectionType: () => this.connection,
    onOnline: (h: () => void) => this.on("online", h),
    onOffline: (h: () => void) => this.on("offline", h),
  };

  readonly filesRead: string[] = [];
  readonly files = {
    readText: (path: string): Promise<string> => {
      this.filesRead.push(path);
      const body = this.fileContents[path];
      return body === undefined ? Promise.reject(new Error(`missing ${path}`)) : Promise.resolve(body);
    },
    /** the network is the test's own `fetch` */
    fetch: (address: string, signal?: AbortSignal): Promise<Response> => fetch(address, { signal }),
    /** what was asked to be kept offline, by cache */
    keptOffline: new Map<string, string[]>(),
    keepOffline: (cache: string, paths: readonly string[]): Promise<void> => {
      this.files.keptOffline.set(cache, [...(this.files.keptOffline.get(cache) ?? []), ...paths]);
      return Promise.resolve();
    },
    /** addresses the offline worker holds */
    offline: new Set<string>(),
    hasOfflineCopy: (address: string): Promise<boolean> => Promise.resolve(this.files.offline.has(address)),
  };

  readonly dialogs = {
    // The void drops the new length that push returns, so these methods give nothing back.
    alert: (text: string) => void this.calls.push(["alert", text]),
    notice: (message: string, title: string, button: string) =>
      void this.calls.push(["notice", message, title, button]),
  };
  readonly statusBar = { hide: () => void this.calls.push(["statusBar.hide"]) };
  readonly orientation = { lockPortrait: () => void this.calls.push(["orientation.lockPortrait"]) };
  readonly outward = {
    openUrl: (url: string) => void this.calls.push(["openUrl", url]),
    share: (r: ShareRequest): Promise<void> => {
      this.calls.push(["share", r]);
      return Promise.resolve();
    },
  };
  private backHandler: (() => boolean) | undefined;
  readonly back = {
    onBack: (h: () => boolean) => {
      this.backHandler = h;
    },
    hold: (layers: number) => void this.calls.push(["back.hold", layers]),
  };
  /** A press of the system back key; a press the app does not take is recorded as "back.leave". */
  pressBack(): void {
    if (this.backHandler?.() === false) this.calls.push(["back.leave"]);
  }
  readonly notifications = { schedule: (r: Reminder) => void this.calls.push(["notification", r]) };
  readonly analytics = {
    start: (id: string, period: number) => void this.calls.push(["analytics.start", id, period]),
    setAppVersion: (v: string) => void this.calls.push(["analytics.version", v]),
    screenView: (name: string, c: string, n: boolean) => void this.calls.push(["screenView", name, c, n]),
    event: (c: string, a: string, l: string, v: string) => void this.calls.push(["event", c, a, l, v]),
  };
  readonly rating = {
    configure: (s: RatingSettings) => void this.calls.push(["rating.configure", s]),
    ask: (now: boolean) => void this.calls.push(["rating.ask", now]),
  };
  readonly random = {
    next: () => this.randomValues.shift() ?? 0,
  };
  /** the files handed to the download or the share sheet */
  readonly sentDocuments: { fileName: string; bytes: Uint8Array; type: string }[] = [];
  /** how the next hand-overs end: refused, no room, closed by the grown-up; undefined sends */
  documentAnswer: DocumentFailure["problem"] | "cancelled" | undefined;
  readonly documents = {
    send: (fileName: string, bytes: Uint8Array, type: string): Promise<"sent" | "cancelled"> => {
      const answer = this.documentAnswer;
      if (answer === "cancelled") return Promise.resolve("cancelled");
      if (answer) return Promise.reject({ problem: answer } satisfies DocumentFailure);
      this.sentDocuments.push({ fileName, bytes, type });
      return Promise.resolve("sent");
    },
  };
  pixelRatio = 1;
  reducedMotion = false;
  /** jsdom's own, which the tests of the page's defaults name */
  language = "en-US";
  readonly locale = { language: () => this.language };
  readonly display = {
    pixelRatio: () => this.pixelRatio,
    reducedMotion: () => this.reducedMotion,
  };
  readonly voiceServices = new FakeVoice();
  /** set to make the voice chunk fail to load */
  voiceMissing = false;
  readonly voice = (): Promise<VoiceServices> =>
    this.voiceMissing ? Promise.reject(new Error("chunk")) : Promise.resolve(this.voiceServices);
  readonly recordStore = new FakeRecords();
  readonly records = (): Promise<RecordStore> => Promise.resolve(this.recordStore);

  /** The calls of one service kind, e.g. "screenView". */
  callsOf(service: string): Call[] {
    return this.calls.filter((c) => c[0] === service);
  }
}
