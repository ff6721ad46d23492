// The phones' wrapper around the web build. Identity comes from src/base/identity.ts; the native
// projects' own copies (Gradle's applicationId, Xcode's bundle id, the versions) are checked
// against it after every sync by tools/check-phones.mjs.
import { existsSync, readFileSync } from "node:fs";
import { join } from "node:path";
import type { CapacitorConfig } from "@capacitor/cli";
import { appId, appName } from "./src/base/identity";

// The CLI loads this file as CommonJS from the project's root, where import.meta is not allowed.
const here = (path: string) => join(process.cwd(), path);
const pkg = JSON.parse(readFileSync(here("./package.json"), "utf8")) as { dependencies: Record<string, string> };
const plugins = Object.keys(pkg.dependencies).filter(
  (name) =>
    /^@capacitor(-community)?\//.test(name) &&
    !["@capacitor/core", "@capacitor/android", "@capacitor/ios"].includes(name),
);
const firebase = "@capacitor-community/firebase-analytics";
// The analytics plugin's iOS side starts Firebase as it loads, which stops the app when there is
// no GoogleService-Info.plist; without that file it is left out, its calls reject and the app
// runs with analytics off. Android's plugin only logs that it is unconfigured, so it always stays.
const iosFirebase = existsSync(here("./ios/App/App/GoogleService-Info.plist"));

const config: CapacitorConfig = {
  appId,
  appName,
  webDir: "dist",
  ios: {
    includePlugins: iosFirebase ? plugins : plugins.filter((name) => name !== firebase),
  },
  plugins: {
    LocalNotifications: {
      // res/drawable/icon.png: the white-on-transparent mark the reminder names as "res://icon.png"
      smallIcon: "icon",
      iconColor: "#64b3f4",
    },
    StatusBar: {
      overlaysWebView: false,
    },
  },
};

export default config;
