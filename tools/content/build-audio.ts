// Makes every recording, effect sound and the music: `npm run content:text:audio`.
// Needs espeak-ng, sox and lame on the PATH (Debian packages of the same names).
import { execFile } from "node:child_process";
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { dirname, join } from "node:path";
import { promisify } from "node:util";
import { effects, soxRate } from "./effects";
import { renderMusic, wav } from "./music";
import { type SpeechClip, speechClips } from "./speech";

const run = promisify(execFile);
const root = join(import.meta.dirname, "..", "..");
const musicOut = "public/audio/vow-to-thee-my-country.mp3";

// -D: no dither, so that the same input always gives the same bytes; -R seeds the noise.
const sox = (args: string[]) => run("sox", ["-D", "-R", ...args]);
const lame = (wavIn: string, mp3: string, kbps: number, extra: string[] = []) =>
  run("lame", ["--quiet", "-m", "m", "--cbr", "-b", String(kbps), "--noreplaygain", ...extra, wavIn, mp3]);

function target(rel: string): string {
  const p = join(root, rel);
  mkdirSync(dirname(p), { recursive: true });
  return p;
}

async function speak(clip: SpeechClip, tmp: string, i: number): Promise<void> {
  const raw = join(tmp, `s${i}.wav`);
  const clean = join(tmp, `s${i}c.wav`);
  await run("espeak-ng", ["-v", "ur", "-s", String(clip.rate), "-p", "55", "-w", raw, clip.text]);
  // Trim both ends at -45 dB, soften the first and last milliseconds, peak at -1.5 dBFS.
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
    "gain",
    "-n",
    "-1.5",
    "pad",
    "0",
    "0.08",
  ]);
  await lame(clean, target(clip.out), 48);
}

async function effect(e: (typeof effects)[number], tmp: string, i: number): Promise<void> {
  const parts = await Promise.all(
    e.layers.map(async (layer, k) => {
      const p = join(tmp, `e${i}_${k}.wav`);
      await sox(["-n", ...soxRate, p, ...layer]);
      return p;
    }),
  );
  const mixed = join(tmp, `e${i}.wav`);
  await sox([...(parts.length > 1 ? ["-m", ...parts] : parts), mixed, "gain", "-n", "-2"]);
  await lame(mixed, target(e.out), 64);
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
      lame(musicWav, target(musicOut), 32, ["--resample", "22.05"]),
    ]);
  } finally {
    rmSync(tmp, { recursive: true, force: true });
  }
}

if (process.argv[1] === import.meta.filename) await buildAudio(process.argv[2]);
