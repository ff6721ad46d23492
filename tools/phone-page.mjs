#!/usr/bin/env node
// Run by the Capacitor CLI after it copies the web build into a native project (package.json's
// "capacitor:copy:after"). A phone's WebView serves the page from its files with no headers, so
// the copy's page carries the policy that servers send as a header, taken from the build's own
// `_headers` file. The page's compressed copies are dropped: nothing on a phone reads them, and
// they would be the page without its policy.
import { existsSync, readFileSync, rmSync, writeFileSync } from "node:fs";
import { join } from "node:path";
import { fileURLToPath } from "node:url";
import { pagePolicyIn, withPolicyMeta } from "../server/headers.mjs";

/** Where the CLI puts each platform's copy of the web build. */
export const webCopies = { android: "android/app/src/main/assets/public", ios: "ios/App/App/public" };

/** The page as a phone's copy holds it; undefined when the build gives the page no policy. */
export function phonePage(webDir) {
  const headers = join(webDir, "_headers");
  const policy = existsSync(headers) ? pagePolicyIn(readFileSync(headers, "utf8")) : undefined;
  if (policy === undefined) return undefined;
  return withPolicyMeta(readFileSync(join(webDir, "index.html"), "utf8"), policy);
}

export function writePhonePage(root, platform, webDir) {
  const copy = webCopies[platform];
  if (!copy) return;
  const page = phonePage(webDir);
  // a phone build without its policy must not go out quietly
  if (page === undefined) throw new Error(`${join(webDir, "_headers")} gives the page no policy`);
  writeFileSync(join(root, copy, "index.html"), page);
  for (const ending of [".br", ".gz"]) rmSync(join(root, copy, `index.html${ending}`), { force: true });
}

if (process.argv[1] && fileURLToPath(import.meta.url) === process.argv[1]) {
  const { CAPACITOR_ROOT_DIR, CAPACITOR_PLATFORM_NAME, CAPACITOR_WEB_DIR } = process.env;
  if (!CAPACITOR_ROOT_DIR || !CAPACITOR_PLATFORM_NAME || !CAPACITOR_WEB_DIR) {
    console.error("phone-page: run by the Capacitor CLI after a copy");
    process.exit(1);
  }
  try {
    writePhonePage(CAPACITOR_ROOT_DIR, CAPACITOR_PLATFORM_NAME, CAPACITOR_WEB_DIR);
  } catch (e) {
    console.error(`phone-page: ${e.message}`);
    process.exit(1);
  }
}
