/*
 * Drives the grown-up gate and the outward actions behind it through the real page markup, with
 * the fake platform recording what leaves the app. Each test boots afresh through start, queues
 * random draws to fix the gate's numbers, picks a menu entry and types digits by pressing the
 * gate's buttons. The results are read from the page and from the recorded calls. Draws must be
 * queued before the entry is chosen, because opening the gate uses one up.
 */
import { describe, expect, it } from "vitest";
import { androidStorePage, feedbackAddress, iosStorePage, privacyPage } from "../../src/base/config";
import type { OsFamily } from "../../src/base/platform/types";
import { boot } from "../support/boot";

const $ = (id: string) => document.getElementById(id)!;
const press = (el: Element) => el.dispatchEvent(new PointerEvent("pointerdown", { button: 0, bubbles: true }));
const click = (el: Element) => el.dispatchEvent(new MouseEvent("click", { bubbles: true, detail: 1 }));
/** the uniform draw that gives the gate number n */
const drawFor = (n: number) => (n - 1000 + 0.5) / 9000;
const boxes = () => ["txtone", "txttwo", "txtthree", "txtfour"].map((id) => ($(id) as HTMLInputElement).value);

async function start(device: { platform: string; osFamily: OsFamily }) {
  const b = await boot({ ...device, settings: { launchCount: "1" } });
  // Imported after boot has reset the modules, so these are the same instances the booted app uses
  // and they share its state.
  const outward = await import("../../src/features/grownup/outward");
  const gate = await import("../../src/features/grownup/gate");
  const type = (digits: string) => {
    for (const d of digits) press($(`btngrownupOK${d}`));
  };
  const isOpen = () => b.view.isModalOpen("foinfogrownup");
  // Keeps only the calls that leave the app, in order, so that screen views and other records do
  // not disturb the comparisons.
  const outwardCalls = () => b.fake.calls.filter((c) => c[0] === "openUrl" || c[0] === "share");
  /** chooses a side-menu entry the way a finger does */
  const choose = (op: string) => click(document.querySelector(`[data-click="${op}"]`)!);
  return { ...b, gate, outward, type, isOpen, outwardCalls, choose };
}

const ios = { platform: "ios", osFamily: "ios" } as const;

describe("grown-up gate", () => {
  it("spells the number's digits in words, first digit never ZERO", async () => {
    const g = await start(ios);
    // The uneven spacing is part of the expected text: every word but ZERO carries a leading space
    // and the words are parted by a comma and a space, so two spaces come before SEVEN and one
    // before ZERO.
    const cases = [
      [1000, " ONE, ZERO, ZERO, ZERO"],
      [4072, " FOUR, ZERO,  SEVEN,  TWO"],
      [9999, " NINE,  NINE,  NINE,  NINE"],
    ] as const;
    for (const [n, words] of cases) {
      // For 4072 the draw is 3072.5 / 9000, about 0.3414. The added half aims at the middle of the
      // number's share of the range, so rounding cannot tip it into a neighbour.
      g.fake.randomValues = [drawFor(n)];
      g.gate.grownuprandomnum();
      expect(($("valverify") as HTMLInputElement).value).toBe(String(n));
      expect($("pverify").textContent).toBe(words);
    }
    expect([..."0123456789"].map(g.gate.triConvert)).toEqual([
      "ZERO",
      " ONE",
      " TWO",
      " THREE",
      " FOUR",
      " FIVE",
      " SIX",
      " SEVEN",
      " EIGHT",
      " NINE",
    ]);
    // The ends of the range: 0 gives the smallest four-digit number, and a draw of exactly 1 must
    // still give 9999 and not 10000.
    for (const [u, n] of [
      [0, 1000],
      [0.99999999, 9999],
      [1, 9999],
    ] as const) {
      g.fake.randomValues = [u];
      expect(g.gate.drawGateNumber()).toBe(n);
    }
  });

  it("three tries per opening; the third wrong entry closes it without the action; a new opening has three again", async () => {
    const g = await start(ios);
    // Three draws serve the first opening, one at the start and one after each of the first two
    // wrong entries. The third wrong entry closes the gate without drawing, which leaves 3456 for
    // the second opening.
    g.fake.randomValues = [drawFor(1234), drawFor(5678), drawFor(9012), drawFor(3456)];
    g.choose("privacy");
    expect(g.isOpen()).toBe(true);
    g.type("12");
    expect(boxes()).toEqual(["1", "2", "", ""]);
    // Completes 1235 against 1234, wrong in the last digit alone. The entry is judged on the
    // fourth digit, which empties the boxes and shows the next number.
    g.type("35");
    expect(boxes()).toEqual(["", "", "", ""]);
    expect($("pverify").textContent).toBe(" FIVE,  SIX,  SEVEN,  EIGHT");
    g.type("0000");
    expect($("pverify").textContent).toBe(" NINE, ZERO,  ONE,  TWO");
    expect(g.isOpen()).toBe(true);
    g.type("1111");
    expect(g.isOpen()).toBe(false);
    expect(g.outwardCalls()).toEqual([]);

    g.choose("privacy");
    expect(boxes()).toEqual(["", "", "", ""]);
    expect(($("valverify") as HTMLInputElement).value).toBe("3456");
    // Two wrong entries would bring the total to five if tries carried over, yet the gate must
    // stay open. After the first, the queue is empty and the number falls to 1000, which 0000 does
    // not match either.
    g.type("0000");
    g.type("0000");
    expect(g.isOpen()).toBe(true);
  });

  it("the right digits after two wrong entries pass, close the gate and then run the action once", async () => {
    const g = await start(ios);
    g.fake.randomValues = [drawFor(1111), drawFor(2222), drawFor(3333)];
    g.choose("feedback");
    g.type("9999");
    g.type("9999");
    g.type("3333");
    expect(g.isOpen()).toBe(false);
    expect(g.outwardCalls()).toEqual([["openUrl", `mailto:${feedbackAddress}?subject=Feedback About Tavrin`]]);
    // Typing the right digits again once the gate has closed must not repeat the action.
    g.type("3333");
    expect(g.outwardCalls()).toHaveLength(1);
  });

  it("the close button ends the opening; the next opening starts with empty boxes and a new number", async () => {
    const g = await start(ios);
    g.fake.randomValues = [drawFor(1111), drawFor(2222)];
    g.choose("rateApp");
    // Leaves a half-filled entry behind, so the empty boxes checked below show that it was
    // discarded.
    g.type("11");
    press($("btnCloseGrownUp"));
    expect(g.isOpen()).toBe(false);
    expect(g.outwardCalls()).toEqual([]);
    g.choose("rateApp");
    expect(boxes()).toEqual(["", "", "", ""]);
    expect(($("valverify") as HTMLInputElement).value).toBe("2222");
    g.type("2222");
    expect(g.outwardCalls()).toEqual([["openUrl", iosStorePage]]);
  });

  it("a keyboard can type the digits; every control has a name", async () => {
    const g = await start(ios);
    g.fake.randomValues = [drawFor(2468)];
    g.choose("privacy");
    const dialog = $("foinfogrownup");
    // The keys are sent to the dialog itself, so no digit button needs the focus.
    for (const key of "2468") dialog.dispatchEvent(new KeyboardEvent("keydown", { key, bubbles: true }));
    expect(g.outwardCalls()).toEqual([["openUrl", privacyPage]]);
    // An aria-label that is present but empty fails here, since the text is used only when the
    // attribute is missing.
    for (const b of dialog.querySelectorAll("button"))
      expect(b.getAttribute("aria-label") ?? b.textContent, b.id).toMatch(/\S/);
    expect(dialog.getAttribute("aria-labelledby")).toBe("divAdvicegrownup");
    expect($("divAdvicegrownup").textContent).toBe("GROWN-UPS ONLY!");
  });
});

describe("outward actions", () => {
  const iosShare = {
    message: `I found this usefull app to learn Urdu. Install Tavrin Learning. \n ${iosStorePage}`,
    subject: "Install Tavrin Learning",
    files: ["www/images/icon.png"],
    url: "",
  };
  const otherShare = {
    message: "I found this usefull app to learn Urdu. Install Tavrin Learning",
    subject: "",
    files: ["www/images/icon.png"],
    url: androidStorePage,
  };
  const mail = `mailto:${feedbackAddress}?subject=Feedback About Tavrin`;
  const devices = {
    ios: { platform: "ios", osFamily: "ios" },
    android: { platform: "android", osFamily: "android" },
    browser: { platform: "browser", osFamily: "other" },
    // a phone whose bridge cannot tell its platform: gated, with the iPhone's values
    unknown: { platform: "unknown", osFamily: "other" },
  } as const;
  // Each row holds the device, the menu entry, the one outward call expected, and whether a screen
  // view is reported. Sharing is reported on all devices but the browser.
  const cases = [
    ["ios", "socialsharing", ["share", iosShare], true],
    ["ios", "rateApp", ["openUrl", iosStorePage], false],
    ["ios", "feedback", ["openUrl", mail], false],
    ["ios", "privacy", ["openUrl", privacyPage], false],
    ["android", "socialsharing", ["share", otherShare], true],
    ["android", "rateApp", ["openUrl", androidStorePage], false],
    ["android", "feedback", ["openUrl", mail], false],
    ["android", "privacy", ["openUrl", privacyPage], false],
    ["browser", "socialsharing", ["share", otherShare], false],
    ["browser", "rateApp", ["openUrl", androidStorePage], false],
    ["browser", "feedback", ["openUrl", mail], false],
    ["browser", "privacy", ["openUrl", privacyPage], false],
    ["unknown", "socialsharing", ["share", iosShare], true],
    ["unknown", "rateApp", ["openUrl", iosStorePage], false],
    ["unknown", "feedback", ["openUrl", mail], false],
    ["unknown", "privacy", ["openUrl", privacyPage], false],
  ] as const;

  it("run behind the gate on iOS and on an unknown phone, at once elsewhere, with each platform's values", async () => {
    for (const [device, op, expected, reported] of cases) {
      // A new boot for each row gives an empty call log, so the exact comparisons below see this
      // row's calls alone.
      const g = await start(devices[device]);
      g.fake.randomValues = [drawFor(5050)];
      g.choose(op);
      const label = `${device} ${op}`;
      // Checked before any digit is typed: where there is a gate, the report goes out ahead of it.
      expect(g.fake.callsOf("screenView"), label).toEqual(
        reported ? [["screenView", "Urdu Socail Sharing Screen", "", true]] : [],
      );
      // Nothing may leave the app while the gate is open; the digits of 5050 then let the action
      // through. On the other devices the queued draw stays unused.
      if (device === "ios" || device === "unknown") {
        expect(g.outwardCalls(), label).toEqual([]);
        expect(g.isOpen(), label).toBe(true);
        g.type("5050");
      } else {
        expect(g.isOpen(), label).toBe(false);
      }
      // Shared by both branches: one outward call, made either after the gate or directly by the
      // tap.
      expect(g.outwardCalls(), label).toEqual([expected]);
      // the menu closes with the tap that chose the entry
      expect($("HomeSidenav").classList.contains("open"), label).toBe(false);
    }
  });

  it("on iOS the share report goes out even when the gate is then closed", async () => {
    const g = await start(ios);
    // No draw is queued, so the gate shows 1000; the number does not matter, as nothing is typed.
    g.choose("socialsharing");
    press($("btnCloseGrownUp"));
    expect(g.fake.callsOf("screenView")).toEqual([["screenView", "Urdu Socail Sharing Screen", "", true]]);
    expect(g.outwardCalls()).toEqual([]);
  });
});
