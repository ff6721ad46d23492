#!/usr/bin/env node
// Run after `cap sync`: the Android and iOS projects must know every plugin the phone adapter
// imports, carry the web build exactly as dist/ holds it, and bear the app's identity.
// Prints each problem and exits 1 when there is any.
import { createHash } from "node:crypto";
import { existsSync, readdirSync, readFileSync } from "node:fs";
import { join, relative } from "node:path";
import { fileURLToPath } from "node:url";
import { phonePage, webCopies } from "./phone-page.mjs";

/** Left out on purpose where named: iOS starts Firebase on load and stops without its file. */
const optional = { android: [], ios: ["@capacitor-community/firebase-analytics"] };
/** Written by the CLI into each web copy for Cordova plugins; dist/ never has them. */
const cordovaExtras = new Set(["cordova.js", "cordova_plugins.js", "plugins"]);

const read = (path) => readFileSync(path, "utf8");
const readJson = (path) => JSON.parse(read(path));

/** The native plugin packages a source file imports (the core and type-only imports aside). */
export function importedPlugins(source) {
  const found = new Set();
  for (const m of source.matchAll(/^import\s+(?!type\b)[^;]*?from\s+"(@capacitor(?:-community)?\/[^"/]+)"/gm))
    if (m[1] !== "@capacitor/core") found.add(m[1]);
  return [...found].sort();
}

/** The Swift classes a plugin package registers with the iOS bridge, found as the CLI finds them. */
export function iosClasses(pluginDir) {
  const pkg = readJson(join(pluginDir, "package.json"));
  const iosDir = join(pluginDir, pkg.capacitor?.ios?.src ?? "ios");
  const classes = [];
  for (const file of walk(iosDir)) {
    if (!file.endsWith(".swift")) continue;
    const text = read(file);
    const m = /@objc\(([A-Za-z0-9_-]+)\)/.exec(text);
    if (m && /CAPBridgedPlugin|CAPPlugin/.test(text)) classes.push(m[1]);
  }
  return classes;
}

function* walk(dir) {
  if (!existsSync(dir)) return;
  for (const entry of readdirSync(dir, { withFileTypes: true })) {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) yield* walk(path);
    else yield path;
  }
}

const sha = (data) => createHash("sha256").update(data).digest("hex");

function digest(dir) {
  const files = new Map();
  for (const path of walk(dir)) {
    const rel = relative(dir, path);
    if (cordovaExtras.has(rel.split(/[\\/]/)[0])) continue;
    files.set(rel, sha(readFileSync(path)));
  }
  return files;
}

/**
 * The differences between dist/ and a web copy, as short lines. The copy's page is dist/'s with
 * the page policy as a meta tag, and has no compressed copies.
 */
export function webCopyProblems(dist, copy, label) {
  if (!existsSync(copy)) return [`${label}: no web copy at ${copy} (run cap sync)`];
  const want = digest(dist);
  const have = digest(copy);
  const problems = [];
  want.delete("index.html.br");
  want.delete("index.html.gz");
  if (want.has("index.html")) {
    const page = phonePage(dist);
    if (page !== undefined) want.set("index.html", sha(page));
    else {
      problems.push(`${label}: dist/_headers gives the page no policy`);
      want.delete("index.html");
      have.delete("index.html");
    }
  }
  for (const [rel, hash] of want) {
    if (!have.has(rel)) problems.push(`${label}: ${rel} is missing from the web copy`);
    else if (have.get(rel) !== hash) problems.push(`${label}: ${rel} differs from dist/`);
  }
  for (const rel of have.keys()) if (!want.has(rel)) problems.push(`${label}: ${rel} is not in dist/`);
  return problems;
}

function includePluginsOf(platform, configPath) {
  if (!existsSync(configPath)) return undefined;
  const config = readJson(configPath);
  return config[platform]?.includePlugins ?? config.includePlugins;
}

/**
 * Every problem found in the native projects under `root`, with plugin sources in `nodeModules`.
 * `adapter` is the phone adapter's source, `identity` the app's identity module.
 */
export function checkPhones({
  root,
  nodeModules = join(root, "node_modules"),
  adapter = join(root, "src/base/platform/capacitor.ts"),
  identity = join(root, "src/base/identity.ts"),
}) {
  const problems = [];
  const at = (path) => join(root, path);
  const need = (path, label) => {
    if (existsSync(at(path))) return true;
    problems.push(`${label}: ${path} is missing (run cap sync)`);
    return false;
  };
  const plugins = importedPlugins(read(adapter));
  const dependencies = readJson(at("package.json")).dependencies ?? {};
  for (const name of plugins) if (!(name in dependencies)) problems.push(`${name} is imported but not a dependency`);

  const expected = (platform, configPath) => {
    const include = includePluginsOf(platform, at(configPath));
    return plugins.filter((name) => {
      if (include === undefined || include.includes(name)) return true;
      if (!optional[platform].includes(name)) problems.push(`${platform}: ${name} is left out by includePlugins`);
      return false;
    });
  };

  // Android: the plugin list the bridge loads, and the Gradle projects that build them.
  const androidConfig = "android/app/src/main/assets/capacitor.config.json";
  if (
    need("android/app/src/main/assets/capacitor.plugins.json", "android") &&
    need("android/capacitor.settings.gradle", "android") &&
    need("android/app/capacitor.build.gradle", "android")
  ) {
    const listed = new Set(readJson(at("android/app/src/main/assets/capacitor.plugins.json")).map((p) => p.pkg));
    const settings = read(at("android/capacitor.settings.gradle"));
    const build = read(at("android/app/capacitor.build.gradle"));
    const gradleName = new Map();
    for (const m of settings.matchAll(
      /project\('(:[^']+)'\)\.projectDir = new File\('[^']*node_modules\/([^']+)\/android'\)/g,
    ))
      gradleName.set(m[2], m[1]);
    for (const name of expected("android", androidConfig)) {
      if (!listed.has(name)) problems.push(`android: ${name} is missing from capacitor.plugins.json`);
      const project = gradleName.get(name);
      if (!project) problems.push(`android: ${name} is missing from capacitor.settings.gradle`);
      else if (!build.includes(`implementation project('${project}')`))
        problems.push(`android: ${name} is missing from app/capacitor.build.gradle`);
    }
  }

  // iOS: the class list the bridge registers, and the Swift package (or Podfile) that builds them.
  const iosConfig = "ios/App/App/capacitor.config.json";
  if (need(iosConfig, "ios")) {
    const classList = new Set(readJson(at(iosConfig)).packageClassList ?? []);
    const spm = existsSync(at("ios/App/CapApp-SPM/Package.swift")) ? read(at("ios/App/CapApp-SPM/Package.swift")) : "";
    const pods = existsSync(at("ios/App/Podfile")) ? read(at("ios/App/Podfile")) : "";
    if (!spm && !pods) problems.push("ios: neither CapApp-SPM/Package.swift nor a Podfile");
    for (const name of expected("ios", iosConfig)) {
      const classes = iosClasses(join(nodeModules, name));
      if (classes.length === 0) problems.push(`ios: ${name} has no plugin class`);
      for (const c of classes)
        if (!classList.has(c)) problems.push(`ios: ${name} (${c}) is missing from packageClassList`);
      const inSpm = spm.includes(`node_modules/${name}"`);
      const inPods = pods.includes(`node_modules/${name}'`);
      if (!inSpm && !inPods) problems.push(`ios: ${name} is missing from ${spm ? "Package.swift" : "the Podfile"}`);
    }
  }

  // The web build both projects ship.
  if (!existsSync(at("dist/index.html"))) problems.push("dist/ has no build (run the web build first)");
  else {
    for (const [platform, copy] of Object.entries(webCopies))
      problems.push(...webCopyProblems(at("dist"), at(copy), platform));
  }

  problems.push(...identityProblems(root, identity));
  return problems;
}

/** The native projects' copies of the app's identity that disagree with the identity module. */
export function identityProblems(root, identity = join(root, "src/base/identity.ts")) {
  const at = (path) => join(root, path);
  const id = read(identity);
  const value = (name) => new RegExp(`export const ${name} = "?([^";]+)"?;`).exec(id)?.[1];
  const [appId, appName, version, build] = ["appId", "appName", "appVersion", "appBuild"].map(value);
  const gradle = existsSync(at("android/app/build.gradle")) ? read(at("android/app/build.gradle")) : "";
  const strings = existsSync(at("android/app/src/main/res/values/strings.xml"))
    ? read(at("android/app/src/main/res/values/strings.xml"))
    : "";
  const pbx = existsSync(at("ios/App/App.xcodeproj/project.pbxproj"))
    ? read(at("ios/App/App.xcodeproj/project.pbxproj"))
    : "";
  const plist = existsSync(at("ios/App/App/Info.plist")) ? read(at("ios/App/App/Info.plist")) : "";
  const page = existsSync(at("index.html")) ? read(at("index.html")) : "";
  const agree = [
    ["the About screen's version", page, `<p class="about-version">Version ${version}</p>`],
    ["android applicationId", gradle, `applicationId "${appId}"`],
    ["android versionName", gradle, `versionName "${version}"`],
    ["android versionCode", gradle, `versionCode ${build}`],
    ["android app_name", strings, `<string name="app_name">${appName}</string>`],
    ["android package_name", strings, `<string name="package_name">${appId}</string>`],
    ["ios PRODUCT_BUNDLE_IDENTIFIER", pbx, `PRODUCT_BUNDLE_IDENTIFIER = ${appId};`],
    ["ios MARKETING_VERSION", pbx, `MARKETING_VERSION = ${version};`],
    ["ios CURRENT_PROJECT_VERSION", pbx, `CURRENT_PROJECT_VERSION = ${build};`],
    [
      "ios CFBundleDisplayName",
      plist.replace(/>\s+</g, "><"),
      `<key>CFBundleDisplayName</key><string>${appName}</string>`,
    ],
  ];
  return agree.filter(([, text, want]) => !text.includes(want)).map(([label, , want]) => `${label} is not ${want}`);
}

if (process.argv[1] && fileURLToPath(import.meta.url) === process.argv[1]) {
  const root = join(fileURLToPath(new URL(".", import.meta.url)), "..");
  const problems = checkPhones({ root });
  for (const p of problems) console.error(`phones: ${p}`);
  if (problems.length === 0) console.log("phones: both native projects are in step with the web build");
  process.exit(problems.length === 0 ? 0 : 1);
}
