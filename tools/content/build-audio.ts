// Makes every recording, the story captions, the effect sounds and the music:
// `npm run content:text:audio`. Needs espeak-ng, sox, lame and ffmpeg on the PATH (Debian
// packages of the same names).
import { execFile } from "node:child_process";
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { dirname, join } from "node:path";
import { promisify } from "node:util";
import { type Cue, formatVtt } from "./captions";
import { type Effect, effects, soxRate } from "./effects";
import { levelToTarget, loudnessRules } from "./loudness";
import { renderMusic, wav } from "./music";
import { captionsPath, type SpeechClip, speechClips, spokenUnits, type Voice } from "./speech";

const run = promisify(execFile);
const root = join(import.meta.dirname, "..", "..");
const musicOut = "public/audio/vow-to-thee-my-country.mp3";

/** espeak-ng's Urdu voice writes 22.05 kHz mono */
const voiceRate = 22050;
/** silence between two sentences, and between two paragraphs, of a story */
const sentenceGap = 0.6;
const paragraphGap = 1.0;
/** silence after the last word */
const tailPad = 0.08;
/** the shortest recording, silence after the word included */
const shortestSeconds = 0.45;
/**
 * lame's encoder delay and the decoder's (576 + 529 samples): decoders that do not read lame's
 * gapless tag, ffmpeg's among them, play them as silence before the first sample, so the
 * captions count from there
 */
const mp3Delay = 1105 / voiceRate;

// -D: no dither, so that the same input always gives the same bytes; -R seeds the noise.
const sox = (args: string[]) => run("sox", ["-D", "-R", ...args]);
const lame = (wavIn: string, mp3: string, kbps: number, extra: string[] = []) =>
  run("lame", ["--quiet", "-m", "m", "--cbr", "-b", String(kbps), "--noreplaygain", ...extra, wavIn, mp3]);

function target(rel: string): string {
  const p = join(root, rel);
  mkdirSync(dirname(p), { recursive: true });
  return p;
}

/** Synthesises one text and trims it to the speech, with a soft first and last few ms. */
async function voice(text: string, rate: number, raw: string, clean: string, lang: Voice = "ur"): Promise<number> {
  const spoken = lang === "ur" ? spokenUnits(text).spoken : text;
  await run("espeak-ng", ["-v", lang, "-s", String(rate), "-p", "55", "-w", raw, spoken]);
  // Trim both ends at -45 dB, soften the first and last milliseconds.
  await sox([
    raw,
    clean,
    "silence",
    "1",
    "0.01",
    "-45d",
    "reverse",
    "silence",
    "1",
    "0.01",
    "-45d",
    "fade",
    "t",
    "0.03",
    "reverse",
    "fade",
    "t",
    "0.004",
  ]);
  const { stdout } = await run("soxi", ["-s", clean]);
  return Number(stdout.trim());
}

const speechLevel = (wavIn: string, tmp: string, out: string) =>
  levelToTarget(wavIn, `${tmp}.lvl.wav`, target(out), loudnessRules.speech, (w, o) => lame(w, o, 48));

async function speak(clip: SpeechClip, tmp: string, i: number): Promise<void> {
  const base = join(tmp, `s${i}`);
  if (clip.kind === "short") {
    const samples = await voice(clip.parts[0]?.written ?? "", clip.rate, `${base}.raw.wav`, `${base}.wav`, clip.voice);
    // a lone short vowel is shorter than loudness's 400 ms window: silence after it fills the window
    const pad = Math.max(tailPad, shortestSeconds - samples / voiceRate);
    await sox([`${base}.wav`, `${base}.pad.wav`, "pad", "0", pad.toFixed(3)]);
    await speechLevel(`${base}.pad.wav`, base, clip.out);
    return;
  }
  // A story is said sentence by sentence, so that each sentence's place is known to the sample.
  const pieces: string[] = [];
  const cues: Cue[] = [];
  let at = 0;
  for (const [k, part] of clip.parts.entries()) {
    const w = `${base}.p${k}.wav`;
    const samples = await voice(part.written, clip.rate, `${base}.p${k}.raw.wav`, w, clip.voice);
    cues.push({
      id: String(k + 1),
      start: mp3Delay + at / voiceRate,
      end: mp3Delay + (at + samples) / voiceRate,
      text: part.written,
    });
    at += samples;
    const next = clip.parts[k + 1];
    if (next) {
      // each sentence carries the silence after it, counted in samples
      const gap = Math.round((next.paragraph === part.paragraph ? sentenceGap : paragraphGap) * voiceRate);
      await sox([w, `${w}.gap.wav`, "pad", "0", `${gap}s`]);
      pieces.push(`${w}.gap.wav`);
      at += gap;
    } else pieces.push(w);
  }
  await sox([...pieces, `${base}.wav`, "pad", "0", String(tailPad)]);
  await speechLevel(`${base}.wav`, base, clip.out);
  writeFileSync(target(captionsPath(clip.out)), formatVtt(cues));
}

async function effect(e: Effect, tmp: string, i: number): Promise<void> {
  const mixed = join(tmp, `e${i}.wav`);
  if (e.render) {
    writeFileSync(mixed, wav(e.render()));
  } else {
    const parts = await Promise.all(
      (e.layers ?? []).map(async (layer, k) => {
        const p = join(tmp, `e${i}_${k}.wav`);
        await sox(["-n", ...soxRate, p, ...layer]);
        return p;
      }),
    );
    await sox([...(parts.length > 1 ? ["-m", ...parts] : parts), mixed, "gain", "-n", "-6"]);
  }
  await levelToTarget(mixed, join(tmp, `e${i}.lvl.wav`), target(e.out), e.rule, (w, o) => lame(w, o, 64));
}

async function pool<T>(items: readonly T[], width: number, job: (item: T, i: number) => Promise<void>) {
  let next = 0;
  await Promise.all(
    Array.from({ length: width }, async () => {
      while (next < items.length) {
        const i = next++;
        const item = items[i];
        if (item !== undefined) await job(item, i);
      }
    }),
  );
}

/** Only the recordings whose output path contains `only` (for example "audio/forms/"), when given. */
export async function buildAudio(only?: string): Promise<void> {
  const tmp = mkdtempSync(join(tmpdir(), "tavrin-audio-"));
  try {
    if (only) {
      await pool(
        speechClips().filter((c) => c.out.includes(only)),
        8,
        (c, i) => speak(c, tmp, i),
      );
      return;
    }
    const musicWav = join(tmp, "music.wav");
    writeFileSync(musicWav, wav(renderMusic()));
    await Promise.all([
      pool(speechClips(), 8, (c, i) => speak(c, tmp, i)),
      pool(effects, 4, (e, i) => effect(e, tmp, i)),
      // 32 kbps keeps the tune, which starts with the app, small on the wire
      levelToTarget(musicWav, join(tmp, "music.lvl.wav"), target(musicOut), loudnessRules.music, (w, o) =>
        lame(w, o, 32, ["--resample", "22.05"]),
      ),
    ]);
  } finally {
    rmSync(tmp, { recursive: true, force: true });
  }
}

if (process.argv[1] === import.meta.filename) await buildAudio(process.argv[2]);
