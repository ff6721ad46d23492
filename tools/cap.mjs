#!/usr/bin/env node
// The Capacitor CLI wants Node 22 or newer. On an older Node it is run under the Node 22 that the
// npm registry ships as the `node` package, so `npm run cap -- sync` works on any machine.
import { spawnSync } from "node:child_process";
import { createRequire } from "node:module";
import { dirname, join } from "node:path";

const node22 = "node@22.23.3";
const require = createRequire(import.meta.url);
const cli = join(dirname(require.resolve("@capacitor/cli/package.json")), "bin", "capacitor");
const args = process.argv.slice(2);
const major = Number(process.versions.node.split(".")[0]);
const [cmd, cmdArgs] = major >= 22 ? [process.execPath, [cli, ...args]] : ["npx", ["--yes", node22, cli, ...args]];
// The CLI asks about telemetry once per machine; a test run must never wait on a question.
const env = { ...process.env, CAPACITOR_TELEMETRY: "false", CI: process.env.CI ?? "true" };
const result = spawnSync(cmd, cmdArgs, { stdio: "inherit", env });
process.exit(result.status ?? 1);
