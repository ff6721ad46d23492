/*
 * Checks the loudness measurement, the search for the voice within a take, and the plan that trims
 * and amplifies a take to the shipped speech level. All input is synthetic: tones stand for the
 * voice and a repeatable hiss for the room, joined into takes of known timing. The expected values
 * can therefore be worked out by hand.
 */
import { describe, expect, it } from "vitest";
import {
  integratedLoudness,
  planTake,
  type Samples,
  speechLoudness,
  voiceBounds,
} from "../../src/features/voice/loudness";

/**
 * The amplitude is the peak, so 0.1 means 20 * log10(0.1) = -20 dBFS.
 */
const tone = (seconds: number, amplitude: number, rate = 48000, hz = 997) =>
  Float32Array.from(
    { length: Math.round(seconds * rate) },
    (_, i) => amplitude * Math.sin((2 * Math.PI * hz * i) / rate),
  );
/**
 * With the default amplitude of 0 this is digital silence; otherwise the peak stays within 0.7 of
 * the amplitude.
 */
const quiet = (seconds: number, rate = 48000, amplitude = 0) =>
  // a fixed pseudo-random hiss, so that every run measures the same
  Float32Array.from({ length: Math.round(seconds * rate) }, (_, i) => amplitude * Math.sin(i * 12.9898) * 0.7);
const join3 = (...parts: Float32Array[]) => {
  const out = new Float32Array(parts.reduce((n, p) => n + p.length, 0));
  let at = 0;
  for (const p of parts) {
    out.set(p, at);
    at += p.length;
  }
  return out;
};
const mono = (samples: Float32Array, sampleRate = 48000): Samples => ({ sampleRate, channels: [samples] });

describe("integratedLoudness", () => {
  // A full-scale 997 Hz sine in one channel reads -3.01 LUFS by the standard's calibration.
  it.each([48000, 44100, 22050])("reads a -20 dBFS sine at -23.0 LUFS at %i Hz", (rate) => {
    // -20 dBFS plus the -3.01 of a full-scale sine gives -23.01. One digit allows an error of
    // 0.05, and the sample rate must not shift the reading.
    expect(integratedLoudness(mono(tone(2, 0.1, rate), rate))).toBeCloseTo(-23.01, 1);
  });

  it("gates out silence and quiet hiss around the sound", () => {
    // ungated, the quiet would pull a 3 s tone in 6.5 s down to about -26.4 LUFS; the blocks
    // that straddle the tone's ends still count, a little below the tone
    const padded = join3(quiet(1.5, 48000, 0.001), tone(3, 0.1), quiet(2, 48000, 0.001));
    expect(integratedLoudness(mono(padded))).toBeCloseTo(-23.01, 0);
  });

  it("counts each channel, as for a stereo pair", () => {
    const t = tone(2, 0.1);
    // Two equal channels double the power, which adds 3.01 to the -23.01 of one channel.
    expect(integratedLoudness({ sampleRate: 48000, channels: [t, t] })).toBeCloseTo(-20.0, 1);
  });

  it("reads nothing from silence", () => {
    expect(integratedLoudness(mono(quiet(1)))).toBe(Number.NEGATIVE_INFINITY);
  });
});

describe("voiceBounds", () => {
  it("keeps the voice and a little around it, dropping the quiet at both ends", () => {
    // The voice runs from 0.5 s to 0.9 s, so the checks allow a margin of under 0.1 s before it
    // and under 0.2 s after it.
    const take = join3(quiet(0.5, 48000, 0.002), tone(0.4, 0.2), quiet(1.2, 48000, 0.002));
    const b = voiceBounds(take, 48000)!;
    expect(b.from / 48000).toBeGreaterThan(0.4);
    expect(b.from / 48000).toBeLessThan(0.5);
    expect(b.to / 48000).toBeGreaterThan(0.9);
    expect(b.to / 48000).toBeLessThan(1.1);
  });

  it("keeps a voice that runs to the very end of the take", () => {
    const take = join3(quiet(0.3), tone(0.5, 0.2));
    // The voice starts at 0.3 s and 0.06 s is kept before it, so from is 0.24 * 48000 = 11520. The
    // end is exclusive and stops at the take's length, as there is nothing left to keep after the
    // voice.
    expect(voiceBounds(take, 48000)).toEqual({ from: Math.round(0.24 * 48000), to: take.length });
  });

  it.each([
    ["silence", quiet(2)],
    ["hiss only", quiet(2, 48000, 0.001)],
    ["nothing at all", new Float32Array(0)],
  ])("finds no voice in %s", (_, take) => {
    expect(voiceBounds(take, 48000)).toBeUndefined();
  });
});

describe("planTake", () => {
  it.each([
    ["a quiet take", 0.02],
    ["a loud take", 0.9],
  ])("brings %s to the shipped speech loudness", (_, amplitude) => {
    const take = join3(quiet(0.8, 48000, 0.0005), tone(0.6, amplitude, 48000, 300), quiet(1, 48000, 0.0005));
    const plan = planTake(mono(take))!;
    // Applies the plan as playback would: start and end are in seconds, and gain is a linear
    // factor on each sample.
    const kept = take.slice(Math.round(plan.start * 48000), Math.round(plan.end * 48000)).map((x) => x * plan.gain);
    expect(integratedLoudness(mono(kept))).toBeCloseTo(speechLoudness, 1);
    // The take lasts 0.8 + 0.6 + 1 = 2.4 s, so a plan under 1 s must have cut most of the quiet.
    expect(plan.end - plan.start).toBeLessThan(1);
  });

  it("mixes a stereo take to mono before measuring, as a mono file of it would play", () => {
    const t = join3(quiet(0.2), tone(0.6, 0.05));
    const plan = planTake({ sampleRate: 48000, channels: [t, new Float32Array(t.length)] })!;
    // the right channel is empty, so the mono mix is half as loud: twice the gain of the left alone
    expect(plan.gain / planTake(mono(t))!.gain).toBeCloseTo(2, 2);
  });

  it("gives no plan for a take without a voice", () => {
    expect(planTake(mono(quiet(3, 48000, 0.0005)))).toBeUndefined();
  });
});
