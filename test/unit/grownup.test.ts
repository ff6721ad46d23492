/*
 * Drives the number gate that stands before the side menu's outward actions, on a booted app with
 * a fake device. A typical test boots through start, plants the random draws, chooses a menu entry
 * with a click and presses the gate's digit keys, then reads the page and the recorded openUrl and
 * share calls. Draws are planted before the entry is chosen, because opening the gate takes one
 * and a wrong entry that leaves it open takes the next. The second group checks what each action
 * sends on each platform once the gate is passed.
 */
import { readFileSync } from "node:fs";
import { join } from "node:path";
import { describe, expect, it, vi } from "vitest";
import { androidStorePage, feedbackAddress, iosStorePage, privacyPage } from "../../src/base/config";
import type { OsFamily } from "../../src/base/platform/types";
import { absorbed } from "../support/absorbed";
import { boot } from "../support/boot";
import { press } from "../support/press";

const $ = (id: string) => document.getElementById(id)!;
/**
 * A detail of 1 is what a pointer's click carries; a click made by the keyboard has 0.
 */
const click = (el: Element) => el.dispatchEvent(new MouseEvent("click", { bubbles: true, detail: 1 }));
/** the uniform draw that gives the gate number n */
const drawFor = (n: number) => (n - 1000 + 0.5) / 9000;
/**
 * The four boxes in typing order, with an empty string for a digit not yet typed.
 */
const boxes = () => ["txtone", "txttwo", "txtthree", "txtfour"].map((id) => ($(id) as HTMLInputElement).value);
const table = (code: string) => readFileSync(join(process.cwd(), "public/l10n", `${code}.json`), "utf8");

interface Start {
  platform: string;
  osFamily: OsFamily;
  /** the interface language, with its table read as the app reads it */
  lang?: string;
}

/**
 * Everything but lang goes to boot as it is. With a lang, the app's own language setup is run and
 * awaited, since the page's language changes only after the table has been read; without one that
 * setup is left to the test.
 */
async function start({ lang, ...device }: Start) {
  // The tables are served whether or not a lang is given, so that a test can store a language
  // later and start the setup itself.
  const files = { "l10n/ur.json": table("ur"), "l10n/en.json": table("en"), "l10n/fr.json": table("fr") };
  const b = await boot({ ...device, files, settings: { launchCount: "1", ...(lang ? { lang } : {}) } });
  if (lang) {
    (await import("../../src/features/localisation/setup")).lnginit();
    await vi.waitFor(() => expect(document.documentElement.lang).toBe(lang));
  }
  const outward = await import("../../src/features/grownup/outward");
  const gate = await import("../../src/features/grownup/gate");
  // Presses one key for each character, with ⌫ as the delete key: "129⌫34" is six presses and
  // leaves 1234.
  const type = (digits: string) => {
    for (const d of digits) press(d === "⌫" ? $("btngrownupDelete") : $(`btngrownupOK${d}`));
  };
  const isOpen = () => b.view.isModalOpen("foinfogrownup");
  // Screen reports are recorded in the same list of calls, so they are filtered out here and
  // checked on their own.
  const outwardCalls = () => b.fake.calls.filter((c) => c[0] === "openUrl" || c[0] === "share");
  /** chooses a side-menu entry the way a finger does */
  const choose = (op: string) => click(document.querySelector(`[data-click="${op}"]`)!);
  const notice = () => $("gatefailed").textContent;
  return { ...b, gate, outward, type, isOpen, outwardCalls, choose, notice };
}

const ios = { platform: "ios", osFamily: "ios" } as const;
const browser = { platform: "browser", osFamily: "other" } as const;

describe("grown-up gate", () => {
  it.each([
    ["en", 1000, " ONE, ZERO, ZERO, ZERO", "GROWN-UPS ONLY!", "ltr"],
    ["en", 4072, " FOUR, ZERO,  SEVEN,  TWO", "GROWN-UPS ONLY!", "ltr"],
    ["ur", 4072, "چار، صفر، سات، دو", "صرف بڑوں کے لیے!", "rtl"],
    ["ur", 9815, "نو، آٹھ، ایک، پانچ", "صرف بڑوں کے لیے!", "rtl"],
    ["ur", 3626, "تین، چھ، دو، چھ", "صرف بڑوں کے لیے!", "rtl"],
    // a table without the gate's texts: the gate stands in English
    ["fr", 1000, " ONE, ZERO, ZERO, ZERO", "GROWN-UPS ONLY!", "ltr"],
  ] as const)("in the %s interface spells %i as %j under its own heading", async (lang, n, words, head, dir) => {
    const g = await start({ ...browser, lang });
    // For 4072 the draw is 3072.5 / 9000. The half aims at the middle of the number's slot, so a
    // rounding error cannot tip it to a neighbour.
    g.fake.randomValues = [drawFor(n)];
    g.choose("privacy");
    expect($("pverify").textContent).toBe(words);
    expect($("divAdvicegrownup").textContent).toBe(head);
    expect($("foinfogrownup").dir).toBe(dir);
    // digits run left to right in either language
    expect($("txtone").parentElement!.dir).toBe("ltr");
    // the answer is nowhere in the page: no hidden input, no value or attribute holding it
    const dialog = $("foinfogrownup");
    expect(dialog.querySelector("input[type=hidden]")).toBeNull();
    expect(document.getElementById("valverify")).toBeNull();
    // A value set from script on an input does not show among its attributes, so the live values
    // are gathered beside them.
    const held = [...document.querySelectorAll("*")].flatMap((el) => [
      ...[...el.attributes].map((a) => a.value),
      ...(el instanceof HTMLInputElement ? [el.value] : []),
    ]);
    // On an array toContain compares whole entries, so this looks for a value that is exactly the
    // number.
    expect(held).not.toContain(String(n));
  });

  it("before its table has arrived it stands in English, and in Urdu at the next opening", async () => {
    const g = await start(browser);
    // The language is stored after boot and its setup has not run yet, so the first opening finds
    // no table.
    g.fake.store.set("lang", "ur");
    // One draw for each opening, both giving 2222, so the two spellings differ by language alone.
    g.fake.randomValues = [drawFor(2222), drawFor(2222)];
    g.choose("privacy");
    expect($("pverify").textContent).toBe(" TWO,  TWO,  TWO,  TWO");
    press($("btnCloseGrownUp"));
    (await import("../../src/features/localisation/setup")).lnginit();
    await vi.waitFor(() => expect(document.documentElement.lang).toBe("ur"));
    g.choose("privacy");
    expect($("pverify").textContent).toBe("دو، دو، دو، دو");
    expect($("grownupinstruction").textContent).toBe("آگے بڑھنے کے لیے یہ ہندسے دبائیں:");
    expect($("btngrownupDelete").getAttribute("aria-label")).toBe("آخری ہندسہ مٹائیں");
  });

  it("has a word for each digit", async () => {
    const g = await start(ios);
    // ZERO alone has no leading space. Joined with a comma and a space, the others show two spaces
    // after a comma, as in " FOUR, ZERO,  SEVEN,  TWO".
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
  });

  it.each([
    [0, 1000],
    [0.99999999, 9999],
    [1, 9999],
  ] as const)("draws a number whose first digit is never ZERO: %f gives %i", async (u, n) => {
    const g = await start(ios);
    g.fake.randomValues = [u];
    // 0.99999999 of 9000 is just under 9000, which makes 8999 whole steps above 1000, so 9999. A
    // draw of exactly 1 would reach 10000, which has five digits for four boxes, so it has to be
    // held at 9999.
    expect(g.gate.drawGateNumber()).toBe(n);
  });

  it("three tries per opening; the third wrong entry closes it without the action; a new opening has three again", async () => {
    const g = await start(ios);
    // The first opening uses 1234, 5678 and 9012. Its third wrong entry closes the gate without a
    // draw, so the second opening starts at 3456 and goes on to 7777 and 3456.
    g.fake.randomValues = [drawFor(1234), drawFor(5678), drawFor(9012), drawFor(3456), drawFor(7777), drawFor(3456)];
    g.choose("privacy");
    expect(g.isOpen()).toBe(true);
    g.type("12");
    expect(boxes()).toEqual(["1", "2", "", ""]);
    // The entry is judged at its fourth digit: 1235 is not 1234, so the boxes empty and a new
    // number is shown.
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
    expect($("pverify").textContent).toBe(" THREE,  FOUR,  FIVE,  SIX");
    g.type("0000");
    g.type("0000");
    // Two wrong entries leave this opening standing; had the earlier count carried over, the first
    // of them would have closed it.
    expect(g.isOpen()).toBe(true);
    g.type("3456");
    expect(g.outwardCalls()).toEqual([["openUrl", privacyPage]]);
  });

  it.each([
    ["en", "The numbers were typed wrong three times, so it closed. Please try again."],
    ["ur", "ہندسے تین بار غلط دبائے گئے، اس لیے یہ بند ہو گیا۔ دوبارہ کوشش کریں۔"],
  ] as const)("after the third wrong entry says why it closed, in the %s interface, for a while", async (lang, why) => {
    const g = await start({ ...browser, lang });
    g.fake.randomValues = [drawFor(1111), drawFor(2222), drawFor(3333)];
    g.choose("feedback");
    g.type("9999");
    g.type("9999");
    expect(g.notice()).toBe("");
    g.type("9999");
    expect(g.isOpen()).toBe(false);
    expect(g.notice()).toBe(why);
    expect($("gatefailed").getAttribute("role")).toBe("status");
    // The notice goes by a timer on the scheduler, so advancing the fake clock by its full time is
    // enough to clear it.
    g.fake.scheduler.advance(g.gate.failedNoticeMs);
    expect(g.notice()).toBe("");
    // a new opening takes the notice away at once
    g.choose("feedback");
    // Twelve zeros are three wrong entries. The planted draws are used up by now, but 0000 is
    // wrong whatever is drawn, since the numbers start at 1000.
    g.type("000000000000");
    expect(g.notice()).toBe(why);
    g.choose("feedback");
    expect(g.notice()).toBe("");
  });

  it("the delete key takes back the last digit without costing a try", async () => {
    const g = await start(ios);
    // One draw is enough, because deleting must not bring a new number.
    g.fake.randomValues = [drawFor(1234)];
    g.choose("rateApp");
    g.type("13");
    g.type("⌫");
    expect(boxes()).toEqual(["1", "", "", ""]);
    // Only one digit is left for two presses, so the second meets empty boxes and must change
    // nothing.
    g.type("⌫⌫");
    expect(boxes()).toEqual(["", "", "", ""]);
    g.type("129⌫34");
    expect(g.isOpen()).toBe(false);
    expect(g.outwardCalls()).toEqual([["openUrl", iosStorePage]]);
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
    // The gate is closed by now, so even the right digits must not run the action a second time.
    g.type("3333");
    expect(g.outwardCalls()).toHaveLength(1);
    expect(g.notice()).toBe("");
  });

  it("the close button ends the opening; the next opening starts with empty boxes and a new number", async () => {
    const g = await start(ios);
    // The reopening takes the second draw. Typing the old 1111 there is a wrong entry and takes
    // the third, which is 2222 again, so the last step can type it.
    g.fake.randomValues = [drawFor(1111), drawFor(2222), drawFor(2222)];
    g.choose("rateApp");
    g.type("11");
    press($("btnCloseGrownUp"));
    expect(g.isOpen()).toBe(false);
    expect(g.outwardCalls()).toEqual([]);
    g.choose("rateApp");
    expect(boxes()).toEqual(["", "", "", ""]);
    expect($("pverify").textContent).toBe(" TWO,  TWO,  TWO,  TWO");
    // The number of the closed opening must not pass. The two digits typed before the close must
    // be gone as well, or these four would not line up with the boxes.
    g.type("1111");
    expect(g.outwardCalls()).toEqual([]);
    g.type("2222");
    expect(g.outwardCalls()).toEqual([["openUrl", iosStorePage]]);
  });

  it("a keyboard can type the digits and take one back; every control has a name", async () => {
    const g = await start(ios);
    g.fake.randomValues = [drawFor(2468)];
    g.choose("privacy");
    const dialog = $("foinfogrownup");
    // Backspace takes the 7 back, so the boxes end as 2468, the planted number.
    for (const key of ["2", "4", "7", "Backspace", "6", "8"])
      dialog.dispatchEvent(new KeyboardEvent("keydown", { key, bubbles: true }));
    expect(g.outwardCalls()).toEqual([["openUrl", privacyPage]]);
    // The text counts only where the label attribute is absent; a label that is there but blank
    // fails the match. The id is passed along to name the button in a failure.
    for (const b of dialog.querySelectorAll("button"))
      expect(b.getAttribute("aria-label") ?? b.textContent, b.id).toMatch(/\S/);
    expect(dialog.getAttribute("aria-labelledby")).toBe("divAdvicegrownup");
    expect($("divAdvicegrownup").textContent).toBe("GROWN-UPS ONLY!");
  });

  it.each([
    ["at its opening", 0],
    ["at a new number after a wrong entry", 1],
  ] as const)("fails closed: a fault %s closes it and the action never runs", async (_, goodDraws) => {
    const g = await start(browser);
    // With 0 good draws the list is empty and the opening itself throws; with 1 the gate opens on
    // 1234 and the draw after the wrong entry throws.
    const draws = [drawFor(1234)].slice(0, goodDraws);
    g.fake.random.next = () => {
      const u = draws.shift();
      if (u === undefined) throw new Error("no randomness");
      return u;
    };
    g.choose("privacy");
    if (goodDraws > 0) g.type("9999");
    expect(g.isOpen()).toBe(false);
    // 1234 would be the right answer to the one number that was drawn, and even that must run
    // nothing.
    g.type("1234");
    expect(g.outwardCalls()).toEqual([]);
    expect(absorbed().map((a) => a.where)).toEqual(["grown-up gate"]);
  });
});

describe("outward actions", () => {
  // Here the store address stands inside the message and url is empty; in the other set it goes in
  // url. The comparison is exact, down to the space before the line break.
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
    // a phone whose bridge cannot tell its platform: the iPhone's values
    unknown: { platform: "unknown", osFamily: "other" },
  } as const;
  // Device, menu entry, the one outward call expected, and whether a screen report goes out. That
  // report belongs to sharing alone, and not in the browser.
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

  it.each(cases)(
    "%s %s: behind the gate on every platform, with the platform's values",
    async (device, op, expected, reported) => {
      const g = await start(devices[device]);
      g.fake.randomValues = [drawFor(5050)];
      g.choose(op);
      const label = `${device} ${op}`;
      // Checked before any digit is typed: the report goes out with the choice of the entry, not
      // with the passing of the gate.
      expect(g.fake.callsOf("screenView"), label).toEqual(
        reported ? [["screenView", "Urdu Socail Sharing Screen", "", true]] : [],
      );
      expect(g.outwardCalls(), label).toEqual([]);
      expect(g.isOpen(), label).toBe(true);
      // the menu closes with the tap that chose the entry
      expect($("HomeSidenav").classList.contains("open"), label).toBe(false);
      g.type("5050");
      expect(g.isOpen(), label).toBe(false);
      // The whole list is compared, so a second call or one of another kind would fail too.
      expect(g.outwardCalls(), label).toEqual([expected]);
    },
  );

  it.each(["ios", "browser"] as const)(
    "on %s the share report goes out even when the gate is then closed",
    async (device) => {
      // No draw is planted, because the gate is closed without an entry and its number does not
      // matter.
      const g = await start(devices[device]);
      g.choose("socialsharing");
      press($("btnCloseGrownUp"));
      expect(g.fake.callsOf("screenView")).toEqual(
        device === "ios" ? [["screenView", "Urdu Socail Sharing Screen", "", true]] : [],
      );
      expect(g.outwardCalls()).toEqual([]);
    },
  );
});
