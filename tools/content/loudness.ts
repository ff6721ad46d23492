// One loudness for everything the child hears, measured as EBU R128 integrated loudness with
// ffmpeg's ebur128 filter. Speech sets the level; effect sounds sit a few LU under it and the
// music well under it, so that nothing startles and the words stay clear. The build brings each
// file to its target (`levelToTarget`), the content test measures the shipped files against the
// same rules (`loudnessProblems`). A new recording group is speech unless it says otherwise.
import { execFile } from "node:child_process";
import { promisify } from "node:util";

const run = promisify(execFile);

export interface Loudness {
  /** integrated loudness, LUFS */
  readonly integrated: number;
  /** true peak, dBTP */
  readonly truePeak: number;
}

export interface LoudnessRule {
  /** the level the build aims at */
  readonly target: number;
  readonly min: number;
  readonly max: number;
}

/** The speech level, and the most a true peak may reach anywhere. */
export const speechLufs = -16;
export const truePeakMax = -1.5;

const around = (target: number, tolerance: number): LoudnessRule => ({
  target,
  min: target - tolerance,
  max: target + tolerance,
});

export const loudnessRules = {
  speech: around(speechLufs, 1),
  // effects 2 to 4 LU under the speech; the wrong-answer and low-score sounds sit lower still
  // within that band, so that a wrong tap is never louder than a right one
  effect: { target: speechLufs - 2.5, min: speechLufs - 4, max: speechLufs - 2 },
  softEffect: { target: speechLufs - 3.5, min: speechLufs - 4, max: speechLufs - 2 },
  music: around(speechLufs - 6, 1),
} as const satisfies Record<string, LoudnessRule>;

/** Integrated loudness and true peak of any file ffmpeg can read. */
export async function measureLoudness(file: string): Promise<Loudness> {
  const { stderr } = await run(
    "ffmpeg",
    ["-hide_banner", "-nostats", "-i", file, "-af", "ebur128=peak=true", "-f", "null", "-"],
    { maxBuffer: 64 * 1024 * 1024 },
  );
  const summary = stderr.slice(stderr.lastIndexOf("Summary:"));
  const integrated = Number(/I:\s+(-?[\d.]+|-inf) LUFS/.exec(summary)?.[1]);
  const truePeak = Number(/True peak:\s+Peak:\s+(-?[\d.]+|-inf) dBFS/.exec(summary)?.[1]);
  if (!Number.isFinite(integrated) || !Number.isFinite(truePeak)) {
    throw new Error(`${file}: no loudness in ffmpeg's output`);
  }
  return { integrated, truePeak };
}

/** What is wrong with a measured file under its rule; empty when it is right. */
export function loudnessProblems(file: string, m: Loudness, rule: LoudnessRule): string[] {
  const out: string[] = [];
  if (m.integrated < rule.min || m.integrated > rule.max) {
    out.push(`${file}: ${m.integrated} LUFS, outside ${rule.min} to ${rule.max}`);
  }
  if (m.truePeak > truePeakMax) out.push(`${file}: true peak ${m.truePeak} dBTP, above ${truePeakMax}`);
  return out;
}

async function sampleRate(file: string): Promise<number> {
  const { stdout } = await run("ffprobe", [
    "-v",
    "error",
    "-show_entries",
    "stream=sample_rate",
    "-of",
    "csv=p=0",
    file,
  ]);
  return Number(stdout.trim());
}

/**
 * Brings a WAV to a loudness: a gain, then a look-ahead limiter that holds the peaks under the
 * ceiling, encoded by `encode` and measured as encoded (the encoder moves both a little), then
 * corrected until the encoded file is within 0.2 LU of the target. The limiter keeps timing.
 * A peaky word may still break its rule after five rounds: more rounds follow, limiting the true
 * peaks (oversampled); the best one within the rule is kept, and a file that never meets it
 * stops the build instead of shipping.
 */
export async function levelToTarget(
  wavIn: string,
  wavTmp: string,
  out: string,
  rule: LoudnessRule,
  encode: (wav: string, out: string) => Promise<unknown>,
): Promise<Loudness> {
  const { target } = rule;
  // `rate`: limit at four times this sample rate, so that the limiter sees the true peaks
  const render = async (gain: number, ceiling: number, rate?: number): Promise<Loudness> => {
    const limit = Math.min(1, 10 ** (ceiling / 20));
    const limiter = `alimiter=limit=${limit.toFixed(4)}:attack=2:release=40:level=false:latency=true`;
    const chain = rate ? `aresample=${rate * 4},${limiter},aresample=${rate}` : limiter;
    await run("ffmpeg", [
      "-hide_banner",
      "-loglevel",
      "error",
      "-y",
      "-i",
      wavIn,
      "-af",
      `volume=${gain.toFixed(2)}dB,${chain}`,
      "-c:a",
      "pcm_s16le",
      wavTmp,
    ]);
    await encode(wavTmp, out);
    return measureLoudness(out);
  };
  const first = await measureLoudness(wavIn);
  let gain = target - first.integrated;
  let ceiling = truePeakMax - 1.5;
  let m: Loudness = first;
  let rate: number | undefined;
  let best: { gain: number; ceiling: number; rate?: number; m: Loudness } | undefined;
  const breaksRule = () => loudnessProblems(out, m, rule).length > 0;
  for (let round = 0; round < 5 || (round < 15 && breaksRule()); round++) {
    if (round === 5) {
      rate = await sampleRate(wavIn);
      ceiling = truePeakMax - 0.5;
    }
    m = await render(gain, ceiling, rate);
    if (!breaksRule() && (!best || Math.abs(m.integrated - target) < Math.abs(best.m.integrated - target))) {
      best = { gain, ceiling, rate, m };
    }
    const peakOk = m.truePeak <= truePeakMax - 0.2;
    if (Math.abs(m.integrated - target) <= 0.2 && peakOk) break;
    gain += target - m.integrated;
    if (!peakOk) ceiling -= m.truePeak - (truePeakMax - 0.4);
  }
  if (breaksRule()) {
    if (!best) throw new Error(loudnessProblems(out, m, rule).join("; "));
    m = await render(best.gain, best.ceiling, best.rate);
  }
  return m;
}
