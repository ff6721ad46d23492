// The home screen's background music: Holst's hymn tune Thaxted (1921, public domain), played
// twice through with a soft melody over simple chords. Rendered here sample by sample so that
// the file starts and ends in silence and loops without a click.

const rate = 44100;
/** one eighth note, in seconds (a quarter at 84 a minute) */
const eighth = 60 / 84 / 2;

type Note = readonly [pitch: string, eighths: number];

// Each phrase is a two-eighth pick-up and four bars of 3/4: 24 eighths in all.
// The first phrase opens the same way both times too.
const aOpening: Note[] = [
  ["E5", 1],
  ["G5", 1],
  ["A5", 3],
  ["C6", 1],
  ["B5", 1.5],
  ["G5", 0.5],
  ["C6", 1],
  ["D6", 1],
];
const A: Note[] = [...aOpening, ["C6", 2], ["B5", 2], ["A5", 1], ["B5", 1], ["A5", 2], ["G5", 2], ["E5", 4]];
const A2: Note[] = [...aOpening, ["E6", 2], ["E6", 2], ["E6", 1], ["D6", 1], ["C6", 2], ["D6", 2], ["C6", 4]];
// The middle phrase opens the same way both times it is sung.
const bOpening: Note[] = [
  ["G5", 1],
  ["G5", 1],
  ["E5", 3],
  ["D5", 1],
  ["E5", 1.5],
  ["G5", 0.5],
  ["G5", 1],
  ["A5", 1],
  ["C6", 2],
  ["C6", 2],
  ["D6", 1],
];
const B: Note[] = [...bOpening, ["E6", 1], ["D6", 2], ["C6", 2], ["A5", 4]];
const B2: Note[] = [...bOpening, ["C6", 1], ["B5", 2], ["A5", 2], ["G5", 4]];

// Chords for each phrase: the pick-up, then per bar one chord on beats 1-2 and one on beat 3;
// the fourth bar's third beat is the next phrase's pick-up.
type Chord = "C" | "Am" | "F" | "G" | "D" | "Em";
const chordA: Chord[] = ["C", "Am", "G", "C", "G", "F", "C", "C"];
const chordA2: Chord[] = ["C", "Am", "G", "C", "Am", "C", "G", "C"];
const chordB: Chord[] = ["C", "C", "Am", "C", "F", "G", "Am", "F"];
const chordB2: Chord[] = ["C", "C", "Am", "C", "F", "G", "D", "G"];

const chordNotes: Record<Chord, string[]> = {
  C: ["C3", "G3", "C4", "E4", "G4"],
  Am: ["A2", "E3", "A3", "C4", "E4"],
  F: ["F2", "C3", "F3", "A3", "C4"],
  G: ["G2", "D3", "G3", "B3", "D4"],
  D: ["D3", "A3", "D4", "F#4", "A4"],
  Em: ["E3", "B3", "E4", "G4", "B4"],
};

const semis: Record<string, number> = { C: 0, D: 2, E: 4, F: 5, G: 7, A: 9, B: 11 };
function freq(pitch: string): number {
  const m = /^([A-G])(#?)(\d)$/.exec(pitch);
  if (!m) throw new Error(pitch);
  const midi = 12 * (Number(m[3]) + 1) + (semis[m[1] ?? "C"] ?? 0) + (m[2] ? 1 : 0);
  return 440 * 2 ** ((midi - 69) / 12);
}

interface Voice {
  start: number;
  length: number;
  f: number;
  gain: number;
  attack: number;
  release: number;
  bright: number;
}

function phraseVoices(notes: Note[], chords: Chord[], t0: number, out: Voice[]): number {
  let t = t0;
  for (const [p, e] of notes) {
    out.push({ start: t, length: e * eighth, f: freq(p), gain: 0.32, attack: 0.03, release: 0.12, bright: 0.25 });
    t += e * eighth;
  }
  // Chord slots in eighths: the pick-up, three bars of (4, 2), and the held fourth bar.
  const slots = [2, 4, 2, 4, 2, 4, 2, 4];
  let c = t0;
  slots.forEach((len, i) => {
    const chord = chordNotes[chords[i] ?? "C"];
    chord.forEach((p, k) => {
      // the root carries the bass; the upper notes stay quiet under the tune
      out.push({
        start: c,
        length: len * eighth,
        f: freq(p),
        gain: k === 0 ? 0.16 : 0.07,
        attack: 0.06,
        release: 0.25,
        bright: 0.1,
      });
    });
    c += len * eighth;
  });
  return t;
}

/** The tune as mono samples in -1..1. */
export function renderMusic(): Float32Array {
  const voices: Voice[] = [];
  const lead = 0.02;
  let t = lead;
  for (let round = 0; round < 2; round++) {
    for (const [n, c] of [
      [A, chordA],
      [A2, chordA2],
      [B, chordB],
      [B2, chordB2],
      [A, chordA],
      [A2, chordA2],
    ] as const) {
      t = phraseVoices(n, c, t, voices);
    }
  }
  // Let the last chord ring out, then a short silence that the loop restarts from.
  const last = voices.filter((v) => v.start + v.length >= t - 1e-6);
  for (const v of last) v.length += 4 * eighth;
  const total = t + 4 * eighth + 0.8;
  const n = Math.ceil(total * rate);
  const buf = new Float32Array(n);
  for (const v of voices) {
    const s0 = Math.round(v.start * rate);
    const len = Math.round((v.length + v.release) * rate);
    const w = (2 * Math.PI * v.f) / rate;
    for (let i = 0; i < len && s0 + i < n; i++) {
      const time = i / rate;
      const held = v.length;
      let env = Math.min(1, time / v.attack) * Math.exp(-time * 0.9);
      if (time > held) env *= Math.max(0, 1 - (time - held) / v.release);
      const x = Math.sin(w * i) + v.bright * Math.sin(2 * w * i) + 0.5 * v.bright * Math.sin(3 * w * i);
      buf[s0 + i] = (buf[s0 + i] ?? 0) + v.gain * env * x;
    }
  }
  let peak = 0;
  for (const x of buf) peak = Math.max(peak, Math.abs(x));
  const scale = 0.7 / peak;
  // A short fade at both ends keeps the loop point at exact silence.
  const fade = Math.round(0.03 * rate);
  for (let i = 0; i < n; i++) {
    const edge = Math.min(1, i / fade, (n - 1 - i) / fade);
    buf[i] = (buf[i] ?? 0) * scale * edge;
  }
  return buf;
}

/** 16-bit mono WAV bytes. */
export function wav(samples: Float32Array, sampleRate = rate): Uint8Array {
  const data = samples.length * 2;
  const b = new DataView(new ArrayBuffer(44 + data));
  const str = (o: number, s: string) => {
    for (let i = 0; i < s.length; i++) b.setUint8(o + i, s.charCodeAt(i));
  };
  str(0, "RIFF");
  b.setUint32(4, 36 + data, true);
  str(8, "WAVE");
  str(12, "fmt ");
  b.setUint32(16, 16, true);
  b.setUint16(20, 1, true);
  b.setUint16(22, 1, true);
  b.setUint32(24, sampleRate, true);
  b.setUint32(28, sampleRate * 2, true);
  b.setUint16(32, 2, true);
  b.setUint16(34, 16, true);
  str(36, "data");
  b.setUint32(40, data, true);
  samples.forEach((x, i) => {
    b.setInt16(44 + i * 2, Math.round(Math.max(-1, Math.min(1, x)) * 32767), true);
  });
  return new Uint8Array(b.buffer);
}
