// A voice pack: every family recording in one zip, with a manifest naming each cue and its format,
// so that a grandparent's recordings can be sent to the child's device. A pack is read in full and
// checked before anything of it is stored; one bad entry refuses the whole pack.
import { strFromU8, strToU8, zipSync } from "fflate";
import { absorb } from "../../base/failures";
import type { Take, VoiceCodec } from "../../base/platform/types";
import { voiceCue } from "./cues";
import { readEntry, type ZipEntry, zipEntries } from "./zip-reader";

export const manifestName = "manifest.json";
export const packLimits = { recordingBytes: 500 * 1024, packBytes: 40 * 1024 * 1024 } as const;

export interface PackEntry {
  readonly cue: string;
  readonly file: string;
  readonly type: string;
}

export interface PackManifest {
  readonly app: "tavrin";
  readonly kind: "voice-pack";
  readonly version: 1;
  readonly created: string;
  readonly recordings: readonly PackEntry[];
}

/** Why a pack was refused; `detail` names the file at fault where there is one. */
export type PackRefusal =
  | { readonly reason: "unreadable" }
  /** an entry that differs from its headers, or a name the zip holds twice */
  | { readonly reason: "damaged"; readonly detail: string }
  | { readonly reason: "not-pack" }
  | { readonly reason: "empty" }
  | { readonly reason: "pack-too-large" }
  | { readonly reason: "foreign"; readonly detail: string }
  | { readonly reason: "not-audio"; readonly detail: string }
  | { readonly reason: "too-large"; readonly detail: string };

export type PackReading =
  | { readonly ok: true; readonly recordings: readonly (readonly [string, Take])[] }
  | ({ readonly ok: false } & PackRefusal);

interface Format {
  readonly extension: string;
  /** the file's first bytes, at `offset` */
  readonly magic: readonly number[];
  readonly offset: number;
}

// The three recorder formats: Chromium's webm/opus, Firefox's ogg/opus, Safari's mp4/aac.
const formats: Readonly<Record<string, Format>> = {
  "audio/webm": { extension: "webm", magic: [0x1a, 0x45, 0xdf, 0xa3], offset: 0 },
  "audio/ogg": { extension: "ogg", magic: [0x4f, 0x67, 0x67, 0x53], offset: 0 },
  "audio/mp4": { extension: "m4a", magic: [0x66, 0x74, 0x79, 0x70], offset: 4 },
};

const baseType = (type: string) => type.split(";")[0]!.trim().toLowerCase();

/**
 * The types the three recorders name their takes by, with or without the codec: Chromium's
 * "audio/webm;codecs=opus", Firefox's "audio/ogg; codecs=opus", WebKit's "audio/mp4; codecs=mp4a".
 */
const recorderType =
  /^audio\/(?:(?:webm|ogg)(?:\s?;\s?codecs=("?)opus\1)?|mp4(?:\s?;\s?codecs=("?)(?:mp4a(?:\.40\.2)?|opus)\2)?)$/i;
const longestType = 40;

export const isRecorderType = (type: string): boolean => type.length <= longestType && recorderType.test(type);

function formatOf(type: string): Format | undefined {
  const base = baseType(type);
  return Object.hasOwn(formats, base) ? formats[base] : undefined;
}

/** The file name a cue's recording has in a pack: "huroof/2.webm". */
export function packFileName(cue: string, type: string): string {
  return `${cue}.${formatOf(type)?.extension ?? "audio"}`;
}

/**
 * The type a browser is asked whether it plays a recording of `type`. WebKit's recorder names its
 * AAC by the bare sample entry, "audio/mp4; codecs=mp4a", which Chromium and Firefox refuse though
 * they play the file: a recorder's AAC is AAC-LC, so they are asked about that.
 */
export function playabilityType(type: string): string {
  const [base, ...params] = type.split(";").map((p) => p.trim());
  if (base?.toLowerCase() !== "audio/mp4") return type;
  const codecs = params.map((p) => /^codecs\s*=\s*"?([^"]*)"?$/i.exec(p)?.[1]?.trim().toLowerCase());
  return codecs.includes("mp4a") ? 'audio/mp4; codecs="mp4a.40.2"' : type;
}

function looksLike(bytes: Uint8Array, f: Format): boolean {
  return f.magic.every((b, i) => bytes[f.offset + i] === b);
}

export function buildPack(recordings: readonly (readonly [string, Take])[], created: Date): Uint8Array {
  const entries = recordings.map(
    ([cue, take]): PackEntry => ({ cue, file: packFileName(cue, take.type), type: take.type }),
  );
  const manifest: PackManifest = {
    app: "tavrin",
    kind: "voice-pack",
    version: 1,
    created: created.toISOString(),
    recordings: entries,
  };
  const files: Record<string, Uint8Array | [Uint8Array, { level: 0 }]> = {
    [manifestName]: strToU8(JSON.stringify(manifest, null, 2)),
  };
  // the recordings are compressed already; storing them saves the time of deflating them again
  recordings.forEach(([, take], i) => {
    files[entries[i]!.file] = [take.bytes, { level: 0 }];
  });
  return zipSync(files, { level: 6 });
}

function parseManifest(bytes: Uint8Array | undefined): PackManifest | undefined {
  if (!bytes) return undefined;
  let value: unknown;
  try {
    value = JSON.parse(strFromU8(bytes));
  } catch (e) {
    absorb(e, "voice pack");
    return undefined;
  }
  const m = value as Partial<PackManifest> | null;
  if (m?.app !== "tavrin" || m.kind !== "voice-pack" || m.version !== 1 || !Array.isArray(m.recordings))
    return undefined;
  const wellFormed = m.recordings.every(
    (r: unknown) =>
      typeof r === "object" &&
      r !== null &&
      typeof (r as PackEntry).cue === "string" &&
      typeof (r as PackEntry).file === "string" &&
      typeof (r as PackEntry).type === "string",
  );
  return wellFormed ? (m as PackManifest) : undefined;
}

const refuse = (r: PackRefusal): PackReading => ({ ok: false, ...r });

/** Reads an entry, or says why not; a zip fault is absorbed, as any bad pack is. */
function entryBytes(bytes: Uint8Array, entry: ZipEntry): Uint8Array | PackRefusal {
  try {
    return readEntry(bytes, entry);
  } catch (e) {
    absorb(e, "voice pack");
    return { reason: "damaged", detail: entry.name };
  }
}

/**
 * Reads and checks a pack; `canPlay` tells which audio types this browser plays. Sizes are
 * checked as the zip declares them before anything is inflated, and each entry is then held to
 * its declared size and checksum.
 */
export function readPack(bytes: Uint8Array, canPlay: (type: string) => boolean): PackReading {
  if (bytes.length > packLimits.packBytes) return refuse({ reason: "pack-too-large" });
  let entries: ZipEntry[];
  try {
    entries = zipEntries(bytes);
  } catch (e) {
    absorb(e, "voice pack");
    return refuse({ reason: "unreadable" });
  }
  const byName = new Map<string, ZipEntry>();
  let declared = 0;
  for (const entry of entries) {
    // with a name twice, which copy counts would be the reader's guess
    if (byName.has(entry.name)) return refuse({ reason: "damaged", detail: entry.name });
    byName.set(entry.name, entry);
    declared += entry.size;
  }
  if (declared > packLimits.packBytes) return refuse({ reason: "pack-too-large" });
  const oversized = entries.find((e) => e.name !== manifestName && e.size >= packLimits.recordingBytes);
  if (oversized) return refuse({ reason: "too-large", detail: oversized.name });

  const manifestEntry = byName.get(manifestName);
  if (!manifestEntry) return refuse({ reason: "not-pack" });
  const manifestBytes = entryBytes(bytes, manifestEntry);
  if (!(manifestBytes instanceof Uint8Array)) return refuse(manifestBytes);
  const manifest = parseManifest(manifestBytes);
  if (!manifest) return refuse({ reason: "not-pack" });

  const listed = new Map(manifest.recordings.map((r) => [r.file, r]));
  for (const name of byName.keys()) {
    if (name === manifestName || name.endsWith("/")) continue;
    if (!listed.has(name)) return refuse({ reason: "foreign", detail: name });
  }
  const seen = new Set<string>();
  const recordings: [string, Take][] = [];
  for (const r of manifest.recordings) {
    if (!voiceCue(r.cue) || seen.has(r.cue) || r.file !== packFileName(r.cue, r.type))
      return refuse({ reason: "foreign", detail: r.file });
    seen.add(r.cue);
    const entry = byName.get(r.file);
    const format = formatOf(r.type);
    if (!entry || !format || !isRecorderType(r.type) || !canPlay(playabilityType(r.type)))
      return refuse({ reason: "not-audio", detail: r.file });
    const data = entryBytes(bytes, entry);
    if (!(data instanceof Uint8Array)) return refuse(data);
    if (!looksLike(data, format)) return refuse({ reason: "not-audio", detail: r.file });
    recordings.push([r.cue, { bytes: data, type: r.type }]);
  }
  if (recordings.length === 0) return refuse({ reason: "empty" });
  return { ok: true, recordings };
}

/**
 * Reads a pack as `readPack` does, and then decodes every take: a file that only starts like a
 * recording, or one cut short, refuses the pack as a file that is not audio.
 */
export async function openPack(bytes: Uint8Array, codec: Pick<VoiceCodec, "canPlay" | "decode">): Promise<PackReading> {
  const reading = readPack(bytes, (type) => codec.canPlay(type));
  if (!reading.ok) return reading;
  for (const [cue, take] of reading.recordings) {
    let frames = 0;
    try {
      frames = (await codec.decode(take)).channels[0]?.length ?? 0;
    } catch (e) {
      absorb(e, "voice pack");
    }
    if (frames === 0) return refuse({ reason: "not-audio", detail: packFileName(cue, take.type) });
  }
  return reading;
}
