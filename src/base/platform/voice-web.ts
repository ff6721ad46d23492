// The family-voice services in a browser (and in the phones' web views, which record the same
// way): the microphone through getUserMedia and MediaRecorder, Web Audio for decoding and the
// trimmed, levelled re-encoding, IndexedDB (through idb-keyval) for the recordings.
import { createStore, del, entries, set, setMany, type UseStore } from "idb-keyval";
import { absorb, absorbing } from "../failures";
import { downloadFile } from "./download";
import type {
  LiveRecording,
  Microphone,
  MicrophoneProblem,
  RecordingStore,
  RenderPlan,
  Samples,
  Take,
  VoiceCodec,
  VoiceFailure,
  VoiceServices,
} from "./types";

/** The browser globals these services use, so that a test can hand in its own. */
export interface VoiceGlobals {
  readonly navigator: Navigator;
  readonly document: Document;
  readonly indexedDB: () => IDBFactory;
  readonly MediaRecorder: typeof MediaRecorder | undefined;
  readonly AudioContext: typeof AudioContext | undefined;
  readonly URL: typeof URL;
}

export function browserVoiceGlobals(): VoiceGlobals {
  return {
    navigator,
    document,
    indexedDB: () => indexedDB,
    MediaRecorder: typeof MediaRecorder === "undefined" ? undefined : MediaRecorder,
    AudioContext:
      typeof AudioContext !== "undefined"
        ? AudioContext
        : (globalThis as { webkitAudioContext?: typeof AudioContext }).webkitAudioContext,
    URL,
  };
}

const failure = (problem: VoiceFailure["problem"]): VoiceFailure => ({ problem });

/** The getUserMedia error names, as the browsers give them, by what the grown-up is told. */
export function microphoneProblem(error: unknown): MicrophoneProblem {
  const name = (error as { name?: string } | null)?.name;
  if (name === "NotAllowedError" || name === "SecurityError" || name === "PermissionDeniedError") return "denied";
  if (name === "NotFoundError" || name === "OverconstrainedError" || name === "DevicesNotFoundError") return "missing";
  return "failed";
}

async function collect(recorder: MediaRecorder, stopped: () => void): Promise<Take> {
  const chunks: Blob[] = [];
  recorder.addEventListener("dataavailable", (e) => {
    if (e.data.size > 0) chunks.push(e.data);
  });
  await new Promise<void>((resolve, reject) => {
    recorder.addEventListener("stop", () => resolve(), { once: true });
    recorder.addEventListener("error", () => reject(failure("failed")), { once: true });
  }).finally(stopped);
  // the recorder names its format once it has started; Safari leaves the blobs untyped
  const type = recorder.mimeType || chunks[0]?.type || "";
  const bytes = new Uint8Array(await new Blob(chunks, { type }).arrayBuffer());
  if (bytes.length === 0) throw failure("failed");
  return { bytes, type };
}

export class WebMicrophone implements Microphone {
  constructor(private readonly g: VoiceGlobals) {}

  async record(): Promise<LiveRecording> {
    const media = this.g.navigator.mediaDevices;
    const Recorder = this.g.MediaRecorder;
    if (!media || typeof media.getUserMedia !== "function" || !Recorder) throw failure("unsupported");
    let stream: MediaStream;
    try {
      stream = await media.getUserMedia({ audio: { channelCount: 1, echoCancellation: true, noiseSuppression: true } });
    } catch (e) {
      throw failure(microphoneProblem(e));
    }
    const release = () => {
      for (const t of stream.getTracks()) t.stop();
    };
    let recorder: MediaRecorder;
    try {
      // The browser's own format: webm/opus in Chromium, ogg/opus in Firefox, mp4/aac in Safari.
      recorder = new Recorder(stream);
      recorder.start();
    } catch {
      release();
      throw failure("failed");
    }
    const finished = collect(recorder, release);
    return {
      stop: () => {
        if (recorder.state !== "inactive") recorder.stop();
      },
      finished,
    };
  }
}

/** Silence after the last sample, so that the encoder's final frame is flushed before the stop. */
const limitDb = -3;
const limitRatio = 20;
const flushSeconds = 0.15;
/** A few milliseconds of fade at each cut, so that it does not click. */
const fadeSeconds = 0.008;

export class WebCodec implements VoiceCodec {
  private context: AudioContext | undefined;

  constructor(private readonly g: VoiceGlobals) {}

  private audio(): AudioContext {
    const Context = this.g.AudioContext;
    if (!Context) throw failure("unsupported");
    this.context ??= new Context();
    return this.context;
  }

  wake(): void {
    try {
      void this.audio().resume().catch(absorbing("audio context"));
    } catch (e) {
      // without Web Audio the take is kept as it was recorded
      absorb(e, "audio context");
    }
  }

  async decode(take: Take): Promise<Samples> {
    const ctx = this.audio();
    const buffer = await ctx.decodeAudioData(take.bytes.slice().buffer);
    const channels = Array.from({ length: buffer.numberOfChannels }, (_, i) => buffer.getChannelData(i));
    return { sampleRate: buffer.sampleRate, channels };
  }

  async render(mono: Samples, plan: RenderPlan, type: string): Promise<Take> {
    const Recorder = this.g.MediaRecorder;
    const samples = mono.channels[0];
    if (!Recorder || !samples) throw failure("render");
    const ctx = this.audio();
    await ctx.resume();
    const rate = mono.sampleRate;
    const kept = samples.subarray(Math.round(plan.start * rate), Math.round(plan.end * rate));
    const buffer = ctx.createBuffer(1, kept.length + Math.round(flushSeconds * rate), rate);
    buffer.copyToChannel(Float32Array.from(kept), 0);
    const source = ctx.createBufferSource();
    source.buffer = buffer;
    const gain = ctx.createGain();
    // A limiter: untouched below -3 dBFS, peaks above held there at once. The recorder's lossy
    // encoder then overshoots by a decibel or so on sharp onsets, which the headroom keeps under
    // full scale (at -1.5 dBFS and a 1 ms attack, an AAC take once peaked at +0.8 dBFS).
    const limiter = ctx.createDynamicsCompressor();
    limiter.threshold.value = limitDb;
    limiter.knee.value = 0;
    limiter.ratio.value = limitRatio;
    limiter.attack.value = 0;
    limiter.release.value = 0.1;
    const out = ctx.createMediaStreamDestination();
    // mono, like the shipped recordings, so both measure alike
    out.channelCount = 1;
    // Web Audio's compressor raises all it puts out by a fixed makeup gain (the inverse of its
    // curve at full scale, to the power 0.6); undone here, so that it only holds the peaks down.
    const makeup = ctx.createGain();
    makeup.gain.value = 10 ** ((0.6 * limitDb * (1 - 1 / limitRatio)) / 20);
    source.connect(gain).connect(limiter).connect(makeup).connect(out);

    const options: MediaRecorderOptions = { audioBitsPerSecond: 64000 };
    if (Recorder.isTypeSupported?.(type)) options.mimeType = type;
    const recorder = new Recorder(out.stream, options);
    const done = collect(recorder, () => {
      source.disconnect();
      limiter.disconnect();
      makeup.disconnect();
    });
    const at = ctx.currentTime + 0.03;
    const length = kept.length / rate;
    gain.gain.setValueAtTime(0, at);
    gain.gain.linearRampToValueAtTime(plan.gain, at + fadeSeconds);
    gain.gain.setValueAtTime(plan.gain, at + Math.max(fadeSeconds, length - fadeSeconds));
    gain.gain.linearRampToValueAtTime(0, at + length);
    source.addEventListener("ended", () => recorder.stop(), { once: true });
    recorder.start();
    source.start(at);
    return done;
  }

  canPlay(type: string): boolean {
    try {
      return this.g.document.createElement("audio").canPlayType(type) !== "";
    } catch (e) {
      absorb(e, "audio type");
      return false;
    }
  }
}

interface StoredTake {
  readonly type: string;
  readonly bytes: ArrayBuffer;
}

const isStored = (v: unknown): v is StoredTake =>
  typeof v === "object" &&
  v !== null &&
  typeof (v as StoredTake).type === "string" &&
  (v as StoredTake).bytes instanceof ArrayBuffer;

/**
 * One IndexedDB database of its own, apart from the settings. Takes are kept as bytes and type,
 * which every browser's IndexedDB holds (Safari's has refused Blobs).
 */
export class IdbRecordings implements RecordingStore {
  private store: UseStore | undefined;

  constructor(private readonly g: VoiceGlobals) {}

  private db(): UseStore {
    if (this.store) return this.store;
    // idb-keyval opens the global indexedDB; reaching it first turns a blocked one into our failure
    this.g.indexedDB();
    this.store = createStore("tavrin-voice", "recordings");
    return this.store;
  }

  private async attempt<T>(work: (db: UseStore) => Promise<T>): Promise<T> {
    try {
      return await work(this.db());
    } catch {
      // a database that failed to open is opened afresh at the next use
      this.store = undefined;
      throw failure("storage");
    }
  }

  async all(): Promise<[string, Take][]> {
    const rows = await this.attempt((db) => entries<string, unknown>(db));
    return rows.flatMap(([name, v]): [string, Take][] =>
      typeof name === "string" && isStored(v) ? [[name, { type: v.type, bytes: new Uint8Array(v.bytes) }]] : [],
    );
  }

  put(name: string, take: Take): Promise<void> {
    return this.attempt((db) => set(name, stored(take), db));
  }

  putAll(list: readonly (readonly [string, Take])[]): Promise<void> {
    // one transaction: a write that fails part-way stores none of them
    return this.attempt((db) =>
      setMany(
        list.map(([name, take]): [string, StoredTake] => [name, stored(take)]),
        db,
      ),
    );
  }

  remove(name: string): Promise<void> {
    return this.attempt((db) => del(name, db));
  }
}

function stored(take: Take): StoredTake {
  return { type: take.type, bytes: take.bytes.slice().buffer };
}

/** A browser saves the pack as a download. */
export function downloadPack(g: VoiceGlobals, fileName: string, bytes: Uint8Array): Promise<void> {
  downloadFile(g.document, g.URL, fileName, bytes, "application/zip");
  return Promise.resolve();
}

export function createWebVoice(
  g: VoiceGlobals = browserVoiceGlobals(),
  sendPack: (fileName: string, bytes: Uint8Array) => Promise<void> = (f, b) => downloadPack(g, f, b),
): VoiceServices {
  return {
    microphone: new WebMicrophone(g),
    codec: new WebCodec(g),
    recordings: new IdbRecordings(g),
    playable: (take) => g.URL.createObjectURL(new Blob([take.bytes.slice()], { type: take.type })),
    release: (address) => g.URL.revokeObjectURL(address),
    sendPack,
  };
}
