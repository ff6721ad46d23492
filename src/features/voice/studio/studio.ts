// The recording studio for grown-ups (screen "awaaz"): one row per recordable cue with its picture,
// its text and record, play-back and delete buttons; the family-voice switch; a voice pack's
// export and import. Every failure ends in one message in the language in force, and changes
// nothing else.
import "./studio.css";
import { platform } from "../../../base/context";
import { byId, element, showMessage } from "../../../base/dom";
import { absorb } from "../../../base/failures";
import type { LiveRecording, Take, TimerHandle, VoiceFailure, VoiceServices } from "../../../base/platform/types";
import { screenState } from "../../../base/screens";
import { closeModal, openModal } from "../../../base/view";
import { type VoiceCue, voiceCues } from "../cues";
import {
  familyVoiceOn,
  forgetPlayable,
  keepPlayable,
  loadFamilyVoice,
  playableAddress,
  recordedCues,
  setFamilyVoice,
} from "../family-voice";
import { mixdown, planTake } from "../loudness";
import { buildPack, openPack, type PackRefusal, packLimits } from "../pack";

/** A take stops by itself after this long. */
export const longestTakeMs = 4000;

/** The keys of the messages under `#awaazmessage`, each a text of the language tables. */
export type StudioMessage =
  | "DENIED"
  | "NOMIC"
  | "RECFAILED"
  | "NOVOICE"
  | "STORAGE"
  | "STOREREAD"
  | "IMPORTED"
  | "NOTHING"
  | "EXPORTFAILED"
  | "BADPACK"
  | "FOREIGN"
  | "NOTAUDIO"
  | "TOOLARGE"
  | "PACKTOOLARGE";

const refusalMessages: Readonly<Record<PackRefusal["reason"], StudioMessage>> = {
  unreadable: "BADPACK",
  damaged: "BADPACK",
  "not-pack": "BADPACK",
  empty: "BADPACK",
  foreign: "FOREIGN",
  "not-audio": "NOTAUDIO",
  "too-large": "TOOLARGE",
  "pack-too-large": "PACKTOOLARGE",
};

interface Live {
  readonly name: string;
  readonly recording: LiveRecording;
  readonly timer: TimerHandle;
  /** set when the grown-up leaves the studio: the take is dropped */
  dropped: boolean;
}

interface StudioState {
  live: Live | undefined;
  /** cues whose take is being levelled and stored */
  readonly busy: Set<string>;
  /** the cue the open delete question is about */
  asking: string | undefined;
}

const studio = screenState<StudioState>(() => ({ live: undefined, busy: new Set(), asking: undefined }));

const rowId = (name: string) => `awaaz-${name.replace("/", "-")}`;
const row = (name: string) => byId(rowId(name));

/**
 * The studio's buttons act on the browser's own click, which a finger scrolling the list never
 * sends, so that the rows scroll wherever they are touched.
 */
function onTap(el: Element, action: () => void): void {
  el.addEventListener("click", action);
}

const problemOf = (e: unknown): VoiceFailure["problem"] | undefined => (e as Partial<VoiceFailure> | null)?.problem;

/** Shows one message; `undefined` hides the message line. */
export function tell(message: StudioMessage | undefined): void {
  const line = byId("awaazmessage");
  showMessage(line, message);
  line?.classList.toggle("good", message === "IMPORTED");
}

function services(): Promise<VoiceServices> {
  return platform().voice();
}

function button(className: string, icon: string, label: string, name: string): HTMLButtonElement {
  return element(
    "button",
    {
      type: "button",
      className: `awaaz-button ${className}`,
      // the action's word from the language tables, then the cue's own text
      attributes: { "aria-labelledby": `${label} ${rowId(name)}-text` },
    },
    element("img", { src: icon, alt: "", width: 44, height: 44 }),
  );
}

function cueRow(c: VoiceCue): HTMLLIElement {
  const li = element("li", { className: "awaaz-cue", id: rowId(c.name), data: { cue: c.name } });
  const picture = element("img", {
    className: "awaaz-picture",
    src: c.picture,
    alt: "",
    loading: "lazy",
    width: 56,
    height: 56,
  });
  const text = element("span", {
    className: "awaaz-text",
    id: `${li.id}-text`,
    lang: "ur",
    dir: "rtl",
    textContent: c.text,
  });
  const mark = element("img", {
    className: "awaaz-mark",
    src: "images/studio-mark.svg",
    alt: "",
    width: 28,
    height: 28,
    attributes: { role: "img", "aria-labelledby": "awaazlabelrecorded" },
  });
  const record = button("awaaz-record", "images/studio-record.svg", "awaazlabelrecord", c.name);
  const play = button("awaaz-play", "images/studio-play.svg", "awaazlabelplay", c.name);
  const remove = button("awaaz-delete", "images/studio-delete.svg", "awaazlabeldelete", c.name);
  onTap(record, () => void recordCue(c.name));
  onTap(play, () => playCue(c.name));
  onTap(remove, () => askDelete(c.name));
  li.append(picture, text, mark, record, play, remove);
  return li;
}

function showRecorded(name: string, recorded: boolean): void {
  const li = row(name);
  if (!li) return;
  li.classList.toggle("recorded", recorded);
  for (const b of li.querySelectorAll<HTMLButtonElement>(".awaaz-play, .awaaz-delete")) b.disabled = !recorded;
}

function showLive(name: string, on: boolean): void {
  const li = row(name);
  li?.classList.toggle("live", on);
  const b = li?.querySelector<HTMLButtonElement>(".awaaz-record");
  if (!b) return;
  b.setAttribute("aria-pressed", String(on));
  b.setAttribute("aria-labelledby", `${on ? "awaazlabelstop" : "awaazlabelrecord"} ${rowId(name)}-text`);
  const img = b.querySelector("img");
  if (img) img.src = on ? "images/studio-stop.svg" : "images/studio-record.svg";
}

function showBusy(name: string, on: boolean): void {
  if (on) studio().busy.add(name);
  else studio().busy.delete(name);
  const li = row(name);
  li?.classList.toggle("busy", on);
  const b = li?.querySelector<HTMLButtonElement>(".awaaz-record");
  if (b) b.disabled = on;
}

function refreshMarks(): void {
  const recorded = recordedCues();
  for (const c of voiceCues) showRecorded(c.name, recorded.has(c.name));
}

/** Trims and levels a take; undefined when nothing but quiet was heard. */
async function level(v: VoiceServices, take: Take): Promise<Take | undefined> {
  const samples = await v.codec.decode(take);
  const plan = planTake(samples);
  if (!plan) return undefined;
  return v.codec.render({ sampleRate: samples.sampleRate, channels: [mixdown(samples)] }, plan, take.type);
}

function microphoneMessage(e: unknown): StudioMessage {
  const problem = problemOf(e);
  if (problem === "denied") return "DENIED";
  if (problem === "missing" || problem === "unsupported") return "NOMIC";
  return "RECFAILED";
}

/** The record button: starts a take, or stops the one running on this cue. */
export async function recordCue(name: string): Promise<void> {
  const running = studio().live;
  if (running?.name === name) {
    running.recording.stop();
    return;
  }
  if (studio().busy.has(name)) return;
  // one take at a time: a tap on another cue ends the running one first
  studio().live?.recording.stop();
  tell(undefined);
  let v: VoiceServices;
  try {
    v = await services();
  } catch (e) {
    absorb(e, "voice studio");
    tell("RECFAILED");
    return;
  }
  v.codec.wake();
  let recording: LiveRecording;
  try {
    recording = await v.microphone.record();
  } catch (e) {
    tell(microphoneMessage(e));
    return;
  }
  const timer = platform().scheduler.after(longestTakeMs, () => recording.stop());
  const take: Live = { name, recording, timer, dropped: false };
  studio().live = take;
  showLive(name, true);
  let recorded: Take;
  try {
    recorded = await recording.finished;
  } catch (e) {
    absorb(e, "voice studio");
    tell("RECFAILED");
    return;
  } finally {
    timer.cancel();
    if (studio().live === take) studio().live = undefined;
    showLive(name, false);
  }
  if (take.dropped) return;
  showBusy(name, true);
  try {
    await keepTake(v, name, recorded);
  } finally {
    showBusy(name, false);
  }
}

async function keepTake(v: VoiceServices, name: string, recorded: Take): Promise<void> {
  let levelled: Take | undefined;
  try {
    levelled = await level(v, recorded);
  } catch (e) {
    absorb(e, "voice studio");
    tell("RECFAILED");
    return;
  }
  if (!levelled) {
    tell("NOVOICE");
    return;
  }
  try {
    await v.recordings.put(name, levelled);
  } catch (e) {
    absorb(e, "voice studio");
    tell("STORAGE");
    return;
  }
  keepPlayable(name, levelled);
  showRecorded(name, true);
}

export function playCue(name: string): void {
  const address = playableAddress(name);
  if (address === undefined) return;
  try {
    platform().audio.playOnce(address);
  } catch (e) {
    // without an audio player the take is silent
    absorb(e, "voice studio");
  }
}

export async function deleteCue(name: string): Promise<void> {
  if (studio().busy.has(name) || studio().live?.name === name) return;
  tell(undefined);
  try {
    const v = await services();
    await v.recordings.remove(name);
  } catch (e) {
    absorb(e, "voice studio");
    tell("STORAGE");
    return;
  }
  forgetPlayable(name);
  showRecorded(name, false);
}

const confirmId = "foinfodelete";

/** The bin: a recording is gone only once the grown-up has said so. */
export function askDelete(name: string): void {
  const cue = voiceCues.find((c) => c.name === name);
  const holder = document.querySelector(`#${confirmId} .awaaz-confirm-cue`);
  if (!cue || !holder || studio().busy.has(name) || studio().live?.name === name) return;
  studio().asking = name;
  holder.replaceChildren(
    element("img", { src: cue.picture, alt: "", width: 96, height: 96 }),
    element("span", { className: "awaaz-text", lang: "ur", dir: "rtl", textContent: cue.text }),
  );
  openModal(confirmId, keepRecording);
  // the safe answer takes the focus
  byId("awaazconfirmno")?.focus();
}

function keepRecording(): void {
  studio().asking = undefined;
  closeModal(confirmId);
}

function confirmDelete(): void {
  const name = studio().asking;
  keepRecording();
  if (name !== undefined) void deleteCue(name);
}

const packName = (now: Date) => `tavrin-voices-${now.toISOString().slice(0, 10)}.zip`;

export async function exportPack(): Promise<void> {
  tell(undefined);
  let v: VoiceServices;
  let list: [string, Take][];
  try {
    v = await services();
    list = await v.recordings.all();
  } catch (e) {
    absorb(e, "voice studio");
    tell("STOREREAD");
    return;
  }
  if (list.length === 0) {
    tell("NOTHING");
    return;
  }
  const now = platform().scheduler.now();
  try {
    await v.sendPack(packName(now), buildPack(list, now));
  } catch (e) {
    absorb(e, "voice studio");
    tell("EXPORTFAILED");
  }
}

/** Reads a chosen pack; nothing is stored unless the whole pack passes, and then all of it at once. */
export async function importPack(file: Blob): Promise<void> {
  tell(undefined);
  if (file.size > packLimits.packBytes) {
    tell("PACKTOOLARGE");
    return;
  }
  let v: VoiceServices;
  let bytes: Uint8Array;
  try {
    v = await services();
    bytes = new Uint8Array(await file.arrayBuffer());
  } catch (e) {
    absorb(e, "voice studio");
    tell("BADPACK");
    return;
  }
  const reading = await openPack(bytes, v.codec);
  if (!reading.ok) {
    tell(refusalMessages[reading.reason]);
    return;
  }
  try {
    await v.recordings.putAll(reading.recordings);
  } catch (e) {
    absorb(e, "voice studio");
    tell("STORAGE");
    return;
  }
  for (const [name, take] of reading.recordings) keepPlayable(name, take);
  refreshMarks();
  tell("IMPORTED");
}

/** The chunk's set-up: the rows and the studio's controls. */
export function buildStudio(): void {
  for (const list of document.querySelectorAll<HTMLElement>("#awaaz .awaaz-cues")) {
    list.replaceChildren(...voiceCues.filter((c) => c.group === list.dataset.group).map(cueRow));
  }
  for (const c of voiceCues) showRecorded(c.name, false);
  const use = byId("awaazuse");
  if (use instanceof HTMLInputElement) use.addEventListener("change", () => setFamilyVoice(use.checked));
  const yes = byId("awaazconfirmyes");
  if (yes) onTap(yes, confirmDelete);
  const no = byId("awaazconfirmno");
  if (no) onTap(no, keepRecording);
  const exporter = byId("awaazexport");
  if (exporter) onTap(exporter, () => void exportPack());
  const file = byId("awaazfile");
  const importer = byId("awaazimport");
  if (file instanceof HTMLInputElement) {
    // the picker opens only in the grown-up's own tap
    if (importer) onTap(importer, () => file.click());
    file.addEventListener("change", () => {
      const chosen = file.files?.[0];
      // emptied, so that the same file can be chosen again
      file.value = "";
      if (chosen) void importPack(chosen);
    });
  }
}

/** Every show: the switch as stored, and the marks once the recordings are read. */
export function showStudio(): void {
  tell(undefined);
  const use = byId("awaazuse");
  if (use instanceof HTMLInputElement) use.checked = familyVoiceOn();
  loadFamilyVoice()
    .then(refreshMarks)
    .catch((e: unknown) => {
      absorb(e, "voice studio");
      tell("STOREREAD");
    });
}

/** Leaving drops a take still running, and an unanswered question keeps the recording. */
export function leaveStudio(): void {
  keepRecording();
  const running = studio().live;
  if (running) {
    running.dropped = true;
    running.recording.stop();
  }
}
