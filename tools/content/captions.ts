// The story captions: one WebVTT cue per sentence, beside each recording on the story server.
// The generator knows each sentence's place from synthesising it alone; for a recording dropped
// in by hand, `alignToPauses` finds the sentences from the recording's pauses.
import { execFile } from "node:child_process";
import { promisify } from "node:util";

const run = promisify(execFile);

export interface Cue {
  readonly id: string;
  /** seconds */
  readonly start: number;
  readonly end: number;
  readonly text: string;
}

function stamp(seconds: number): string {
  const ms = Math.round(seconds * 1000);
  const h = Math.floor(ms / 3_600_000);
  const m = Math.floor(ms / 60_000) % 60;
  const s = Math.floor(ms / 1000) % 60;
  const pad = (n: number, w = 2) => String(n).padStart(w, "0");
  return `${pad(h)}:${pad(m)}:${pad(s)}.${pad(ms % 1000, 3)}`;
}

/** Cue ids are the sentence's number in the story, from 1. */
export function formatVtt(cues: readonly Cue[]): string {
  const blocks = cues.map((c) => `${c.id}\n${stamp(c.start)} --> ${stamp(c.end)}\n${c.text}`);
  return `WEBVTT\n\n${blocks.join("\n\n")}\n`;
}

const timing = /^(?:(\d{2,}):)?([0-5]\d):([0-5]\d)\.(\d{3})$/;
function seconds(t: string): number {
  const m = timing.exec(t);
  if (!m) throw new Error(`not a WebVTT time: ${t}`);
  return Number(m[1] ?? 0) * 3600 + Number(m[2]) * 60 + Number(m[3]) + Number(m[4]) / 1000;
}

/** Reads a WebVTT file the way a browser would; throws on what a browser would not accept. */
export function parseVtt(text: string): Cue[] {
  const body = text.replace(/^\uFEFF/, "").replace(/\r\n?/g, "\n");
  if (!/^WEBVTT(?:[ \t].*)?(?:\n|$)/.test(body)) throw new Error("no WEBVTT header");
  const cues: Cue[] = [];
  for (const block of body.split(/\n{2,}/).slice(1)) {
    const lines = block.split("\n").filter((l) => l !== "");
    if (lines.length === 0 || /^(NOTE|STYLE|REGION)\b/.test(lines[0] ?? "")) continue;
    const at = lines.findIndex((l) => l.includes("-->"));
    if (at < 0 || at > 1) throw new Error(`a cue without a timing line: ${block.slice(0, 40)}`);
    const [from, rest] = (lines[at] ?? "").split("-->").map((s) => s.trim());
    const start = seconds(from ?? "");
    const end = seconds((rest ?? "").split(/\s+/)[0] ?? "");
    if (end < start) throw new Error(`a cue that ends before it starts: ${lines[at]}`);
    cues.push({ id: at === 1 ? (lines[0] ?? "") : "", start, end, text: lines.slice(at + 1).join("\n") });
  }
  return cues;
}

export interface Pause {
  readonly start: number;
  readonly end: number;
}

export interface PauseOptions {
  /** a pause is quieter than this, in dB under full scale */
  readonly noiseDb?: number;
  /** and lasts at least this long, in seconds */
  readonly minSeconds?: number;
}

/**
 * The recording's pauses (ffmpeg silencedetect) and its length in seconds. The silence before
 * the first word and after the last is reported however short; inner pauses from `minSeconds`.
 */
export async function detectPauses(
  file: string,
  { noiseDb = -38, minSeconds = 0.3 }: PauseOptions = {},
): Promise<{ pauses: Pause[]; duration: number }> {
  const edge = Math.min(0.04, minSeconds);
  const { stderr } = await run(
    "ffmpeg",
    ["-hide_banner", "-nostats", "-i", file, "-af", `silencedetect=noise=${noiseDb}dB:d=${edge}`, "-f", "null", "-"],
    { maxBuffer: 64 * 1024 * 1024 },
  );
  const times = [...stderr.matchAll(/time=(\d+):(\d+):([\d.]+)/g)];
  const last = times[times.length - 1];
  const duration = last ? Number(last[1]) * 3600 + Number(last[2]) * 60 + Number(last[3]) : 0;
  const pauses: Pause[] = [];
  let open: number | undefined;
  for (const m of stderr.matchAll(/silence_(start|end): (-?[\d.]+)/g)) {
    const t = Math.max(0, Number(m[2]));
    if (m[1] === "start") open = t;
    else if (open !== undefined) {
      pauses.push({ start: open, end: t });
      open = undefined;
    }
  }
  if (open !== undefined) pauses.push({ start: open, end: duration });
  const atEdge = (p: Pause) => p.start <= 0.05 || p.end >= duration - 0.05;
  return { pauses: pauses.filter((p) => atEdge(p) || p.end - p.start >= minSeconds), duration };
}

export class AlignmentError extends Error {}

/** How long a sentence takes to say, in the units of its letters; a comma adds a breath. */
export const sentenceWeight = (s: string) => (s.match(/\p{L}/gu) ?? []).length + 4 * (s.match(/[،,:]/g) ?? []).length;

/**
 * Places the sentences between the recording's pauses: of the pauses inside the speech, the one
 * sequence of (sentences - 1) that makes every sentence's length closest to its share of the
 * text wins, longer pauses a little preferred. Refuses, rather than guessing, when there are too
 * few pauses or when even the best placement leaves a sentence far from its expected length.
 */
export function alignToPauses(sentences: readonly string[], pauses: readonly Pause[], duration: number): Cue[] {
  const n = sentences.length;
  if (n === 0) throw new AlignmentError("the story has no sentences");
  const lead = pauses.find((p) => p.start <= 0.05);
  const tail = pauses.find((p) => p.end >= duration - 0.05 && p !== lead);
  const speechStart = lead ? lead.end : 0;
  const speechEnd = tail ? tail.start : duration;
  const inner = pauses.filter((p) => p !== lead && p !== tail && p.start > speechStart && p.end < speechEnd);
  if (speechEnd - speechStart <= 0) throw new AlignmentError("the recording is silent");
  if (inner.length < n - 1) {
    throw new AlignmentError(
      `the recording has ${inner.length} pauses, too few for the story's ${n} sentences (${n - 1} needed)`,
    );
  }
  const weights = sentences.map(sentenceWeight);
  const total = weights.reduce((a, b) => a + b, 0);
  // boundaries: 0 is the speech start, m + 1 the speech end, 1..m the inner pauses
  const m = inner.length;
  const startOf = (b: number) => (b === 0 ? speechStart : (inner[b - 1]?.end ?? speechEnd));
  const endOf = (b: number) => (b === m + 1 ? speechEnd : (inner[b - 1]?.start ?? speechStart));
  const pauseBonus = (b: number) => {
    const p = inner[b - 1];
    return p ? 0.15 * Math.log((p.end - p.start) / 0.3) : 0;
  };

  let spoken = speechEnd - speechStart;
  let path: number[] = [];
  // the time the sentences take depends on which pauses fall between them: settle it in turns
  for (let turn = 0; turn < 3; turn++) {
    const cost = (i: number, from: number, to: number) => {
      const d = endOf(to) - startOf(from);
      if (d <= 0) return Number.POSITIVE_INFINITY;
      const expected = (spoken * (weights[i] ?? 0)) / total;
      return Math.log(d / expected) ** 2;
    };
    // best[i][b]: sentence i ends at boundary b
    const best: number[][] = Array.from({ length: n }, () => new Array<number>(m + 2).fill(Number.POSITIVE_INFINITY));
    const back: number[][] = Array.from({ length: n }, () => new Array<number>(m + 2).fill(-1));
    for (let b = 1; b <= m + 1; b++) {
      const row = best[0] as number[];
      row[b] = cost(0, 0, b) - (b <= m ? pauseBonus(b) : 0);
    }
    for (let i = 1; i < n; i++) {
      const row = best[i] as number[];
      const prev = best[i - 1] as number[];
      for (let b = i + 1; b <= m + 1; b++) {
        for (let a = i; a < b; a++) {
          const c = (prev[a] ?? Number.POSITIVE_INFINITY) + cost(i, a, b) - (b <= m ? pauseBonus(b) : 0);
          if (c < (row[b] ?? Number.POSITIVE_INFINITY)) {
            row[b] = c;
            (back[i] as number[])[b] = a;
          }
        }
      }
    }
    path = [m + 1];
    for (let i = n - 1; i > 0; i--) path.unshift((back[i] as number[])[path[0] ?? 0] ?? -1);
    path.unshift(0);
    const next = path.slice(1).reduce((sum, b, i) => sum + endOf(b) - startOf(path[i] ?? 0), 0);
    if (Math.abs(next - spoken) < 0.01) break;
    spoken = next;
  }

  const cues = sentences.map((text, i) => ({
    id: String(i + 1),
    start: startOf(path[i] ?? 0),
    end: endOf(path[i + 1] ?? 0),
    text,
  }));
  let worst = { ratio: 1, i: 0 };
  cues.forEach((c, i) => {
    const ratio = (c.end - c.start) / ((spoken * (weights[i] ?? 0)) / total);
    if (Math.abs(Math.log(ratio)) > Math.abs(Math.log(worst.ratio))) worst = { ratio, i };
  });
  if (Math.abs(Math.log(worst.ratio)) > Math.log(1.8)) {
    const c = cues[worst.i] as Cue;
    const expected = (spoken * (weights[worst.i] ?? 0)) / total;
    throw new AlignmentError(
      `the pauses do not fit the text: sentence ${worst.i + 1} ("${c.text.slice(0, 30)}…") would last ` +
        `${(c.end - c.start).toFixed(1)} s where about ${expected.toFixed(1)} s is expected`,
    );
  }
  return cues;
}
