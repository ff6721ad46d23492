/*
 * Starts the whole page on a fake platform and checks what it does outwardly and on screen. Each
 * test boots with its own platform, stored settings, clock or connection, acts through events or
 * the navigation functions, and then reads the fake's log of calls, its store and the page. Much
 * turns on phone against browser: portrait lock, analytics, reminder and screen reports are for
 * phones only. A stored launchCount of "1" marks a later launch and keeps the first launch's
 * settings and report out of a test.
 */
import { describe, expect, it } from "vitest";
import { boot } from "../support/boot";

/**
 * Kept as constants so that the values retain their exact types and the test titles can name them.
 */
const phones = [
  { platform: "android", osFamily: "android", threshold: 0 },
  { platform: "ios", osFamily: "ios", threshold: 20 },
  { platform: "browser", osFamily: "other", threshold: 20 },
] as const;

describe("start-up", () => {
  it.each(phones)("on $platform: drag threshold $threshold and the phone-only steps", async (p) => {
    const { fake, view } = await boot({ platform: p.platform, osFamily: p.osFamily });
    expect(view.dragThreshold()).toBe(p.threshold);
    const onPhone = p.platform !== "browser";
    // Counting the calls also catches a step that runs twice, not only one that is missing.
    expect(fake.callsOf("orientation.lockPortrait").length).toBe(onPhone ? 1 : 0);
    expect(fake.callsOf("analytics.start").length).toBe(onPhone ? 1 : 0);
    expect(fake.callsOf("notification").length).toBe(onPhone ? 1 : 0);
    expect(fake.callsOf("rating.configure").length).toBe(1);
    expect(fake.callsOf("statusBar.hide").length).toBe(1);
  });

  it("schedules the reminder for today at 17:00 even when started at 18:30", async () => {
    const { fake } = await boot({ platform: "android", osFamily: "android", now: new Date(2026, 11, 23, 18, 30, 12) });
    // A logged call starts with its own name, which is skipped here, and its arguments follow.
    const [, reminder] = fake.callsOf("notification")[0]!;
    // Month 11 is December. The first time lies an hour and a half before the start and is handed
    // over as it is, not moved to the next day.
    expect(reminder).toEqual({
      id: 1,
      title: "Tavrin",
      text: "Let Read Tavrin - Tap to Open",
      firstAt: new Date(2026, 11, 23, 17, 0, 0, 0),
      every: "day",
      sound: "",
      icon: "res://icon.png",
    });
    expect(fake.calls.filter((c) => c[0] === "analytics.start" || c[0] === "analytics.version")).toEqual([
      ["analytics.start", "G-TAVRIN0001", 30],
      ["analytics.version", "1.0"],
    ]);
  });

  // An absent count and an empty one both mean a first launch. Any other count in the table is
  // left as it stands: "7" does not become "8".
  it.each([
    { stored: undefined, first: true },
    { stored: "", first: true },
    { stored: "1", first: false },
    { stored: "7", first: false },
  ])("launchCount $stored: first launch $first", async ({ stored, first }) => {
    const settings: Record<string, string> = { lang: "en" };
    // The key is left out altogether when there is no count, which is a different case from
    // storing empty text.
    if (stored !== undefined) settings.launchCount = stored;
    const { fake } = await boot({ platform: "ios", osFamily: "ios", settings });
    expect(fake.callsOf("screenView")).toEqual(first ? [["screenView", "Tavrin - Launch Count ", "", true]] : []);
    // A first launch writes "ur" even over a language already stored, while a later one leaves
    // "en" alone.
    expect(fake.store.get("lang")).toBe(first ? "ur" : "en");
    expect(fake.store.get("launchCount")).toBe(first ? "1" : stored);
  });

  it("a first start plays the music with the stop button shown and stores the settings", async () => {
    const { fake, musicPlayer, visible } = await boot();
    expect(Object.fromEntries(fake.store.data)).toEqual({ sound: "1", lang: "ur", launchCount: "1" });
    expect(musicPlayer()?.playing).toBe(true);
    expect(musicPlayer()?.loop).toBe(true);
    expect(visible("btn-bmg-off")).toBe(true);
    expect(visible("btn-bmg-on")).toBe(false);
    // This is a first launch too, but in the browser, where no launch report goes out.
    expect(fake.callsOf("screenView")).toEqual([]);
  });

  // Only "0" silences the music. Empty text is replaced by "1", while an odd value such as "yes"
  // plays and stays stored as it is.
  it.each([
    ["0", false],
    ["1", true],
    ["", true],
    ["yes", true],
  ])("stored sound %j plays the music: %s", async (sound, plays) => {
    const { fake, musicPlayer, visible } = await boot({ settings: { sound, launchCount: "1" } });
    expect(musicPlayer()?.playing).toBe(plays);
    expect(visible("btn-bmg-on")).toBe(!plays);
    expect(fake.store.get("sound")).toBe(sound === "" ? "1" : sound);
  });

  it("on a phone the outward steps go out in start-up order, the launch report last", async () => {
    // Having no network brings the notice into the sequence, and having no stored launch count
    // brings the launch report.
    const { fake, music } = await boot({ platform: "android", osFamily: "android", connection: "none" });
    const order = [
      "statusBar.hide",
      "orientation.lockPortrait",
      "rating.configure",
      // the music starts, then the stored setting plays it on
      "player.play",
      "player.play",
      "notice",
      "analytics.start",
      "analytics.version",
      "notification",
      "screenView",
    ];
    // Calls not named in the list are left out, so new kinds of call do not disturb the test, but
    // a repeated or misplaced one from the list does.
    expect(fake.calls.map((c) => c[0]).filter((k) => order.includes(k))).toEqual(order);
    // This would also hold for an empty list; the check above has already shown that there are two
    // plays.
    expect(fake.callsOf("player.play").every((c) => c[1] === music.musicFile)).toBe(true);
  });

  it("without an audio player it alerts once and the switch still works", async () => {
    const { fake, music, visible } = await boot({ brokenAudio: true });
    expect(fake.callsOf("alert")).toEqual([["alert", "no audio support!"]]);
    // With no player to stop or start, the stored setting and the two buttons still have to follow
    // the switch, and starting again must not bring a second alert.
    music.stopBGM();
    expect(fake.store.get("sound")).toBe("0");
    expect(visible("btn-bmg-on")).toBe(true);
    music.startBGM();
    expect(fake.store.get("sound")).toBe("1");
    expect(visible("btn-bmg-off")).toBe(true);
    expect(fake.callsOf("alert").length).toBe(1);
  });
});

describe("connection", () => {
  it("on a phone without network the flag is false and the notice is given", async () => {
    const { fake, connection } = await boot({ platform: "android", osFamily: "android", connection: "none" });
    expect(connection.internetConnection()).toBe(false);
    // The start itself gives this first notice. Going online adds none, and going offline later
    // adds the second.
    expect(fake.callsOf("notice")).toEqual([
      ["notice", "Please turn on your WiFi or Cellular connection.", "No Network Connection", "Close"],
    ]);
    // The connection is changed before the event is fired, so that whatever reads it in answer to
    // the event finds the new one.
    fake.connection = "wifi";
    fake.fire("online");
    expect(connection.internetConnection()).toBe(true);
    expect(fake.callsOf("notice").length).toBe(1);
    fake.connection = "none";
    fake.fire("offline");
    expect(connection.internetConnection()).toBe(false);
    expect(fake.callsOf("notice").length).toBe(2);
  });

  it("the OK button closes the connection dialog and changes nothing else", async () => {
    const { fake, connection, view } = await boot({ platform: "ios", osFamily: "ios", connection: "none" });
    // The dialog is opened directly, so the test covers its button alone.
    view.openModal("foinfointernet");
    document
      .getElementById("btninternetok")
      ?.dispatchEvent(new PointerEvent("pointerdown", { button: 0, bubbles: true }));
    expect(view.isModalOpen("foinfointernet")).toBe(false);
    expect(connection.internetConnection()).toBe(false);
    // The one notice is that of the start; closing the dialog neither repeats it nor touches the
    // flag.
    expect(fake.callsOf("notice").length).toBe(1);
  });

  it("in the browser the flag stays true whatever the network says", async () => {
    // The network is already reported as missing at the start, and the offline event then repeats
    // it; neither moves the flag.
    const { fake, connection } = await boot({ connection: "none" });
    expect(connection.internetConnection()).toBe(true);
    fake.fire("offline");
    expect(connection.internetConnection()).toBe(true);
    expect(fake.callsOf("notice")).toEqual([]);
  });
});

describe("pause and resume", () => {
  // A resume brings the music back only where it belongs: on the home screen with sound on. On the
  // quiz it stays silent although the stored sound is "1".
  it.each([
    { screen: "home", sound: "1", afterPause: false, afterResume: true },
    { screen: "home", sound: "0", afterPause: false, afterResume: false },
    { screen: "quiz", sound: "1", afterPause: false, afterResume: false },
  ])("on $screen with sound $sound", async ({ screen, sound, afterPause, afterResume }) => {
    const { fake, navigation, musicPlayer } = await boot({ settings: { sound, launchCount: "1" } });
    if (screen === "quiz") navigation.showquizhome();
    fake.fire("pause");
    expect(musicPlayer()?.playing).toBe(afterPause);
    fake.fire("resume");
    expect(musicPlayer()?.playing).toBe(afterResume);
  });

  it("a resume with sound 0 pauses the music on any screen", async () => {
    const { fake, musicPlayer } = await boot({ settings: { sound: "1", launchCount: "1" } });
    // The setting is changed behind the back of the playing music, and no pause is fired, so only
    // a resume that reads the store again can silence it.
    fake.store.set("sound", "0");
    fake.fire("resume");
    expect(musicPlayer()?.playing).toBe(false);
  });
});

describe("navigation", () => {
  // Each row gives the navigation function, the id of the screen it shows and the name reported
  // for it. The exact types let navigation[op] compile below.
  const entries = [
    ["showqaidahome", "viewqaida", "Tavrin Screen"],
    ["showgintihome", "ginti", "Urdu Ginti Screen"],
    ["showquizhome", "quiz", "Urdu Quiz Screen"],
    ["showqaidaplayer", "playeraudio", "Urdu Story Screen"],
    ["global", "global", "Urdu Language Screen"],
    ["about", "about", "Urdu About Screen"],
    ["showlikho", "likho", "Urdu Writing Screen"],
  ] as const;

  it.each(entries)(
    "%s reports %s on a phone, pauses the music and the way back restores it",
    async (op, screen, report) => {
      const { fake, navigation, screens, musicPlayer } = await boot({
        platform: "android",
        osFamily: "android",
        settings: { launchCount: "1" },
      });
      navigation[op]();
      expect(screens.currentScreen()).toBe(screen);
      // The stored launch count keeps the launch report away, so the screen's own report must be
      // the only one. It is checked before going home.
      expect(fake.callsOf("screenView")).toEqual([["screenView", report, "", true]]);
      expect(musicPlayer()?.playing).toBe(false);
      navigation.home();
      expect(screens.currentScreen()).toBe("home");
      expect(musicPlayer()?.playing).toBe(true);
    },
  );

  it("sends no report in the browser", async () => {
    const { fake, navigation } = await boot();
    for (const [op] of entries) {
      navigation[op]();
      navigation.home();
    }
    expect(fake.callsOf("screenView")).toEqual([]);
  });

  // The directive makes the type check fail should the misspelt id ever be accepted. The call
  // still runs in the test, so an unknown id must also leave the current screen as it was.
  it("takes only the registry's screen ids: a misspelt one does not compile and shows nothing", async () => {
    const { screens } = await boot();
    // @ts-expect-error: no screen has this id
    screens.navigate("qiuz");
    expect(screens.currentScreen()).toBe("home");
    expect(document.getElementById("quiz")?.hidden).toBe(true);
  });

  it("runs an init hook once and a show hook at every show", async () => {
    // Only the page is set up here, because the test installs its own altered screens and starts
    // them itself.
    const { screens, navigation } = await boot({ pageOnly: true });
    const seen: string[] = [];
    const app = await import("../../src/app/screens");
    // The ginti screen keeps only a first-show hook, and the quiz gets a show hook that can be
    // counted. Their chunks are taken out so that no loaded code comes between a show and its
    // hook.
    screens.installScreens(
      app.screens.map((s) =>
        s.id === "ginti"
          ? { ...s, chunk: undefined, firstShow: () => seen.push("init"), show: undefined, leave: undefined }
          : s.id === "quiz"
            ? { ...s, chunk: undefined, show: () => seen.push("show") }
            : s,
      ),
    );
    screens.startScreens("home", "flat");
    navigation.showgintihome();
    navigation.homeginti();
    navigation.showgintihome();
    navigation.showquizhome();
    navigation.home();
    navigation.showquizhome();
    // Both screens are shown twice: ginti adds one "init", the quiz a "show" each time.
    expect(seen).toEqual(["init", "show", "show"]);
  });

  it("the click of a touch-down press does not act on what the press uncovered", async () => {
    const { navigation, screens } = await boot();
    // The pointer id ties a click to the press it came from. A click from a finger or mouse
    // carries a detail of 1, one from the keyboard 0.
    const touch = (type: string, el: Element | null, pointerId: number) =>
      el?.dispatchEvent(
        new PointerEvent(type, { bubbles: true, button: 0, pointerId, detail: type === "click" ? 1 : 0 }),
      );
    const swatch = document.querySelector(".swatch.color2");
    const theme = () => document.getElementById("home")?.style.getPropertyValue("--theme");
    navigation.global();
    // The press already closes the language screen, so home lies under the finger before it lifts.
    touch("pointerdown", document.getElementById("btnclosepop"), 41);
    expect(screens.currentScreen()).toBe("home");
    // the finger lifts over a swatch of the home screen
    touch("click", swatch, 41);
    expect(theme()).toBe("");
    // The same swatch does act when the touch also began on it, so what was dropped was that one
    // click and not the swatch.
    touch("pointerdown", swatch, 42);
    touch("click", swatch, 42);
    expect(theme()).toContain("#F4E2D8");
    // a keyboard press right after a touch press still acts
    touch("pointerdown", document.getElementById("btnquiz"), 43);
    // Detail 0 marks a keyboard click. It belongs to no touch and must not be dropped as the rest
    // of press 43.
    document.querySelector("#quiz .homemark")?.dispatchEvent(new MouseEvent("click", { bubbles: true, detail: 0 }));
    expect(screens.currentScreen()).toBe("home");
  });

  it("the click of a touch is dropped when it names no pointer of that touch, once lifted", async () => {
    const { navigation, screens } = await boot();
    const swatch = document.querySelector(".swatch.color2");
    const theme = () => document.getElementById("home")?.style.getPropertyValue("--theme");
    const send = (type: string, el: Element | null, pointerId: number) =>
      el?.dispatchEvent(
        new PointerEvent(type, { bubbles: true, button: 0, pointerId, detail: type === "click" ? 1 : 0 }),
      );
    navigation.global();
    send("pointerdown", document.getElementById("btnclosepop"), 9);
    expect(screens.currentScreen()).toBe("home");
    // Firefox ESR 140 gives the touch's click pointer 0
    send("pointerup", swatch, 9);
    send("click", swatch, 0);
    expect(theme()).toBe("");
  });

  it("the side menu opens from its button and closes from the tap area, not from a swatch", async () => {
    const { navigation } = await boot();
    const click = (el: Element | null) => el?.dispatchEvent(new MouseEvent("click", { bubbles: true, detail: 1 }));
    click(document.getElementById("menubutton"));
    expect(navigation.isNavOpen()).toBe(true);
    // The swatch is clicked with the menu open, and a tap there must not count as one on the
    // closing area.
    click(document.querySelector(".swatch"));
    expect(navigation.isNavOpen()).toBe(true);
    click(document.querySelector(".sidenav-home"));
    expect(navigation.isNavOpen()).toBe(false);
    // Opened a second time so that the menu's own close button is tried as well.
    click(document.getElementById("menubutton"));
    click(document.getElementById("closenav"));
    expect(navigation.isNavOpen()).toBe(false);
  });
});

describe("colour themes", () => {
  it("a swatch recolours the home and lesson screens only, and reports on a phone", async () => {
    const { fake, themes } = await boot({ platform: "ios", osFamily: "ios", settings: { launchCount: "1" } });
    // A copy of the store from before the clicks, compared at the end to show that a colour choice
    // is not saved.
    const before = Object.fromEntries(fake.store.data);
    // Index 1 is the second swatch, whose two colours appear in the gradient and the reports
    // below.
    const swatch2 = document.querySelectorAll(".swatch")[1] as HTMLElement;
    swatch2.click();
    // A second click on the same swatch neither takes the colour back nor goes unreported.
    swatch2.click();
    const theme = (id: string) => document.getElementById(id)?.style.getPropertyValue("--theme");
    for (const id of ["home", "viewqaida", "playeraudio", "quiz", "ginti"])
      expect(theme(id)).toBe(themes.gradient("#F4E2D8", "#BA5370"));
    expect(theme("global")).toBe("");
    expect(theme("about")).toBe("");
    expect(fake.callsOf("event")).toEqual([
      ["event", "Home Screen", "Color Change", "Color", "#F4E2D8-#BA5370"],
      ["event", "Home Screen", "Color Change", "Color", "#F4E2D8-#BA5370"],
    ]);
    expect(Object.fromEntries(fake.store.data)).toEqual(before);
  });

  it("the swatches stand in footer order with their colours", async () => {
    await boot();
    // The colour is read as the second class, so the order of the classes on each swatch matters
    // here.
    const classes = [...document.querySelectorAll(".swatch")].map((b) => b.classList[1]);
    // The numbers do not follow the places: color4 stands last, so a swatch's place cannot be
    // worked out from its number.
    expect(classes).toEqual(["color1", "color2", "color3", "color5", "color6", "color4"]);
  });
});
