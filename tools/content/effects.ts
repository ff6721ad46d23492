// The quiz's effect sounds, made with sox from plain tones and noise. Each entry is a list of
// layers (sox arguments that write one WAV each) mixed into one file.

export interface Effect {
  readonly out: string;
  /** each layer: the sox arguments after the output-file name */
  readonly layers: readonly (readonly string[])[];
}

const r = ["-r", "44100", "-c", "1"];

// A bright rising arpeggio C6-E6-G6-C7, each note a bell-like tone with a quick decay.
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

// A soft, low two-step "uh-oh": round tones, slow attack, no edge.
const oops = [
  ["synth", "0.28", "sine", "349.2", "fade", "h", "0.04", "0.28", "0.12", "lowpass", "900"],
  ["synth", "0.42", "sine", "293.7", "fade", "h", "0.04", "0.42", "0.25", "lowpass", "900", "pad", "0.24"],
];

// Applause: noise through a hand-clap band, chopped into bursts at three unrelated rates so
// that the claps never line up, under one swell-and-fade envelope.
const applause = [
  ["11.3", "pinknoise", "1800", "1.2k"],
  ["14.1", "whitenoise", "2500", "2k"],
  ["17.9", "pinknoise", "1200", "900"],
].map(([rate, noise, centre, width]) => [
  "synth",
  "2.1",
  String(noise),
  "sinc",
  "-n",
  "255",
  "400-6000",
  "band",
  String(centre),
  String(width),
  "tremolo",
  String(rate),
  "95",
  "fade",
  "q",
  "0.25",
  "2.1",
  "0.9",
]);

// A playful, gentle "boo": a soft hum that slides down an octave with a little wobble.
const boo = [
  [
    "synth",
    "1.1",
    "sine",
    "392/196",
    "sine",
    "784/392",
    "remix",
    "1v0.9,2v0.15",
    "tremolo",
    "6",
    "25",
    "fade",
    "h",
    "0.1",
    "1.1",
    "0.5",
    "lowpass",
    "1500",
  ],
];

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
  { out: "public/audio/100.mp3", layers: chime },
  { out: "public/audio/101.mp3", layers: oops },
  { out: "public/audio/woop1.mp3", layers: applause },
  { out: "public/audio/boo1.mp3", layers: boo },
  { out: "public/audio/likho.mp3", layers: softChime },
];

export const soxRate = r;
