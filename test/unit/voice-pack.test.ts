/*
 * Builds voice packs, sound and faulty, and checks that readPack either gives back every recording
 * or refuses the whole pack with a reason and, where one file is to blame, its name. Most fixtures
 * come from three makers: buildPack writes packs as the app does, handMade wraps any manifest and
 * files in a correct zip, and rawZip writes headers that may contradict the bytes. Which types can
 * be played is passed in as a function, so no real browser is asked. openPack comes last, with a
 * fake codec that has to decode the takes.
 */
import { strFromU8, strToU8, unzipSync, zipSync } from "fflate";
import { describe, expect, it } from "vitest";
import type { Take } from "../../src/base/platform/types";
import { voiceCues } from "../../src/features/voice/cues";
import {
  buildPack,
  manifestName,
  openPack,
  packLimits,
  playabilityType,
  readPack,
} from "../../src/features/voice/pack";
import { FakeCodec } from "../support/fake-platform";

/**
 * Makes a take that begins with webm's four first bytes and goes on with a repeatable pattern, for
 * example (4 * 31) & 0xff = 124 at index 4 and 279 & 0xff = 23 at index 9. Equal sizes give equal
 * bytes, so a second call can serve as the expected value. The size must be at least 4, or set
 * throws a RangeError.
 */
const webm = (size = 64): Take => {
  const bytes = new Uint8Array(size);
  bytes.set([0x1a, 0x45, 0xdf, 0xa3]);
  for (let i = 4; i < size; i++) bytes[i] = (i * 31) & 0xff;
  return { bytes, type: "audio/webm;codecs=opus" };
};
const ogg: Take = { bytes: new Uint8Array([0x4f, 0x67, 0x67, 0x53, 0, 2, 0, 0]), type: "audio/ogg;codecs=opus" };
const mp4: Take = {
  bytes: new Uint8Array([0, 0, 0, 0x20, 0x66, 0x74, 0x79, 0x70, 0x69, 0x73, 0x6f]),
  type: "audio/mp4",
};
/**
 * With every type playable, a refusal can only come from the pack itself.
 */
const playsAll = () => true;
/**
 * Months count from 0, so 11 is December, and Date.UTC keeps the expected created text the same in
 * every time zone.
 */
const when = new Date(Date.UTC(2026, 11, 23, 21, 0, 0));

/** A zip made by hand, with a manifest listing `rows` beside `files`. */
function handMade(rows: object[], files: Record<string, Uint8Array>, manifest?: Uint8Array): Uint8Array {
  // A manifest given as bytes replaces the usual one and `rows` is then ignored. zipSync writes
  // true sizes and checksums, so packs made here are wrong only in what they contain.
  const m =
    manifest ??
    strToU8(JSON.stringify({ app: "tavrin", kind: "voice-pack", version: 1, created: "", recordings: rows }));
  return zipSync({ [manifestName]: m, ...files });
}

describe("a voice pack", () => {
  it("carries every recording back unchanged, in each recorder's format, with its manifest", () => {
    const recordings: [string, Take][] = [
      ["huroof/2", webm(300)],
      ["ginti/10", ogg],
      ["quiz/36", mp4],
    ];
    const pack = buildPack(recordings, when);
    const read = readPack(pack, playsAll);
    expect(read).toEqual({ ok: true, recordings });
    const manifest = JSON.parse(strFromU8(unzipSync(pack)[manifestName]!));
    // The file name follows from the cue and the type, with audio/mp4 becoming .m4a. That is why a
    // manifest that names its file otherwise is refused further down.
    expect(manifest.recordings).toEqual([
      { cue: "huroof/2", file: "huroof/2.webm", type: "audio/webm;codecs=opus" },
      { cue: "ginti/10", file: "ginti/10.ogg", type: "audio/ogg;codecs=opus" },
      { cue: "quiz/36", file: "quiz/36.m4a", type: "audio/mp4" },
    ]);
    expect(manifest.created).toBe("2026-12-23T21:00:00.000Z");
  });
});

describe("reading a pack refuses it whole, naming the fault", () => {
  const good = { cue: "huroof/2", file: "huroof/2.webm", type: "audio/webm;codecs=opus" };
  const text = strToU8("not a sound at all");
  // Each case gives a name, the pack and the fields expected beside ok: false. The 500 KB
  // recording is exactly recordingBytes long, so the limit itself is already too much. The last
  // case is plain zeros and no zip at all, yet its reason is pack-too-large and not unreadable:
  // the size is judged before anything is unpacked.
  const cases: [string, Uint8Array, object][] = [
    ["a corrupt zip", strToU8("PK\u0003\u0004 broken beyond repair"), { reason: "unreadable" }],
    ["a zip cut short", buildPack([["huroof/2", webm(2000)]], when).slice(0, 900), { reason: "unreadable" }],
    ["a zip without a manifest", zipSync({ "huroof/2.webm": webm().bytes }), { reason: "not-pack" }],
    ["a manifest that is not JSON", handMade([], {}, strToU8("{ nope")), { reason: "not-pack" }],
    ["another app's manifest", handMade([], {}, strToU8('{"app":"other","recordings":[]}')), { reason: "not-pack" }],
    ["a pack with no recordings", handMade([], {}), { reason: "empty" }],
    [
      "a file the manifest does not list",
      handMade([good], { "huroof/2.webm": webm().bytes, "notes.txt": text }),
      { reason: "foreign", detail: "notes.txt" },
    ],
    [
      "a cue the app does not have",
      handMade([{ ...good, cue: "huroof/37", file: "huroof/37.webm" }], { "huroof/37.webm": webm().bytes }),
      { reason: "foreign", detail: "huroof/37.webm" },
    ],
    [
      "a listed file under another name",
      handMade([{ ...good, file: "../huroof/2.webm" }], { "../huroof/2.webm": webm().bytes }),
      { reason: "foreign", detail: "../huroof/2.webm" },
    ],
    [
      "one cue twice",
      handMade([good, good], { "huroof/2.webm": webm().bytes }),
      { reason: "foreign", detail: "huroof/2.webm" },
    ],
    [
      "a text file dressed as audio",
      handMade([good], { "huroof/2.webm": text }),
      { reason: "not-audio", detail: "huroof/2.webm" },
    ],
    [
      "a type that is not audio",
      handMade([{ cue: "huroof/2", file: "huroof/2.audio", type: "text/html" }], { "huroof/2.audio": text }),
      { reason: "not-audio", detail: "huroof/2.audio" },
    ],
    ["a listed file that is missing", handMade([good], {}), { reason: "not-audio", detail: "huroof/2.webm" }],
    [
      "a recording of 500 KB",
      handMade([good], { "huroof/2.webm": webm(packLimits.recordingBytes).bytes }),
      { reason: "too-large", detail: "huroof/2.webm" },
    ],
    ["a pack over 40 MB", new Uint8Array(packLimits.packBytes + 1), { reason: "pack-too-large" }],
  ];
  it.each(cases)("%s", (_, bytes, refusal) => {
    expect(readPack(bytes, playsAll)).toEqual({ ok: false, ...refusal });
  });

  it("refuses a format this browser cannot play", () => {
    const pack = buildPack([["huroof/2", webm()]], when);
    // The pack is the app's own and whole; only this answer about the type makes it refused, with
    // the same reason as bytes that are not audio.
    expect(readPack(pack, (type) => !type.startsWith("audio/webm"))).toEqual({
      ok: false,
      reason: "not-audio",
      detail: "huroof/2.webm",
    });
  });

  // canPlayType as Chromium 156 and Firefox 153 answer it: the bare sample entry is refused
  const plays = (type: string) => !/codecs=mp4a(\s|;|$)/.test(type);
  // Each row holds a label, the type as recorded and the type the browser is asked about. Only a
  // bare mp4a is widened, to mp4a.40.2; a type without codecs or with a full one is asked about as
  // it stands.
  it.each([
    ["WebKit's", "audio/mp4; codecs=mp4a", 'audio/mp4; codecs="mp4a.40.2"'],
    ["a quoted, upper-case", 'audio/mp4; codecs="MP4A"', 'audio/mp4; codecs="mp4a.40.2"'],
    ["Safari's plain", "audio/mp4", "audio/mp4"],
    ["a full AAC", "audio/mp4; codecs=mp4a.40.2", "audio/mp4; codecs=mp4a.40.2"],
    ["Firefox's", "audio/ogg; codecs=opus", "audio/ogg; codecs=opus"],
  ])("takes %s %s where the browser plays AAC, keeping the type as recorded", (_, type, asked) => {
    // For the quoted row this line is the real check: the pattern in `plays` matches only an
    // unquoted lower-case mp4a, so codecs="MP4A" would pass the read below even if it were not
    // widened.
    expect(playabilityType(type)).toBe(asked);
    // The bytes are chosen to fit the container the type names, because a take whose bytes are not
    // audio is refused whatever its type says.
    const take = { ...(type.startsWith("audio/ogg") ? ogg : mp4), type };
    expect(readPack(buildPack([["huroof/2", take]], when), plays)).toEqual({
      ok: true,
      recordings: [["huroof/2", take]],
    });
  });

  it("refuses many recordings that together inflate past 40 MB", () => {
    // One recording for each cue. The 82 letters, numbers and quiz words alone come to about 41 MB
    // at 500 KB each, so the sum passes the limit although no single recording does.
    const rows = voiceCues.map((c) => ({ cue: c.name, file: `${c.name}.webm`, type: "audio/webm" }));
    // each just under the recording limit and made of zeros, so the zip itself stays small
    const big = new Uint8Array(packLimits.recordingBytes - 1);
    big.set([0x1a, 0x45, 0xdf, 0xa3]);
    const files = Object.fromEntries(rows.map((r) => [r.file, big]));
    expect(readPack(handMade(rows, files), playsAll)).toEqual({ ok: false, reason: "pack-too-large" });
  });
});

// CRC-32 as the zip format defines it, written out here so that the fixtures do not lean on the reader
function crc(bytes: Uint8Array): number {
  // The register starts with all bits set, so that leading zero bytes change the sum too.
  let c = 0xffffffff;
  for (const b of bytes) {
    c ^= b;
    // Works through one byte, lowest bit first: the register moves right by one, and when the bit
    // that falls out is 1 the polynomial is mixed in. The unsigned shift matters, as a signed one
    // would drag the sign bit along.
    for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  }
  // The inversion leaves a signed number, which >>> 0 turns into one from 0 to 4294967295. With no
  // bytes at all the result is 0.
  return ~c >>> 0;
}

/**
 * A field left out is filled in truthfully from `data`; a field that is given goes into the
 * headers unchecked, which is how the tests make a header lie.
 */
interface RawEntry {
  name: string;
  /** the bytes as they lie in the zip */
  data: Uint8Array;
  /**
   * 0 means stored and 8 means deflated. It is only a label: rawZip does not compress, so with 8
   * the data must already be a deflate stream.
   */
  method?: 0 | 8;
  /** what the headers declare, where they lie */
  size?: number;
  crc?: number;
}

/** A zip written field by field, so that its headers can say what its entries are not. */
function rawZip(entries: RawEntry[]): Uint8Array {
  const parts: Uint8Array[] = [];
  const directory: Uint8Array[] = [];
  let offset = 0;
  // Writes a header from [offset, width in bytes, value] triples, little-endian as zip wants it,
  // with the name right after the fixed part. Fields not listed, such as the flags and the time,
  // stay zero.
  const header = (length: number, fields: [number, number, number][], name: Uint8Array) => {
    const b = new Uint8Array(length + name.length);
    const v = new DataView(b.buffer);
    for (const [at, bytes, value] of fields) {
      if (bytes === 2) v.setUint16(at, value, true);
      else v.setUint32(at, value, true);
    }
    b.set(name, length);
    return b;
  };
  for (const e of entries) {
    const name = strToU8(e.name);
    const method = e.method ?? 0;
    // The defaults for size and checksum are taken from the bytes as stored, which is right only
    // for method 0. A deflated entry has to give both, since they describe the inflated content.
    const size = e.size ?? e.data.length;
    const sum = e.crc ?? crc(e.data);
    // These are the offsets in the local header. The directory header further down holds the same
    // values two bytes later, as it has one more version field in front. Both get the same
    // numbers, so a lie cannot be found by comparing the two headers.
    const common: [number, number, number][] = [
      [8, 2, method],
      [14, 4, sum],
      [18, 4, e.data.length],
      [22, 4, size],
      [26, 2, name.length],
    ];
    const local = header(30, [[0, 4, 0x04034b50], [4, 2, 20], ...common], name);
    // The directory entry points back at its local header through `offset`, so it must be made
    // before the offset moves on.
    directory.push(
      header(
        46,
        [
          [0, 4, 0x02014b50],
          [4, 2, 20],
          [6, 2, 20],
          [10, 2, method],
          [16, 4, sum],
          [20, 4, e.data.length],
          [24, 4, size],
          [28, 2, name.length],
          [42, 4, offset],
        ],
        name,
      ),
    );
    parts.push(local, e.data);
    offset += local.length + e.data.length;
  }
  const dirLength = directory.reduce((n, d) => n + d.length, 0);
  // After the loop `offset` is the length of all local headers and data together, which is exactly
  // where the directory starts.
  const end = header(
    22,
    [
      [0, 4, 0x06054b50],
      [8, 2, entries.length],
      [10, 2, entries.length],
      [12, 4, dirLength],
      [16, 4, offset],
    ],
    new Uint8Array(),
  );
  // The order is part of the format: the offsets written above hold only if entries, directory and
  // end record follow each other like this.
  const all = [...parts, ...directory, end];
  const out = new Uint8Array(all.reduce((n, p) => n + p.length, 0));
  let at = 0;
  for (const p of all) {
    out.set(p, at);
    at += p.length;
  }
  return out;
}

/**
 * A raw deflate stream of webm's four first bytes and then `zeros` zero bytes, in fixed-code
 * blocks of back references: about 6 MB of zip for each gigabyte it inflates to.
 */
function zeroBomb(zeros: number): Uint8Array {
  // An upper estimate in bits, divided by 8: 13 for each run of 258 zeros, at most 9 for each of
  // up to 258 single bytes, and 100 to spare. What is not used is cut off at the end.
  const out = new Uint8Array(Math.ceil(((zeros / 258) * 13 + 258 * 9 + 100) / 8));
  let bit = 0;
  // Writes a number lowest bit first, as deflate wants its header fields. It shares the position
  // `bit` with `code`, so the calls must come in stream order.
  const put = (value: number, count: number) => {
    for (let i = 0; i < count; i++, bit++) if ((value >> i) & 1) out[bit >> 3]! |= 1 << (bit & 7);
  };
  // fixed literal codes are written most significant bit first
  const code = (value: number, count: number) => {
    for (let i = count - 1; i >= 0; i--, bit++) if ((value >> i) & 1) out[bit >> 3]! |= 1 << (bit & 7);
  };
  // Fixed codes take 8 bits for bytes 0 to 143 and 9 bits from 144 on. For example 0xa3 is 163, so
  // it is written as 400 + 163 - 144 = 419 in 9 bits.
  const literal = (b: number) => (b < 144 ? code(0x30 + b, 8) : code(0x190 + b - 144, 9));
  // One block holds everything: first the bit that marks the last block, then type 1 for fixed
  // codes.
  put(1, 1);
  put(1, 2);
  for (const b of [0x1a, 0x45, 0xdf, 0xa3, 0]) literal(b);
  // The zero written with the signature is the first of the count, so `zeros` must be at least 1.
  // The back references need it as the byte to copy. For 2044 zeros, 2043 are left: 7 runs make
  // 1806 and 237 follow singly, which with the 5 bytes above gives 2048.
  let left = zeros - 1;
  while (left >= 258) {
    // length 258 (code 285), distance 1 (code 0)
    code(0xc5, 8);
    // No bit is set here, yet the call is needed: it moves the position on by the five bits of the
    // distance code.
    code(0, 5);
    left -= 258;
  }
  for (; left > 0; left--) literal(0);
  // Seven zero bits are the end-of-block code, without which the stream would count as cut short.
  code(0, 7);
  return out.subarray(0, Math.ceil(bit / 8));
}

describe("a pack whose zip lies about its entries is refused whole", () => {
  const row = { cue: "huroof/2", file: "huroof/2.webm", type: "audio/webm;codecs=opus" };
  const manifest = strToU8(
    JSON.stringify({ app: "tavrin", kind: "voice-pack", version: 1, created: "", recordings: [row] }),
  );
  const take = webm(2048).bytes;
  // Without changes this is an honest stored entry, so each case below differs only in what it
  // passes in.
  const entry = (over: Partial<RawEntry>): RawEntry => ({ name: "huroof/2.webm", data: take, ...over });
  const pack = (...entries: RawEntry[]) => rawZip([{ name: manifestName, data: manifest }, ...entries]);
  const damaged = (detail: string) => ({ ok: false, reason: "damaged", detail });
  // What zeroBomb(2044) inflates to: the four signature bytes and 2044 zeros. Its checksum serves
  // the deflated cases below.
  const zeros = new Uint8Array(2048);
  zeros.set(take.subarray(0, 4));

  // Shows that the hand-written zips and deflate streams can be read when they tell the truth, so
  // that the refusals below are due to the lie and not to a broken fixture.
  it("reads a zip written field by field, as the fixtures below are", () => {
    expect(readPack(pack(entry({})), playsAll)).toEqual({ ok: true, recordings: [["huroof/2", webm(2048)]] });
    expect(readPack(pack(entry({ data: zeroBomb(2044), method: 8, size: 2048, crc: crc(zeros) })), playsAll)).toEqual({
      ok: true,
      recordings: [["huroof/2", { bytes: zeros, type: row.type }]],
    });
  });

  // The gigabyte case declares the size and checksum of its own first 2 KB. A reader that stopped
  // at the declared size and compared checksums would be satisfied, so it has to notice that the
  // stream goes on. The short case inflates to 1004 bytes where 2048 are declared. In the two
  // cases of a doubled name each entry is honest by itself, and the repetition alone is the
  // damage.
  it.each([
    ["a checksum that does not match", pack(entry({ crc: crc(take) ^ 1 })), damaged("huroof/2.webm")],
    ["a stored size that is not the stored bytes'", pack(entry({ size: 1024 })), damaged("huroof/2.webm")],
    [
      "a gigabyte that declares 2 KB",
      pack(entry({ data: zeroBomb(2 ** 30), method: 8, size: 2048, crc: crc(zeros) })),
      damaged("huroof/2.webm"),
    ],
    [
      "an entry that inflates short of its size",
      pack(entry({ data: zeroBomb(1000), method: 8, size: 2048, crc: crc(zeros) })),
      damaged("huroof/2.webm"),
    ],
    ["the same entry twice", pack(entry({}), entry({ data: webm(1000).bytes })), damaged("huroof/2.webm")],
    [
      "a second manifest",
      rawZip([
        { name: manifestName, data: manifest },
        entry({}),
        {
          name: manifestName,
          data: strToU8(JSON.stringify({ app: "tavrin", kind: "voice-pack", version: 1, created: "", recordings: [] })),
        },
      ]),
      damaged(manifestName),
    ],
    [
      "a manifest whose checksum does not match",
      rawZip([{ name: manifestName, data: manifest, crc: 7 }, entry({})]),
      damaged(manifestName),
    ],
  ])("%s", (_, bytes, refusal) => {
    expect(readPack(bytes, playsAll)).toEqual(refusal);
  });
});

describe("a pack's types", () => {
  // Only the type changes; cue, file name and bytes stay good, so the result depends on the type
  // alone.
  const packWith = (type: string) =>
    handMade([{ cue: "huroof/2", file: "huroof/2.webm", type }], { "huroof/2.webm": webm().bytes });
  it.each(["audio/webm", "audio/webm;codecs=opus", 'audio/webm; codecs="opus"', "AUDIO/WEBM;CODECS=OPUS"])(
    "are the recorders' own: %j is taken",
    (type) => {
      expect(readPack(packWith(type), playsAll)).toMatchObject({ ok: true });
    },
  );
  it.each([
    ["a type of 5 MB", `audio/webm;codecs=opus;x=${"a".repeat(5 * 1024 * 1024)}`],
    ["a type with markup", "audio/webm;codecs=<b>opus</b>"],
    ["an extra parameter", "audio/webm;codecs=opus;rate=48000"],
    ["another codec", "audio/webm;codecs=vorbis"],
    ["spaces around", " audio/webm "],
  ])("refuse %s", (_, type) => {
    // playsAll would accept each of these, so the refusal comes from the pack's own rule for
    // types, which wants the whole string to fit and not just its beginning.
    expect(readPack(packWith(type), playsAll)).toEqual({ ok: false, reason: "not-audio", detail: "huroof/2.webm" });
  });
});

describe("opening a pack decodes every take", () => {
  const pack = buildPack(
    [
      ["huroof/2", webm()],
      ["ginti/3", ogg],
    ],
    when,
  );
  it("takes a pack whose takes all decode", async () => {
    expect(await openPack(pack, new FakeCodec())).toMatchObject({ ok: true });
  });
  it.each([
    [
      "a take that does not decode",
      (c: FakeCodec) => {
        c.failDecode = true;
      },
    ],
    [
      "a take that decodes to no sound",
      (c: FakeCodec) => {
        // Decoding succeeds here but yields no samples, so a take needs more than a decode without
        // an error.
        c.decoded = { sampleRate: 8000, channels: [new Float32Array(0)] };
      },
    ],
  ])("refuses %s, naming its file", async (_, spoil) => {
    const codec = new FakeCodec();
    spoil(codec);
    // The spoiling is not tied to one take; the file reported is the first one in the pack.
    expect(await openPack(pack, codec)).toEqual({ ok: false, reason: "not-audio", detail: "huroof/2.webm" });
  });
});
