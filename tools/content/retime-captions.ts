// Re-times a story's captions for a recording dropped in by hand: `npm run content:captions --
// <Story> [recording.mp3]`, where <Story> is the file stem on the story server (ShareerBhalo …)
// and the recording defaults to story-server/Audio/<Story>.mp3. The story's sentences are placed
// between the recording's pauses; when the pauses do not fit the text, nothing is written and the
// command says why (exit status 1). `--all` does the five stories.
import { writeFileSync } from "node:fs";
import { join, parse } from "node:path";
import { AlignmentError, alignToPauses, type Cue, detectPauses, formatVtt, type PauseOptions } from "./captions";
import { stories } from "./lessons";
import { storySentences } from "./speech";

const root = join(import.meta.dirname, "..", "..");

export const recordingPath = (story: string) => join(root, "story-server", "Audio", `${story}.mp3`);

/** The captions beside a recording, whatever its format: never the recording's own path. */
export function captionsBeside(recording: string): string {
  const { dir, name } = parse(recording);
  return join(dir, `${name}.vtt`);
}

export async function retimeCaptions(story: string, recording: string, options?: PauseOptions): Promise<Cue[]> {
  const entry = stories.find((s) => s.file === story);
  if (!entry) throw new AlignmentError(`no story named ${story} (one of ${stories.map((s) => s.file).join(", ")})`);
  const { pauses, duration } = await detectPauses(recording, options);
  return alignToPauses(
    storySentences(entry).map((s) => s.text),
    pauses,
    duration,
  );
}

if (process.argv[1] === import.meta.filename) {
  const args = process.argv.slice(2);
  const jobs = args.includes("--all")
    ? stories.map((s) => [s.file, recordingPath(s.file)] as const)
    : [[args[0] ?? "", args[1] ?? recordingPath(args[0] ?? "")] as const];
  if (!args[0]) {
    console.error("usage: npm run content:captions -- <Story> [recording.mp3] | --all");
    process.exit(2);
  }
  for (const [story, recording] of jobs) {
    try {
      const cues = await retimeCaptions(story, recording);
      const out = captionsBeside(recording);
      writeFileSync(out, formatVtt(cues));
      console.log(`${out}: ${cues.length} sentences`);
    } catch (e) {
      console.error(`${story}: ${e instanceof AlignmentError ? e.message : String(e)}; no captions written`);
      process.exitCode = 1;
    }
  }
}
