#!/usr/bin/env node
// The whole test command: formatter and linter, the import-direction check, the type checks
// (the app's with browser types only, the tools' and tests' with Node), then every Vitest project
// (unit, content, browser), then the web build synced into the Android and iOS projects and
// checked there. Ends with one "N passed, N failed" line.
import { spawnSync } from "node:child_process";
import { mkdtempSync, readFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";

function run(cmd, args) {
  console.log(`\n$ ${cmd} ${args.join(" ")}`);
  return spawnSync(cmd, args, { stdio: "inherit" }).status === 0;
}

let ok =
  run("npx", ["biome", "check", "."]) &&
  run("npx", ["depcruise", "src", "tools", "--config", ".dependency-cruiser.cjs"]) &&
  run("npx", ["tsc", "-p", "tsconfig.app.json"]) &&
  run("npx", ["tsc", "-p", "."]);
let passed = 0;
let failed = 0;
if (ok) {
  const out = join(mkdtempSync(join(tmpdir(), "tavrin-test-")), "results.json");
  ok = run("npx", ["vitest", "run", "--reporter=default", "--reporter=json", `--outputFile.json=${out}`]);
  try {
    const results = JSON.parse(readFileSync(out, "utf8"));
    passed = results.numPassedTests;
    failed = results.numFailedTests;
  } catch {
    ok = false;
  }
}
// The browser tests leave a fresh dist/; no SDK is needed to sync it into the native projects.
const phones = run("node", ["tools/cap.mjs", "sync"]) && run("node", ["tools/check-phones.mjs"]);
ok = ok && phones;
if (!ok && failed === 0) failed = 1;
console.log(`\n${passed} passed, ${failed} failed`);
process.exit(ok && failed === 0 ? 0 : 1);
