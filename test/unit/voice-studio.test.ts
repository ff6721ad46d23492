// The voice studio and the family voice in the lessons, over the real page with the fake platform's
// microphone, codec and store.
import { describe, expect, it, vi } from "vitest";
import type { MicrophoneProblem, OsFamily } from "../../src/base/platform/types";
import { readingSounds, soundStem } from "../../src/content/reading";
import { voiceCues } from "../../src/features/voice/cues";
import { boot } from "../support/boot";

const $ = (id: string) => document.getElementById(id)!;
/**
 * The page listens for two kinds of event. The gate's digits and the home mark are sent a
 * pointerdown, the menu entry and the studio's buttons a click; both bubble so that a listener on
 * an ancestor hears them.
 */
const press = (el: Element) => el.dispatchEvent(new PointerEvent("pointerdown", { button: 0, bubbles: true }));
/**
 * A detail of 1 is what a click by pointer carries; one made from the keyboard has 0.
 */
const click = (el: Element) => el.dispatchEvent(new MouseEvent("click", { bubbles: true, detail: 1 }));
/**
 * Gives the random value that makes the gate draw the number n from 1000 to 9999. For 4321 it is
 * 3321.5 / 9000, about 0.369; multiplied by 9000, rounded down and added to 1000 it is 4321 again.
 * The half aims at the middle of the step, so floating-point rounding cannot tip it into a
 * neighbour.
 */
const drawFor = (n: number) => (n - 1000 + 0.5) / 9000;
/**
 * The cue huroof/2 has the row awaaz-huroof-2. replace with a string changes only the first slash,
 * which is enough for a cue of two parts.
 */
const row = (cue: string) => $(`awaaz-${cue.replace("/", "-")}`);
const button = (cue: string, kind: "record" | "play" | "delete") => row(cue).querySelector(`.awaaz-${kind}`)!;
/**
 * Gives the key of the message on show, such as "STORAGE", and not its text. An empty string means
 * that the box is hidden or that no message in it is shown.
 */
const message = () =>
  $("awaazmessage").hidden
    ? ""
    : ([...$("awaazmessage").querySelectorAll<HTMLElement>("[data-message]")].find((m) => !m.hidden)?.dataset.message ??
      "");

interface StartOptions {
  osFamily?: OsFamily;
  platform?: string;
  settings?: Record<string, string>;
  /** recordings in the store before start-up */
  stored?: string[];
}

async function start(options: StartOptions = {}) {
  // With pageOnly the start-up is left to this function, which leaves time to fill the store
  // first. A test's own settings are spread last and so win over launchCount.
  const b = await boot({ ...options, settings: { launchCount: "1", ...options.settings }, pageOnly: true });
  const voice = b.fake.voiceServices;
  for (const cue of options.stored ?? [])
    voice.recordings.data.set(cue, { bytes: new Uint8Array([1]), type: "audio/webm" });
  // Must come after the recordings are stored, because start-up reads them when the family voice
  // is switched on.
  b.startup.onDeviceReady();
  const cues = await import("../../src/features/lessons/sound-cues");
  // Works in two steps: the call fixes the number the gate will draw, and the function it returns
  // types that number.
  const typeGate = () => {
    const n = 4321;
    b.fake.randomValues = [drawFor(n)];
    return () => {
      for (const d of String(n)) press($(`btngrownupOK${d}`));
    };
  };
  /** chooses the menu entry and passes the gate */
  const openStudio = async () => {
    // The draw has to be set before the click opens the gate, or the number to type would not be
    // known.
    const type = typeGate();
    click(document.querySelector('[data-click="recordvoices"]')!);
    expect(b.view.isModalOpen("foinfogrownup")).toBe(true);
    type();
    // the studio's chunk arrives only now, at its first opening
    await vi.waitFor(() => expect(document.querySelectorAll("#awaaz .awaaz-cue")).toHaveLength(voiceCues.length), {
      timeout: 15_000,
    });
    expect(b.visible("awaaz")).toBe(true);
  };
  /** records a cue: a tap, then a second tap once the microphone is live */
  const record = async (cue: string) => {
    click(button(cue, "record"));
    await vi.waitFor(() => expect(row(cue).classList.contains("live")).toBe(true));
    click(button(cue, "record"));
    await vi.waitFor(() =>
      expect(row(cue).classList.contains("live") || row(cue).classList.contains("busy")).toBe(false),
    );
  };
  return { ...b, voice, cues, openStudio, record };
}

// Opening the studio may wait up to 15 seconds for its chunk, so the tests get a longer limit than
// that.
describe("the voice studio", { timeout: 30_000 }, () => {
  it.each([
    ["browser", "other"],
    ["android", "android"],
    ["ios", "ios"],
  ] as const)("opens from the menu only through the gate's number check on %s", async (platform, osFamily) => {
    const s = await start({ platform, osFamily });
    // The number is 5555 however often it is drawn anew, so 1234 is wrong each time. Three wrong
    // tries close the gate and leave the home page showing.
    s.fake.randomValues = [drawFor(5555), drawFor(5555), drawFor(5555)];
    click(document.querySelector('[data-click="recordvoices"]')!);
    for (let i = 0; i < 3; i++) for (const d of "1234") press($(`btngrownupOK${d}`));
    expect(s.view.isModalOpen("foinfogrownup")).toBe(false);
    expect(s.visible("home")).toBe(true);
    expect(s.visible("awaaz")).toBe(false);
    // Three failures do not lock the gate: the right number still opens the studio afterwards.
    await s.openStudio();
  });

  it("lists the 36 letters, 10 numbers, 36 quiz words and the reading lesson's sounds, each with its picture and text", async () => {
    const s = await start();
    await s.openStudio();
    const groups = [...document.querySelectorAll<HTMLElement>("#awaaz .awaaz-cues")].map((g) => [
      g.dataset.group,
      g.children.length,
    ]);
    // The order of the groups counts as well as their sizes. The reading group is measured against
    // readingSounds, so new lesson content does not break the test.
    expect(groups).toEqual([
      ["huroof", 36],
      ["ginti", 10],
      ["quiz", 36],
      ["parhna", readingSounds().length],
    ]);
    const shown = (cue: string) => [
      row(cue).querySelector(".awaaz-text")!.textContent,
      row(cue).querySelector<HTMLImageElement>(".awaaz-picture")!.getAttribute("src"),
    ];
    expect(shown("huroof/2")).toEqual(["ب", "images/urdu/thumbnail/2.jpg"]);
    expect(shown("ginti/10")).toEqual(["۱۰ دس", "images/ginti/thumbnail/10.jpg"]);
    expect(shown("quiz/19")).toEqual(["شیر", "images/quiz/sher.png"]);
    // A sound without a picture of its own shows the reading button's image, while a word such as
    // the next one has its own.
    expect(shown(`parhna/${soundStem("بَ")}`)).toEqual(["بَ", "images/btn-reading.png"]);
    expect(shown(`parhna/${soundStem("گھَرْ")}`)).toEqual(["گھَرْ", "images/parhna/ghar.png"]);
    // a button's name is the action's text and the cue's
    expect(button("huroof/2", "record").getAttribute("aria-labelledby")).toBe("awaazlabelrecord awaaz-huroof-2-text");
    // Nothing is recorded yet, so there is nothing to play.
    expect((button("huroof/2", "play") as HTMLButtonElement).disabled).toBe(true);
  });

  it("records a take, levels it, stores it in the recorder's format and marks its row; play-back plays it", async () => {
    const s = await start();
    await s.openStudio();
    await s.record("huroof/2");
    // A take needs two taps on the button, but the codec is woken only once for it.
    expect(s.voice.codec.woken).toBe(1);
    const stored = s.voice.recordings.data.get("huroof/2")!;
    expect(stored.type).toBe("audio/webm;codecs=opus");
    const [plan] = s.voice.codec.plans;
    // the fake take is a quiet tone from 0.5 s to 1 s; it is kept with a short margin and raised
    expect(plan!.start).toBeGreaterThan(0.4);
    expect(plan!.end).toBeLessThan(1.2);
    expect(plan!.gain).toBeGreaterThan(1);
    // The fake codec writes the gain into the bytes it renders, a gain of 2 giving "rendered
    // 2.000". That ties the stored bytes to this very plan and shows that the raw take was not
    // stored.
    expect(new TextDecoder().decode(stored.bytes)).toBe(`rendered ${plan!.gain.toFixed(3)}`);
    expect(row("huroof/2").classList.contains("recorded")).toBe(true);
    expect(message()).toBe("");

    click(button("huroof/2", "play"));
    expect(s.fake.audio.played.at(-1)).toMatch(/^blob:family\//);
    // The address must lead to the same object that lies in the store, not merely to an equal one.
    expect(s.voice.addresses.get(s.fake.audio.played.at(-1)!)).toBe(stored);
  });

  it("stops a take by itself after 4 seconds; leaving the studio drops a running take", async () => {
    const s = await start();
    await s.openStudio();
    click(button("huroof/5", "record"));
    await vi.waitFor(() => expect(row("huroof/5").classList.contains("live")).toBe(true));
    // The scheduler is a fake, so no real time passes: at 3999 ms the microphone is still live,
    // and one more millisecond reaches the limit of 4 seconds.
    s.fake.scheduler.advance(3999);
    expect(s.voice.microphone.live).toBeDefined();
    s.fake.scheduler.advance(1);
    await vi.waitFor(() => expect(s.voice.recordings.data.has("huroof/5")).toBe(true));

    click(button("huroof/6", "record"));
    await vi.waitFor(() => expect(row("huroof/6").classList.contains("live")).toBe(true));
    press(document.querySelector("#awaaz .homemark")!);
    // The microphone is let go within the press itself, while the row is tidied up a little later
    // and has to be waited for.
    expect(s.voice.microphone.live).toBeUndefined();
    await vi.waitFor(() => expect(row("huroof/6").classList.contains("live")).toBe(false));
    // Looked at only once the row has settled, so that a late store of the dropped take would have
    // had time to show.
    expect(s.voice.recordings.data.has("huroof/6")).toBe(false);
  });

  it.each([
    ["denied", "DENIED"],
    ["missing", "NOMIC"],
    ["unsupported", "NOMIC"],
    ["failed", "RECFAILED"],
  ] as [MicrophoneProblem, string][])("a microphone %s says %s and stores nothing", async (problem, shown) => {
    const s = await start();
    await s.openStudio();
    s.voice.microphone.problem = problem;
    click(button("huroof/2", "record"));
    await vi.waitFor(() => expect(message()).toBe(shown));
    expect(s.voice.recordings.data.size).toBe(0);
    // The bare class name means that no live, busy or recorded mark is left behind.
    expect(row("huroof/2").className).toBe("awaaz-cue");
  });

  it("a take with no voice in it, or one the codec cannot read, is not stored", async () => {
    const s = await start();
    await s.openStudio();
    // 16000 zero samples at 8000 a second are two seconds of silence: this decodes without trouble
    // but holds no voice, which is a different message from a failed decode.
    s.voice.codec.decoded = { sampleRate: 8000, channels: [new Float32Array(16000)] };
    await s.record("huroof/2");
    expect(message()).toBe("NOVOICE");
    s.voice.codec.failDecode = true;
    await s.record("huroof/3");
    expect(message()).toBe("RECFAILED");
    expect(s.voice.recordings.data.size).toBe(0);
  });

  it("a store that fails says so and keeps what it held; delete removes only its own cue", async () => {
    const s = await start();
    await s.openStudio();
    await s.record("huroof/2");
    await s.record("ginti/3");
    // From here on the store refuses changes. The two earlier recordings must outlast both the
    // failed take and the failed delete, and the row must stay marked as recorded.
    s.voice.recordings.failing = true;
    await s.record("huroof/4");
    expect(message()).toBe("STORAGE");
    click(button("huroof/2", "delete"));
    click($("awaazconfirmyes"));
    await vi.waitFor(() => expect(message()).toBe("STORAGE"));
    expect([...s.voice.recordings.data.keys()]).toEqual(["huroof/2", "ginti/3"]);
    expect(row("huroof/2").classList.contains("recorded")).toBe(true);

    s.voice.recordings.failing = false;
    click(button("huroof/2", "delete"));
    click($("awaazconfirmyes"));
    await vi.waitFor(() => expect(row("huroof/2").classList.contains("recorded")).toBe(false));
    expect([...s.voice.recordings.data.keys()]).toEqual(["ginti/3"]);
    // Two recordings had an address each; one is left, so deleting also gives back the address of
    // the deleted one.
    expect(s.voice.addresses.size).toBe(1);
  });

  it("the bin asks first: keep, back or leaving the studio keep the recording; only yes deletes it", async () => {
    const s = await start();
    await s.openStudio();
    await s.record("huroof/2");
    const asking = () => s.view.isModalOpen("foinfodelete");
    const kept = () => [...s.voice.recordings.data.keys()];

    click(button("huroof/2", "delete"));
    expect(asking()).toBe(true);
    // the question shows the cue it is about, and the safe answer has the focus
    expect(document.querySelector("#foinfodelete .awaaz-confirm-cue .awaaz-text")?.textContent).toBe(
      row("huroof/2").querySelector(".awaaz-text")!.textContent,
    );
    // With the focus on "no", a stray press of Enter keeps the recording.
    expect(document.activeElement?.id).toBe("awaazconfirmno");
    click($("awaazconfirmno"));
    expect(asking()).toBe(false);

    click(button("huroof/2", "delete"));
    // The first press of back closes only the question and leaves the studio open; it takes a
    // second one, as below, to leave the studio.
    s.fake.pressBack();
    expect(asking()).toBe(false);
    expect(s.visible("awaaz")).toBe(true);

    click(button("huroof/2", "delete"));
    s.fake.pressBack();
    s.fake.pressBack();
    expect(s.visible("home")).toBe(true);
    // a yes that comes after leaving deletes nothing
    click($("awaazconfirmyes"));
    // Gives work queued by the click a turn, so that a deletion it had started could show in the
    // store.
    await Promise.resolve();
    expect(kept()).toEqual(["huroof/2"]);
    expect(row("huroof/2").classList.contains("recorded")).toBe(true);

    await s.openStudio();
    click(button("huroof/2", "delete"));
    click($("awaazconfirmyes"));
    await vi.waitFor(() => expect(row("huroof/2").classList.contains("recorded")).toBe(false));
    expect(kept()).toEqual([]);
  });

  it("exports every recording as one pack, and says when there is nothing to send", async () => {
    const s = await start();
    await s.openStudio();
    click($("awaazexport"));
    await vi.waitFor(() => expect(message()).toBe("NOTHING"));
    await s.record("huroof/2");
    click($("awaazexport"));
    // Exactly one pack in the list also shows that the earlier click, with nothing recorded, sent
    // none.
    await vi.waitFor(() => expect(s.voice.packs).toHaveLength(1));
    expect(s.voice.packs[0]!.fileName).toBe("tavrin-voices-2026-01-05.zip");
    s.voice.failSend = true;
    click($("awaazexport"));
    await vi.waitFor(() => expect(message()).toBe("EXPORTFAILED"));
  });
});

describe("the family voice in the lessons", { timeout: 30_000 }, () => {
  it("stands in for a recorded letter, number or quiz word only while switched on; effects and the rest stay shipped", async () => {
    const s = await start();
    await s.openStudio();
    await s.record("huroof/2");
    await s.record("ginti/3");
    await s.record("quiz/7");
    // Returns the last sound played right after the call, so this relies on playhuroof choosing
    // and starting its sound without waiting.
    const play = (channel: string, file: string) => {
      s.cues.playhuroof(channel, file);
      return s.fake.audio.played.at(-1);
    };
    // The first three have a recording, the last two do not. Their numbers are recorded in another
    // group, ginti/3 and huroof/2, so a lookup by number alone would be caught here.
    const cases = [
      ["H", "2.mp3"],
      ["G", "3.mp3"],
      ["Q", "7.mp3"],
      ["H", "3.mp3"],
      ["Q", "2.mp3"],
    ] as const;
    // The recordings exist already, but with the switch off the shipped files are still played.
    expect(cases.map(([c, f]) => play(c, f))).toEqual([
      "./audio/huroof/2.mp3",
      "./audio/ginti/3.mp3",
      "./audio/quiz/7.mp3",
      "./audio/huroof/3.mp3",
      "./audio/quiz/2.mp3",
    ]);
    click($("awaazuse"));
    expect(s.fake.store.get("familyVoice")).toBe("1");
    const on = cases.map(([c, f]) => play(c, f));
    expect(on.slice(0, 3).every((p) => p?.startsWith("blob:family/"))).toBe(true);
    expect(on.slice(3)).toEqual(["./audio/huroof/3.mp3", "./audio/quiz/2.mp3"]);
    // Sounds that are no cue, like this effect, keep their shipped file even with the family voice
    // switched on.
    s.cues.playRight();
    expect(s.fake.audio.played.at(-1)).toBe("audio/100.mp3");
  });

  it("plays the shipped file when the recording cannot start", async () => {
    const s = await start({ settings: { familyVoice: "1" }, stored: ["huroof/2"] });
    // The address is made some time after start-up; playing before it exists would give the
    // shipped file for the wrong reason.
    await vi.waitFor(() => expect(s.voice.addresses.size).toBe(1));
    const playOnce = s.fake.audio.playOnce.bind(s.fake.audio);
    s.fake.audio.playOnce = (src: string) => {
      if (src.startsWith("blob:")) throw new Error("no player for this format");
      playOnce(src);
    };
    s.cues.playhuroof("H", "2.mp3");
    expect(s.fake.audio.played).toEqual(["./audio/huroof/2.mp3"]);
  });

  it("plays the shipped file when the recording that started is never heard, and only then", async () => {
    const s = await start({ settings: { familyVoice: "1" }, stored: ["huroof/2", "huroof/3"] });
    await vi.waitFor(() => expect(s.voice.addresses.size).toBe(2));
    // Addresses say nothing about their cue, so the one for huroof/2 is found by the identity of
    // its stored take.
    const [broken] = [...s.voice.addresses].find(([, take]) => take === s.voice.recordings.data.get("huroof/2"))!;
    s.fake.audio.unheard.add(broken);
    s.cues.playhuroof("H", "2.mp3");
    s.cues.playhuroof("H", "3.mp3");
    await vi.waitFor(() => expect(s.fake.audio.played).toContain("./audio/huroof/2.mp3"));
    // Only the broken recording falls back. The shipped 3.mp3 must not appear, or a healthy
    // recording would be followed by the shipped voice as well.
    expect(s.fake.audio.played.filter((p) => !p.startsWith("blob:"))).toEqual(["./audio/huroof/2.mp3"]);
  });

  it("at start-up reads the recordings only when switched on, and never fetches the voice services when off", async () => {
    const off = await start();
    const asked = vi.spyOn(off.fake, "voice");
    off.cues.playhuroof("H", "2.mp3");
    // That something does not happen cannot be waited for, so a short real pause gives a late
    // request the chance to show.
    await new Promise((r) => setTimeout(r, 10));
    expect(asked).not.toHaveBeenCalled();
    expect(off.fake.audio.played).toEqual(["./audio/huroof/2.mp3"]);

    const on = await start({ settings: { familyVoice: "1" }, stored: ["huroof/2"] });
    // Each try plays the cue again. The first ones may still get the shipped file while the
    // recordings are being read, so only the last sound played is checked.
    await vi.waitFor(() => {
      on.cues.playhuroof("H", "2.mp3");
      expect(on.fake.audio.played.at(-1)).toMatch(/^blob:family\//);
    });
  });
});
