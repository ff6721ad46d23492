// The native projects: where Android serves the sounds from, and the check that runs after
// `cap sync` against a small project laid out as the CLI lays it out.
import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { dirname, join, relative } from "node:path";
// @ts-expect-error the CLI's own config loader ships without types
import { loadConfig } from "@capacitor/cli/dist/config";
import { afterEach, describe, expect, it } from "vitest";
import { resolveAssetPath } from "../../src/base/platform/capacitor";
import { resolveCuePath } from "../../src/features/lessons/sound-cues";
// @ts-expect-error plain JavaScript tool module
import { checkPhones, identityProblems } from "../../tools/check-phones.mjs";
// @ts-expect-error plain JavaScript tool module
import { writePhonePage } from "../../tools/phone-page.mjs";

/**
 * The tests expect to be run from the repository's root, since the native projects, the public
 * folder and node_modules are all found from here.
 */
const root = process.cwd();
const nodeModules = join(root, "node_modules");

describe("the Android audio root", () => {
  it("the web copy lands in the assets folder the Android bridge serves as the page's root", async () => {
    // The CLI's own loader works out these absolute paths, so the test follows whatever the
    // Capacitor configuration says and not a copy of it.
    const config = (await loadConfig()) as { android: { webDirAbs: string; assetsDirAbs: string } };
    const bridge = readFileSync(
      join(nodeModules, "@capacitor/android/capacitor/src/main/java/com/getcapacitor/Bridge.java"),
      "utf8",
    );
    // The folder name is taken from the installed bridge's Java source, so an upgrade that moves
    // it shows up here. If the constant is no longer found, served is undefined and the comparison
    // below fails.
    const served = /DEFAULT_WEB_ASSET_DIR = "([^"]+)"/.exec(bridge)?.[1];
    expect(relative(root, config.android.webDirAbs)).toBe("android/app/src/main/assets/public");
    // The web copy's path relative to the assets folder has to equal the folder the bridge serves,
    // or the page's root and the copied files would part ways.
    expect(relative(config.android.assetsDirAbs, config.android.webDirAbs)).toBe(served);
  });

  // Each row gives a channel, a file name and the place where that sound must lie in the web copy.
  const cues = [
    ["H", "1.mp3", "audio/huroof/1.mp3"],
    ["H", "36.mp3", "audio/huroof/36.mp3"],
    ["G", "10.mp3", "audio/ginti/10.mp3"],
    ["Q", "1.mp3", "audio/quiz/1.mp3"],
  ] as const;

  it.each(cues)("cue %s %s reaches %s in the web copy", (channel, file, shipped) => {
    // A cue is resolved in two steps: the lesson code names a path under /android_asset/www/, and
    // the platform adapter turns that into one the page can load. Channel H with 1.mp3 ends as
    // /audio/huroof/1.mp3 on the page's host, and slice(1) drops the leading slash to give
    // audio/huroof/1.mp3.
    const named = resolveCuePath(channel, file, "android")!;
    expect(named.startsWith("/android_asset/www/audio/")).toBe(true);
    // the page is https://localhost/index.html, whose root is assets/public/
    const path = new URL(resolveAssetPath(named), "https://localhost/index.html").pathname.slice(1);
    expect(path).toBe(shipped);
    // the web copy is dist/, which holds public/ as it is (the after-sync check compares them)
    expect(() => readFileSync(join(root, "public", path))).not.toThrow();
  });

  it("other paths pass unchanged", () => {
    // The first two are already relative to the page. The third starts with /android_asset/ but
    // not with its www folder, so the first part alone must not trigger the rewrite.
    for (const path of ["./audio/quiz/1.mp3", "audio/100.mp3", "/android_asset/other/x.mp3"])
      expect(resolveAssetPath(path)).toBe(path);
  });
});

describe("the native projects' own settings", () => {
  // White space between tags is removed so that an entry spanning several tags matches however the
  // file is indented: a key and its array on separate lines become one unbroken string. Spaces
  // inside a tag are left alone, so attributes must still stand in the expected order with the
  // same spacing.
  const text = (path: string) => readFileSync(join(root, path), "utf8").replace(/>\s+</g, "><");
  // These files are read while the tests are being collected, so a missing one fails before any
  // single case runs.
  const manifest = text("android/app/src/main/AndroidManifest.xml");
  const plist = text("ios/App/App/Info.plist");
  // A fresh `cap add` or a Capacitor upgrade that changes a template default shows here.
  it.each([
    ["Android: portrait only", manifest, 'android:screenOrientation="portrait"'],
    ["Android: asks to post the reminder (13+)", manifest, '"android.permission.POST_NOTIFICATIONS"'],
    ["Android: reads the network state", manifest, '"android.permission.ACCESS_NETWORK_STATE"'],
    [
      "Android: no exact alarms for a daily nudge",
      manifest,
      '"android.permission.SCHEDULE_EXACT_ALARM" tools:node="remove"',
    ],
    [
      "Android: no status bar from the first frame",
      text("android/app/src/main/res/values/styles.xml"),
      '<item name="android:windowFullscreen">true</item>',
    ],
    [
      "iOS: portrait only on a phone",
      plist,
      "<key>UISupportedInterfaceOrientations</key><array><string>UIInterfaceOrientationPortrait</string></array>",
    ],
    ["iOS: no status bar at launch", plist, "<key>UIStatusBarHidden</key><true/>"],
    ["Android: the voice studio may record", manifest, '"android.permission.RECORD_AUDIO"'],
    [
      "iOS: the voice studio says why it records",
      plist,
      "<key>NSMicrophoneUsageDescription</key><string>Tavrin records",
    ],
    [
      "Android's activity takes on the theme whose window has no status bar",
      readFileSync(
        join(nodeModules, "@capacitor/android/capacitor/src/main/java/com/getcapacitor/BridgeActivity.java"),
        "utf8",
      ),
      "setTheme(R.style.AppTheme_NoActionBar);",
    ],
    [
      "iOS's bridge keeps the launch's hidden status bar",
      readFileSync(join(nodeModules, "@capacitor/ios/Capacitor/Capacitor/CAPBridgeViewController.swift"), "utf8"),
      'plist["UIStatusBarHidden"]',
    ],
    [
      "Android's bridge lets sounds play without a tap",
      readFileSync(
        join(nodeModules, "@capacitor/android/capacitor/src/main/java/com/getcapacitor/Bridge.java"),
        "utf8",
      ),
      "settings.setMediaPlaybackRequiresUserGesture(false);",
    ],
    [
      "iOS's bridge plays inline and without a tap",
      readFileSync(join(nodeModules, "@capacitor/ios/Capacitor/Capacitor/CAPBridgeViewController.swift"), "utf8"),
      "allowsInlineMediaPlayback = true",
    ],
    [
      "iOS's bridge needs no tap for any media",
      readFileSync(join(nodeModules, "@capacitor/ios/Capacitor/Capacitor/CAPBridgeViewController.swift"), "utf8"),
      "mediaTypesRequiringUserActionForPlayback = []",
    ],
  ])("%s", (_name, source, entry) => {
    // A plain substring match: it proves that the entry is in the file, but not where it stands.
    expect(source).toContain(entry);
  });

  it("the iOS store icon is 1024 px square without an alpha channel, which the App Store refuses", async () => {
    const sharp = (await import("sharp")).default;
    const set = join(root, "ios/App/App/Assets.xcassets/AppIcon.appiconset");
    const { images } = JSON.parse(readFileSync(join(set, "Contents.json"), "utf8")) as {
      images: { size: string; filename: string }[];
    };
    // Exactly one size may be listed, which is what makes taking the first image below enough.
    expect(images.map((i) => i.size)).toEqual(["1024x1024"]);
    const meta = await sharp(join(set, images[0]!.filename)).metadata();
    expect([meta.width, meta.height, meta.hasAlpha]).toEqual([1024, 1024, false]);
  });

  it("the reminder's icon is a white-on-transparent drawable named as the reminder names it", async () => {
    const sharp = (await import("sharp")).default;
    // The drawable must exist at each of these densities; the density is passed as the message, so
    // a failure tells which one is wrong.
    for (const density of ["mdpi", "hdpi", "xhdpi", "xxhdpi", "xxxhdpi"]) {
      const file = join(root, `android/app/src/main/res/drawable-${density}/icon.png`);
      // The raw buffer holds one byte per channel, row after row. The check for four channels
      // comes first because the loop relies on it: it steps by 4 and takes the byte at i + 3 as
      // alpha.
      const { data, info } = await sharp(file).raw().toBuffer({ resolveWithObject: true });
      expect(info.channels, density).toBe(4);
      let ink = 0;
      // Starts at the highest value and sinks to the lowest red, green or blue byte found among
      // the visible pixels, so one dark pixel is enough to fail the icon.
      let darkest = 255;
      for (let i = 0; i < data.length; i += 4) {
        // A fully transparent pixel is not seen, so its stored colour, often black, must not count
        // against the icon.
        if (data[i + 3]! === 0) continue;
        ink++;
        darkest = Math.min(darkest, data[i]!, data[i + 1]!, data[i + 2]!);
      }
      // Android draws only the alpha; white keeps it right where a launcher shows colour too
      expect(darkest, density).toBeGreaterThanOrEqual(250);
      // An empty icon would pass the colour check, since darkest would still be 255; this lower
      // limit catches it, and the upper one catches a filled square. For an icon of 24 by 24, or
      // 576 pixels, at least 58 and at most 518 must be visible.
      expect(ink / (info.width * info.height), density).toBeGreaterThan(0.1);
      expect(ink / (info.width * info.height), density).toBeLessThan(0.9);
    }
  });
});

describe("the check after cap sync", () => {
  // The imports differ on purpose. Device is imported as a type only and core is not a plugin;
  // neither is in the dependencies below, and neither may be reported. The import of Share runs
  // over several lines and must still be found.
  const adapter = `import { App } from "@capacitor/app";
import type { Device } from "@capacitor/device";
import { Capacitor } from "@capacitor/core";
import {
  Share,
} from "@capacitor/share";
`;
  // The Gradle file, the Android strings, the Xcode project, the plist and the About line below
  // repeat these values, and the drift case changes some of them.
  const identity = `export const appId = "app.example.kids";
export const appName = "Kids";
export const appVersion = "1.0";
export const appBuild = 1;
`;
  // The policy stands under the page's own path, apart from the rule for all paths. Its
  // frame-ancestors part is missing from the phone page, because browsers ignore that directive in
  // a meta tag.
  const headers =
    "/*\n  X-Content-Type-Options: nosniff\n/\n  Content-Security-Policy: default-src 'self'; frame-ancestors 'none'\n";
  const page = '<html><head><meta charset="utf-8" /><title>app</title></head><body></body></html>';
  // The built page with the policy added as a meta tag right after the charset. The copies are
  // compared as text, so the line break and the four spaces belong to the expected result.
  const phone = `<html><head><meta charset="utf-8" />\n    <meta http-equiv="Content-Security-Policy" content="default-src 'self'" /><title>app</title></head><body></body></html>`;
  // A whole project in which nothing is wrong, as a map from path to content; the cases change
  // single entries. Two differences between dist and the copies are deliberate and must not be
  // reported: the compressed page exists in dist alone, and cordova.js in the Android copy alone.
  const files: Record<string, string> = {
    "package.json": JSON.stringify({ dependencies: { "@capacitor/app": "1", "@capacitor/share": "1" } }),
    "src/base/platform/capacitor.ts": adapter,
    "src/base/identity.ts": identity,
    "index.html": '<p class="about-version">Version 1.0</p>',
    "dist/index.html": page,
    "dist/index.html.br": "compressed",
    "dist/_headers": headers,
    "dist/assets/a.js": "1",
    "android/app/src/main/assets/capacitor.config.json": "{}",
    "android/app/src/main/assets/capacitor.plugins.json": JSON.stringify([
      { pkg: "@capacitor/app", classpath: "a.AppPlugin" },
      { pkg: "@capacitor/share", classpath: "a.SharePlugin" },
    ]),
    "android/capacitor.settings.gradle": [
      "include ':capacitor-app'",
      "project(':capacitor-app').projectDir = new File('../node_modules/@capacitor/app/android')",
      "include ':capacitor-share'",
      "project(':capacitor-share').projectDir = new File('../node_modules/@capacitor/share/android')",
    ].join("\n"),
    "android/app/capacitor.build.gradle":
      "dependencies {\n    implementation project(':capacitor-app')\n    implementation project(':capacitor-share')\n}",
    "android/app/build.gradle": 'applicationId "app.example.kids"\nversionCode 1\nversionName "1.0"',
    "android/app/src/main/res/values/strings.xml":
      '<string name="app_name">Kids</string>\n<string name="package_name">app.example.kids</string>',
    "android/app/src/main/assets/public/index.html": phone,
    "android/app/src/main/assets/public/_headers": headers,
    "android/app/src/main/assets/public/assets/a.js": "1",
    "android/app/src/main/assets/public/cordova.js": "",
    "ios/App/App/capacitor.config.json": JSON.stringify({ packageClassList: ["AppPlugin", "SharePlugin"] }),
    "ios/App/CapApp-SPM/Package.swift": [
      '.package(name: "CapacitorApp", path: "../../../node_modules/@capacitor/app"),',
      '.package(name: "CapacitorShare", path: "../../../node_modules/@capacitor/share")',
    ].join("\n"),
    "ios/App/App.xcodeproj/project.pbxproj":
      "PRODUCT_BUNDLE_IDENTIFIER = app.example.kids;\nMARKETING_VERSION = 1.0;\nCURRENT_PROJECT_VERSION = 1;",
    "ios/App/App/Info.plist": "<key>CFBundleDisplayName</key>\n  <string>Kids</string>",
    "ios/App/App/public/index.html": phone,
    "ios/App/App/public/_headers": headers,
    "ios/App/App/public/assets/a.js": "1",
  };
  // Holds the project of the current test so that it can be removed afterwards. With force,
  // removing a folder that is already gone is no error, which matters after the last test, as it
  // makes no project.
  let dir = "";
  afterEach(() => rmSync(dir, { recursive: true, force: true }));

  // Writes the map above, with the changes laid over it, into a new temporary folder. A change
  // replaces a file's whole content, and null leaves the file out. Only the latest folder is
  // remembered for removal, so a test should call this once.
  function project(change: Record<string, string | null>): string {
    dir = mkdtempSync(join(tmpdir(), "tavrin-phones-"));
    for (const [path, text] of Object.entries({ ...files, ...change })) {
      if (text === null) continue;
      mkdirSync(dirname(join(dir, path)), { recursive: true });
      writeFileSync(join(dir, path), text);
    }
    return dir;
  }
  // Takes the first occurrence of a piece out of one file and leaves the rest. For the Gradle
  // settings the include line of the share plugin stays and only the start of its project line
  // goes, which must already count as missing.
  const without = (path: string, line: string) => ({ [path]: files[path]!.replace(line, "") });

  // Each case has a name, the changes to the project and the exact list of problems. Some show
  // which message wins: a plugin left out by includePlugins is also absent from the class list,
  // but only the first is reported. With Package.swift gone and a Podfile present, the Podfile is
  // the one checked. The stale copy reports Android before iOS. In the drifted project the Android
  // version name still fits, so only the id and the version code are named, after the About
  // screen's line.
  const cases: [string, Record<string, string | null>, string[]][] = [
    ["a project in step", {}, []],
    [
      "a plugin gone from Android's plugin list",
      {
        "android/app/src/main/assets/capacitor.plugins.json": JSON.stringify([
          { pkg: "@capacitor/app", classpath: "a.AppPlugin" },
        ]),
      },
      ["android: @capacitor/share is missing from capacitor.plugins.json"],
    ],
    [
      "a plugin gone from the Gradle settings",
      without("android/capacitor.settings.gradle", "project(':capacitor-share')"),
      ["android: @capacitor/share is missing from capacitor.settings.gradle"],
    ],
    [
      "a plugin gone from the app's Gradle dependencies",
      without("android/app/capacitor.build.gradle", "implementation project(':capacitor-app')"),
      ["android: @capacitor/app is missing from app/capacitor.build.gradle"],
    ],
    [
      "a plugin gone from iOS's class list",
      { "ios/App/App/capacitor.config.json": JSON.stringify({ packageClassList: ["AppPlugin"] }) },
      ["ios: @capacitor/share (SharePlugin) is missing from packageClassList"],
    ],
    [
      "a plugin gone from the Swift package",
      without("ios/App/CapApp-SPM/Package.swift", '"../../../node_modules/@capacitor/app"'),
      ["ios: @capacitor/app is missing from Package.swift"],
    ],
    [
      "a plugin listed in a Podfile instead",
      {
        "ios/App/CapApp-SPM/Package.swift": null,
        "ios/App/Podfile": "pod 'CapacitorApp', :path => '../../node_modules/@capacitor/app'",
      },
      ["ios: @capacitor/share is missing from the Podfile"],
    ],
    [
      "a plugin left out by includePlugins",
      {
        "ios/App/App/capacitor.config.json": JSON.stringify({
          ios: { includePlugins: ["@capacitor/app"] },
          packageClassList: ["AppPlugin"],
        }),
      },
      ["ios: @capacitor/share is left out by includePlugins"],
    ],
    [
      "a stale web copy",
      { "dist/assets/a.js": "2", "dist/assets/b.js": "3", "ios/App/App/public/old.js": "" },
      [
        "android: assets/a.js differs from dist/",
        "android: assets/b.js is missing from the web copy",
        "ios: assets/a.js differs from dist/",
        "ios: assets/b.js is missing from the web copy",
        "ios: old.js is not in dist/",
      ],
    ],
    [
      "a web copy whose page lacks its policy, or keeps the page's compressed copies",
      {
        "android/app/src/main/assets/public/index.html": page,
        "ios/App/App/public/index.html.br": "compressed",
      },
      ["android: index.html differs from dist/", "ios: index.html.br is not in dist/"],
    ],
    [
      "a build that gives the page no policy",
      {
        "dist/_headers": "/*\n  X-Content-Type-Options: nosniff\n",
        "android/app/src/main/assets/public/_headers": "/*\n  X-Content-Type-Options: nosniff\n",
        "ios/App/App/public/_headers": "/*\n  X-Content-Type-Options: nosniff\n",
      },
      ["android: dist/_headers gives the page no policy", "ios: dist/_headers gives the page no policy"],
    ],
    [
      "a native project that was never synced",
      {
        "ios/App/App/capacitor.config.json": null,
        "ios/App/App/public/index.html": null,
        "ios/App/App/public/_headers": null,
        "ios/App/App/public/assets/a.js": null,
      },
      ["ios: ios/App/App/capacitor.config.json is missing (run cap sync)", expect.stringMatching(/^ios: no web copy/)],
    ],
    [
      "a native project whose identity drifted",
      {
        "android/app/build.gradle": 'applicationId "app.example.other"\nversionCode 2\nversionName "1.0"',
        "index.html": '<p class="about-version">Version 1.1</p>',
      },
      [
        `the About screen's version is not <p class="about-version">Version 1.0</p>`,
        'android applicationId is not applicationId "app.example.kids"',
        "android versionCode is not versionCode 1",
      ],
    ],
    [
      "an imported plugin that is not a dependency",
      { "package.json": JSON.stringify({ dependencies: { "@capacitor/app": "1" } }) },
      ["@capacitor/share is imported but not a dependency"],
    ],
  ];

  // The first case is the control: it changes nothing and expects no problems, so a problem in any
  // other case comes from its own change.
  it.each(cases)("%s", (_name, change, problems) => {
    // The plugins are looked up in the repository's real node_modules, while all else comes from
    // the temporary project. The lists are compared whole and in order, so an extra message fails
    // a case just as a missing one does.
    expect(checkPhones({ root: project(change), nodeModules })).toEqual(problems);
  });

  it("the copy step gives a copy the page the check expects, and refuses a build without a page policy", () => {
    // This root is the temporary project and hides the repository's root of the same name. Its
    // Android copy holds the plain built page and the compressed one, while the iOS copy already
    // has its phone page.
    const root = project({
      "android/app/src/main/assets/public/index.html": page,
      "android/app/src/main/assets/public/index.html.br": "compressed",
    });
    writePhonePage(root, "android", join(root, "dist"));
    // An empty list means that the copy step put the policy into the page and removed the
    // compressed copy, since the check reports either one otherwise.
    expect(checkPhones({ root, nodeModules })).toEqual([]);
    // The remaining header rule has no policy in it, so there is nothing to write into a page.
    writeFileSync(join(root, "dist/_headers"), "/*\n  X-Content-Type-Options: nosniff\n");
    expect(() => writePhonePage(root, "ios", join(root, "dist"))).toThrow(/no policy/);
    // The refusal must come before anything is written: the iOS page is still the one from the
    // start.
    expect(readFileSync(join(root, "ios/App/App/public/index.html"), "utf8")).toBe(phone);
  });

  it("this repository's native projects bear the identity module's id, name and version", () => {
    // Here root is the repository itself, so this compares the real native projects with the real
    // identity module and not the small project used above.
    expect(identityProblems(root)).toEqual([]);
  });
});
