// The one seam where another recording may stand in for a spoken cue's shipped file: the lessons
// ask it at each cue, the family voice fills it. Empty, every cue plays its shipped file.

/** Gives the address of a recording to play for a cue, or undefined to keep the shipped file. */
export type CueSource = (channel: string, file: string) => string | undefined;

let source: CueSource | undefined;

export function setCueSource(s: CueSource | undefined): void {
  source = s;
}

/** The address that stands in for the cue, if any; a failing source keeps the shipped file. */
export function cueStandIn(channel: string, file: string): string | undefined {
  if (!source) return undefined;
  try {
    return source(channel, file);
  } catch {
    return undefined;
  }
}
