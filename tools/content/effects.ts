// The quiz's and the writing screen's effect sounds. Most are sox layers (plain tones, each layer's sox arguments write one
// WAV, mixed into one file); the applause is drawn here sample by sample, clap by clap. Each is
// levelled a few LU under the speech (loudness.ts), the two that follow a miss the quietest.
import { prng } from "./images/prng.ts";
import { type LoudnessRule, loudnessRules } from "./loudness";

export interface Effect {
  readonly out: string;
  readonly rule: LoudnessRule;
  /** each layer: the sox arguments after the output-file name */
  readonly layers?: readonly (readonly string[])[];
  /** or the samples themselves, mono at 44.1 kHz */
  readonly render?: () => Float32Array;
}

const rate = 44100;
export const soxRate = ["-r", String(rate), "-c", "1"];

/** One soft tone: a sine with a little octave, a quick start and a decay over its length. */
function tone(
  f: number,
  at: number,
  length: number,
  decay: string[] = ["fade", "l", "0.01", String(length), String(length * 0.8)],
) {
  return [
    "synth",
    String(length),
    "sine",
    String(f),
    "sine",
    String(f * 2),
    "remix",
    "1v0.85,2v0.1",
    ...decay,
    "lowpass",
    "2400",
    "pad",
    String(at),
  ];
}

// Right answer: a bright rising arpeggio C6-E6-G6-C7, each note a bell-like tone.
const chime = [1046.5, 1318.5, 1568, 2093].map((f, i) => [
  "synth",
  "0.9",
  "sine",
  String(f),
  "sine",
  String(f * 2.76),
  "remix",
  "1v0.8,2v0.12",
  "fade",
  "l",
  "0.003",
  "0.9",
  "0.85",
  "pad",
  String(i * 0.085),
]);

// Wrong answer: a soft, short "not quite": two round notes stepping down a major third, under
// half a second, quieter than the chime.
const notQuite = [tone(659.3, 0, 0.18), tone(523.3, 0.15, 0.3)];

// Half or fewer right: a warm, unhurried phrase that climbs G4-C5-D5 and settles on E5, a
// "you can do it" rather than a jeer.
const keepGoing = [
  tone(392, 0, 0.3),
  tone(523.3, 0.26, 0.3),
  tone(587.3, 0.52, 0.3),
  tone(659.3, 0.78, 0.85, ["tremolo", "5", "12", "fade", "h", "0.03", "0.85", "0.55"]),
];

/**
 * Applause: nine children clapping, each at an own pace with small irregularities. A clap is
 * a burst of noise through a band-pass around 1-2.5 kHz, a sharp start and a 5-11 ms decay,
 * with a second faint slap a few milliseconds later as real hands make.
 */
export function renderApplause(): Float32Array {
  const seconds = 2.2;
  const n = Math.round(seconds * rate);
  const out = new Float32Array(n);
  const random = prng(20_240_611);
  const clapLength = Math.round(0.05 * rate);
  for (let c = 0; c < 9; c++) {
    const pace = 3.6 + random() * 1.6;
    const centre = 900 + random() * 1600;
    const decay = 0.005 + random() * 0.006;
    const loud = 0.45 + random() * 0.55;
    // band-pass biquad (constant peak gain)
    const w = (2 * Math.PI * centre) / rate;
    const alpha = Math.sin(w) / (2 * 1.4);
    const a0 = 1 + alpha;
    const [b0, b2, a1, a2] = [alpha / a0, -alpha / a0, (-2 * Math.cos(w)) / a0, (1 - alpha) / a0];
    let t = random() / pace + 0.02;
    while (t < seconds - 0.1) {
      const s0 = Math.round(t * rate);
      let [x1, x2, y1, y2] = [0, 0, 0, 0];
      const echo = Math.round((0.003 + random() * 0.004) * rate);
      for (let i = 0; i < clapLength && s0 + i < n; i++) {
        const time = i / rate;
        const env =
          Math.min(1, time / 0.0008) * Math.exp(-time / decay) +
          (i >= echo ? 0.35 * Math.exp(-(i - echo) / rate / decay) : 0);
        const x = (random() * 2 - 1) * env;
        const y = b0 * x + b2 * x2 - a1 * y1 - a2 * y2;
        [x2, x1, y2, y1] = [x1, x, y1, y];
        out[s0 + i] = (out[s0 + i] ?? 0) + loud * y;
      }
      t += (1 / pace) * (0.9 + random() * 0.2);
    }
  }
  // the clapping swells in, holds and dies away
  for (let i = 0; i < n; i++) {
    const time = i / rate;
    const env = Math.min(1, time / 0.15) * Math.min(1, (seconds - time) / 0.9);
    out[i] = (out[i] ?? 0) * env;
  }
  let peak = 0;
  for (const x of out) peak = Math.max(peak, Math.abs(x));
  return out.map((x) => (x / peak) * 0.5);
}

// The writing screen's reward: two soft bell notes, a rising fourth (E5, A5), rounded off.
const softChime = [659.3, 880].map((f, i) => [
  "synth",
  "1.2",
  "sine",
  String(f),
  "sine",
  String(f * 2),
  "remix",
  "1v0.9,2v0.06",
  "fade",
  "q",
  "0.02",
  "1.2",
  "1.05",
  "lowpass",
  "2500",
  "pad",
  String(i * 0.16),
]);

export const effects: readonly Effect[] = [
  { out: "public/audio/100.mp3", rule: loudnessRules.effect, layers: chime },
  { out: "public/audio/101.mp3", rule: loudnessRules.softEffect, layers: notQuite },
  { out: "public/audio/woop1.mp3", rule: loudnessRules.effect, render: renderApplause },
  { out: "public/audio/boo1.mp3", rule: loudnessRules.softEffect, layers: keepGoing },
  { out: "public/audio/likho.mp3", rule: loudnessRules.effect, layers: softChime },
];
