/*
 * Sends recordings through buildPack and readPack and expects them back unchanged, then feeds
 * readPack damaged, foreign and oversized packs. A refusal is a value with a reason and, where one
 * file is at fault, its name; no recordings come with it. Packs that buildPack would not produce
 * are zipped by hand. Whether the browser can play a type is asked through a function passed to
 * readPack, so each test decides the answer.
 */
import { strFromU8, strToU8, unzipSync, zipSync } from "fflate";
import { describe, expect, it } from "vitest";
import type { Take } from "../../src/base/platform/types";
import { voiceCues } from "../../src/features/voice/cues";
import { buildPack, manifestName, packLimits, playabilityType, readPack } from "../../src/features/voice/pack";

/**
 * The size must be at least 4, or setting the opening bytes throws. The rest is a varying pattern,
 * so that a lost or shifted byte shows up in the comparison.
 */
const webm = (size = 64): Take => {
  const bytes = new Uint8Array(size);
  // These opening bytes set the take apart from the "text file dressed as audio" case, which has
  // the same name and type and is refused.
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
 * Accepts every type, so a refusal in the tests that use it has some other cause.
 */
const playsAll = () => true;
/**
 * Date.UTC counts months from 0, so 11 is December, as the manifest's created field shows.
 */
const when = new Date(Date.UTC(2026, 11, 23, 21, 0, 0));

/** A zip made by hand, with a manifest listing `rows` beside `files`. */
function handMade(rows: object[], files: Record<string, Uint8Array>, manifest?: Uint8Array): Uint8Array {
  // A manifest passed in replaces the built one entirely, and rows is then ignored.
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
    // The file name is the cue plus an extension chosen by type, with audio/mp4 becoming .m4a. The
    // type itself keeps its codecs part.
    expect(manifest.recordings).toEqual([
      { cue: "huroof/2", file: "huroof/2.webm", type: "audio/webm;codecs=opus" },
      { cue: "ginti/10", file: "ginti/10.ogg", type: "audio/ogg;codecs=opus" },
      { cue: "quiz/36", file: "quiz/36.m4a", type: "audio/mp4" },
    ]);
    expect(manifest.created).toBe("2026-12-23T21:00:00.000Z");
  });
});

describe("reading a pack refuses it whole, naming the fault", () => {
  // A row in good order; the cases below spoil it one property at a time or pair it with the wrong
  // files.
  const good = { cue: "huroof/2", file: "huroof/2.webm", type: "audio/webm;codecs=opus" };
  const text = strToU8("not a sound at all");
  // Each row holds a name, the pack's bytes and the expected refusal. A listed file must carry the
  // name its cue and type give, so "../huroof/2.webm" is foreign even though the manifest lists
  // it. A recording of exactly recordingBytes is already too large, while the last case goes one
  // byte over packBytes. That last pack is all zeros and no zip, so its length must be judged
  // before unzipping, or the reason would be "unreadable".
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
    // An unplayable type gets the same reason as bytes that are no sound, so the caller cannot
    // tell the two apart.
    expect(readPack(pack, (type) => !type.startsWith("audio/webm"))).toEqual({
      ok: false,
      reason: "not-audio",
      detail: "huroof/2.webm",
    });
  });

  // canPlayType as Chromium 156 and Firefox 153 answer it: the bare sample entry is refused
  const plays = (type: string) => !/codecs=mp4a(\s|;|$)/.test(type);
  // Each row holds the type as recorded and the type the browser is asked about. A bare mp4a,
  // quoted or in capitals, is asked as mp4a.40.2; the others are asked unchanged. For "audio/mp4;
  // codecs=mp4a", plays would answer false to the recorded form, so the pack is accepted only
  // because readPack asks with the fuller one.
  it.each([
    ["WebKit's", "audio/mp4; codecs=mp4a", 'audio/mp4; codecs="mp4a.40.2"'],
    ["a quoted, upper-case", 'audio/mp4; codecs="MP4A"', 'audio/mp4; codecs="mp4a.40.2"'],
    ["Safari's plain", "audio/mp4", "audio/mp4"],
    ["a full AAC", "audio/mp4; codecs=mp4a.40.2", "audio/mp4; codecs=mp4a.40.2"],
    ["Firefox's", "audio/ogg; codecs=opus", "audio/ogg; codecs=opus"],
  ])("takes %s %s where the browser plays AAC, keeping the type as recorded", (_, type, asked) => {
    expect(playabilityType(type)).toBe(asked);
    // The bytes are picked to suit the type, so only the playability question is under test.
    const take = { ...(type.startsWith("audio/ogg") ? ogg : mp4), type };
    expect(readPack(buildPack([["huroof/2", take]], when), plays)).toEqual({
      ok: true,
      recordings: [["huroof/2", take]],
    });
  });

  it("refuses many recordings that together inflate past 40 MB", () => {
    const rows = voiceCues.map((c) => ({ cue: c.name, file: `${c.name}.webm`, type: "audio/webm" }));
    // each just under the recording limit and made of zeros, so the zip itself stays small
    const big = new Uint8Array(packLimits.recordingBytes - 1);
    // With audio opening bytes and a size one below the limit, each file passes on its own, which
    // leaves the total as the only ground for refusal.
    big.set([0x1a, 0x45, 0xdf, 0xa3]);
    // One array serves every cue, but each entry inflates separately. The test holds only while
    // the number of voiceCues times this size exceeds packBytes.
    const files = Object.fromEntries(rows.map((r) => [r.file, big]));
    expect(readPack(handMade(rows, files), playsAll)).toEqual({ ok: false, reason: "pack-too-large" });
  });
});
