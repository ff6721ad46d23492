/*
 * Checks which audio paths the lesson sounds hand to the player on each OS family, and what
 * happens when no player can be made. Each test installs a fake platform through on(), calls the
 * real cue functions, then reads the fake's record of played paths and of alerts. The cue
 * functions take no platform argument, so on() has to run before them.
 */
import { describe, expect, it } from "vitest";
import { setPlatform } from "../../src/base/context";
import type { OsFamily } from "../../src/base/platform/types";
import { playAplause, playBoo, playhuroof, playRight, playWrong } from "../../src/features/lessons/sound-cues";
import { FakePlatform } from "../support/fake-platform";

/**
 * The family "other" has no platform value of its own here, so it runs as "browser"; the other
 * families serve as both values.
 */
function on(os: OsFamily, broken = false): FakePlatform {
  const fake = new FakePlatform({ platform: os === "other" ? "browser" : os, osFamily: os });
  fake.audio.broken = broken;
  setPlatform(fake);
  return fake;
}

describe("playhuroof", () => {
  // Each row holds the family, the channel, the file and the paths expected to play. Android reads
  // from its absolute asset root, the others from a relative one; an empty list means silence.
  // "constructor" is among the unknown channels because a plain property lookup on an object would
  // find the inherited member.
  const cases: [OsFamily, string, string, string[]][] = [
    ["android", "H", "7.mp3", ["/android_asset/www/audio/huroof/7.mp3"]],
    ["ios", "H", "7.mp3", ["./audio/huroof/7.mp3"]],
    ["other", "H", "7.mp3", ["./audio/huroof/7.mp3"]],
    ["ios", "G", "10.mp3", ["./audio/ginti/10.mp3"]],
    ["android", "Q", "12.mp3", ["/android_asset/www/audio/quiz/12.mp3"]],
    // silent channels and channels outside the table, compared exactly
    ...(["android", "ios", "other"] as const).flatMap((os): [OsFamily, string, string, string[]][] => [
      [os, "E", "3.mp3", []],
      [os, "I", "3.mp3", []],
      [os, "h", "1.mp3", []],
      [os, "X", "1.mp3", []],
      [os, "constructor", "1.mp3", []],
      [os, "", "1.mp3", []],
    ]),
  ];
  it.each(cases)("on %s (%j, %j) plays %j", (os, channel, file, played) => {
    const fake = on(os);
    playhuroof(channel, file);
    expect(fake.audio.played).toEqual(played);
    expect(fake.callsOf("alert")).toEqual([]);
  });

  it("gives every cue a fresh player, so quick cues overlap", () => {
    const fake = on("other");
    playhuroof("H", "2.mp3");
    playhuroof("H", "2.mp3");
    playhuroof("G", "3.mp3");
    expect(fake.audio.played).toEqual(["./audio/huroof/2.mp3", "./audio/huroof/2.mp3", "./audio/ginti/3.mp3"]);
  });

  it("stays silent, without a message or an error, when no player can be made", () => {
    const fake = on("android", true);
    expect(() => playhuroof("H", "1.mp3")).not.toThrow();
    expect(fake.callsOf("alert")).toEqual([]);
  });
});

describe("effect sounds", () => {
  const effects = [
    [playRight, "audio/100.mp3"],
    [playWrong, "audio/101.mp3"],
    [playAplause, "audio/woop1.mp3"],
    [playBoo, "audio/boo1.mp3"],
  ] as const;

  it.each(["android", "ios", "other"] as const)("use the same relative paths on %s", (os) => {
    const fake = on(os);
    for (const [play] of effects) play();
    // One effect is repeated after the loop, so the list must end with a second "audio/100.mp3".
    playRight();
    expect(fake.audio.played).toEqual([...effects.map(([, file]) => file), "audio/100.mp3"]);
  });

  it('say "no audio support!" once per play when no player can be made', () => {
    const fake = on("ios", true);
    for (const [play] of effects) expect(() => play()).not.toThrow();
    playRight();
    // Five is the four effects plus the repeated playRight. playhuroof, by contrast, raises no
    // alert in the same state.
    expect(fake.callsOf("alert")).toEqual(Array.from({ length: 5 }, () => ["alert", "no audio support!"]));
  });
});
