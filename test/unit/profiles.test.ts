/*
 * Checks the list of children and the store keys behind it: who is on the list, who is active, and
 * which letters each child has written. Changes go through the profiles module, and the fake store
 * shows what was kept.
 */
import { describe, expect, it } from "vitest";
import { absorbed } from "../support/absorbed";
import { boot } from "../support/boot";

/**
 * Boots first and imports afterwards, so the given settings are already in the store whenever the
 * module first reads them.
 */
async function withProfiles(settings: Record<string, string> = {}) {
  const { fake } = await boot({ pageOnly: true, settings });
  const profiles = await import("../../src/base/profiles");
  return { fake, profiles };
}

describe("children's profiles", () => {
  it("starts with the first child alone, whose written letters stay under their own key", async () => {
    const { fake, profiles } = await withProfiles({ writtenLetters: "3" });
    expect(profiles.profiles().map((p) => p.id)).toEqual(["1"]);
    profiles.markChildWritten(5);
    // Written letters are kept as one comma-joined string; marking 5 turns "3" into "3,5".
    expect(fake.store.data.get("writtenLetters")).toBe("3,5");
    expect(fake.store.data.has("profiles")).toBe(false);
  });

  it("adds up to four children, each with written letters of their own", async () => {
    const { fake, profiles } = await withProfiles({ writtenLetters: "3" });
    expect(profiles.addProfile("  Ali   Raza ", "sher")?.name).toBe("Ali Raza");
    // A refused child gives undefined and uses up no id: after this empty name and the unknown
    // picture below, Sara still becomes "3".
    expect(profiles.addProfile("", "sher")).toBeUndefined();
    expect(profiles.addProfile("Sara", "dragon")).toBeUndefined();
    profiles.addProfile("Sara", "bili");
    profiles.addProfile("Zoya", "tota");
    expect(profiles.addProfile("Fifth", "hathi")).toBeUndefined();
    expect(profiles.profiles().map((p) => p.id)).toEqual(["1", "2", "3", "4"]);

    profiles.chooseProfile("3");
    expect([...profiles.childWrittenLetters()]).toEqual([]);
    profiles.markChildWritten(9);
    profiles.markChildWritten(2);
    // Letters come back in ascending order, although 9 was marked before 2.
    expect([...profiles.childWrittenLetters()]).toEqual([2, 9]);
    expect(fake.store.data.get("writtenLetters")).toBe("3");
    profiles.chooseProfile("1");
    expect([...profiles.childWrittenLetters()]).toEqual([3]);
    // No child has id 9, so the first child stays active.
    profiles.chooseProfile("9");
    expect(profiles.activeProfile().id).toBe("1");
  });

  it.each([
    ["unreadable", "[{"],
    ["without the first child", JSON.stringify([{ id: "2", name: "A", picture: "sher" }])],
    [
      "a picture not ours",
      JSON.stringify([
        { id: "1", name: "", picture: "x.png" },
        { id: "2", name: "A", picture: "<img>" },
      ]),
    ],
    [
      "a repeated child",
      JSON.stringify([
        { id: "1", name: "", picture: "bili" },
        { id: "1", name: "A", picture: "sher" },
      ]),
    ],
  ])("reads a stored list %s as the first child alone", async (_name, value) => {
    // The stored choice "2" must fall back as well, because a bad list is dropped whole: even a
    // well-formed child A does not survive it.
    const { profiles } = await withProfiles({ profiles: value, profile: "2" });
    expect(profiles.profiles()).toEqual([{ id: "1", name: "", picture: "bili" }]);
    expect(profiles.activeProfile().id).toBe("1");
    absorbed();
  });
});
