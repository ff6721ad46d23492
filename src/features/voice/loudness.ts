// How a family take is brought in line with the shipped recordings: silence cut from both ends,
// then one gain that sets its integrated loudness (ITU-R BS.1770 K-weighting and gating, as
// ffmpeg's ebur128 measures it) to the common loudness of the shipped speech. Peaks that the gain
// pushes too high are held down by the renderer's limiter.
import type { RenderPlan, Samples } from "../../base/platform/types";

/** The level the shipped speech is made at: every letter, number and quiz recording within 1 LU of it. */
export const speechLoudness = -16;
export type { Samples };

const frameSeconds = 0.01;
/** A frame counts as voice when it is within this much of the take's loudest frame… */
const relativeVoiceDb = 35;
/** …and above this absolute floor, below which any microphone is only hiss. */
const absoluteVoiceDb = -55;
/** Kept around the voice, so that a soft first consonant and the fading end are not cut. */
const leadSeconds = 0.06;
const tailSeconds = 0.12;
const maxGainDb = 30;
const minGainDb = -20;

/** Where the voice begins and ends (seconds), the gain that brings it to `speechLoudness`, and its loudness before. */
export interface TakePlan extends RenderPlan {
  readonly loudness: number;
}

/** The channels mixed to one, as a mono speaker would play them. */
export function mixdown(s: Samples): Float32Array {
  const first = s.channels[0];
  if (!first) return new Float32Array(0);
  if (s.channels.length === 1) return first;
  const out = new Float32Array(first.length);
  for (const ch of s.channels) for (let i = 0; i < out.length; i++) out[i]! += (ch[i] ?? 0) / s.channels.length;
  return out;
}

const db = (power: number) => (power > 0 ? 10 * Math.log10(power) : Number.NEGATIVE_INFINITY);

/** The voiced span of a mono take in samples, or undefined when nothing but quiet was heard. */
export function voiceBounds(mono: Float32Array, sampleRate: number): { from: number; to: number } | undefined {
  const frame = Math.max(1, Math.round(sampleRate * frameSeconds));
  const levels: number[] = [];
  for (let i = 0; i < mono.length; i += frame) {
    let sum = 0;
    const end = Math.min(mono.length, i + frame);
    for (let j = i; j < end; j++) sum += mono[j]! * mono[j]!;
    levels.push(db(sum / (end - i)));
  }
  const loudest = Math.max(...levels);
  if (!Number.isFinite(loudest) || loudest < absoluteVoiceDb) return undefined;
  const threshold = Math.max(absoluteVoiceDb, loudest - relativeVoiceDb);
  const first = levels.findIndex((l) => l >= threshold);
  const last = levels.findLastIndex((l) => l >= threshold);
  const from = Math.max(0, first * frame - Math.round(leadSeconds * sampleRate));
  const to = Math.min(mono.length, (last + 1) * frame + Math.round(tailSeconds * sampleRate));
  return { from, to };
}

interface Biquad {
  readonly b: readonly [number, number, number];
  readonly a: readonly [number, number];
}

/** The two K-weighting stages for any sample rate (the standard gives them at 48 kHz only). */
export function kWeighting(sampleRate: number): readonly [Biquad, Biquad] {
  let f0 = 1681.974450955533;
  const gainDb = 3.999843853973347;
  let q = 0.7071752369554196;
  let k = Math.tan((Math.PI * f0) / sampleRate);
  const vh = 10 ** (gainDb / 20);
  const vb = vh ** 0.4996667741545416;
  let a0 = 1 + k / q + k * k;
  const shelf: Biquad = {
    b: [(vh + (vb * k) / q + k * k) / a0, (2 * (k * k - vh)) / a0, (vh - (vb * k) / q + k * k) / a0],
    a: [(2 * (k * k - 1)) / a0, (1 - k / q + k * k) / a0],
  };
  f0 = 38.13547087602444;
  q = 0.5003270373238773;
  k = Math.tan((Math.PI * f0) / sampleRate);
  a0 = 1 + k / q + k * k;
  const highPass: Biquad = { b: [1, -2, 1], a: [(2 * (k * k - 1)) / a0, (1 - k / q + k * k) / a0] };
  return [shelf, highPass];
}

function filter(x: Float32Array, f: Biquad): Float64Array {
  const y = new Float64Array(x.length);
  let x1 = 0;
  let x2 = 0;
  let y1 = 0;
  let y2 = 0;
  for (let i = 0; i < x.length; i++) {
    const x0 = x[i]!;
    const y0 = f.b[0] * x0 + f.b[1] * x1 + f.b[2] * x2 - f.a[0] * y1 - f.a[1] * y2;
    y[i] = y0;
    x2 = x1;
    x1 = x0;
    y2 = y1;
    y1 = y0;
  }
  return y;
}

const lufs = (meanSquare: number) => -0.691 + db(meanSquare);

/**
 * Integrated loudness in LUFS of the given channels (weights 1, as for left, right and centre):
 * 400 ms blocks every 100 ms, the absolute gate at -70 LUFS and the relative one 10 LU below.
 * A clip shorter than one block is measured as one block.
 */
export function integratedLoudness(s: Samples): number {
  const [shelf, highPass] = kWeighting(s.sampleRate);
  const weighted = s.channels.map((ch) => {
    const once = filter(ch, shelf);
    return filter(Float32Array.from(once), highPass);
  });
  const length = weighted[0]?.length ?? 0;
  if (length === 0) return Number.NEGATIVE_INFINITY;
  const block = Math.min(length, Math.round(0.4 * s.sampleRate));
  const hop = Math.max(1, Math.round(0.1 * s.sampleRate));
  const powers: number[] = [];
  for (let start = 0; start + block <= length; start += hop) {
    let power = 0;
    for (const ch of weighted) {
      let sum = 0;
      for (let i = start; i < start + block; i++) sum += ch[i]! * ch[i]!;
      power += sum / block;
    }
    powers.push(power);
  }
  const mean = (xs: number[]) => xs.reduce((a, b) => a + b, 0) / xs.length;
  const aboveAbsolute = powers.filter((p) => lufs(p) > -70);
  if (aboveAbsolute.length === 0) return Number.NEGATIVE_INFINITY;
  const relative = lufs(mean(aboveAbsolute)) - 10;
  const gated = aboveAbsolute.filter((p) => lufs(p) > relative);
  return lufs(mean(gated));
}

/** Where to cut a take and how much to raise or lower it; undefined when no voice was heard. */
export function planTake(s: Samples, target = speechLoudness): TakePlan | undefined {
  const mono = mixdown(s);
  const bounds = voiceBounds(mono, s.sampleRate);
  if (!bounds) return undefined;
  const kept = mono.subarray(bounds.from, bounds.to);
  const loudness = integratedLoudness({ sampleRate: s.sampleRate, channels: [kept] });
  if (!Number.isFinite(loudness)) return undefined;
  const gainDb = Math.min(maxGainDb, Math.max(minGainDb, target - loudness));
  return {
    start: bounds.from / s.sampleRate,
    end: bounds.to / s.sampleRate,
    gain: 10 ** (gainDb / 20),
    loudness,
  };
}
