// @vitest-environment node
// The linter's platform boundary, run with the project's own configuration over a small tree:
// device globals planted in a feature and in the base, and the same globals where they belong.
import { spawnSync } from "node:child_process";
import { copyFileSync, mkdirSync, mkdtempSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { dirname, join } from "node:path";
import { beforeAll, describe, expect, it } from "vitest";

const root = process.cwd();
const biome = join(root, "node_modules/.bin/biome");

const tree: Record<string, string> = {
  "src/features/lessons/planted.ts": [
    'export const a = () => fetch("/a");',
    "export const b = () => setTimeout(() => {}, 1);",
    "export const c = () => window.Capacitor;",
    "export const d = () => new Audio();",
    "export const e = () => navigator.onLine;",
  ].join("\n"),
  "src/base/planted.ts": 'export const f = () => matchMedia("(prefers-reduced-motion: reduce)");',
  // the platform and the offline worker reach the device themselves
  "src/base/platform/web.ts": 'export const g = () => fetch("/g");\nexport const h = () => localStorage;',
  "src/sw.ts": 'export const i = () => caches.open("i");',
};

/** Each planted use the check must refuse, as "file:line global". */
const refused = [
  "src/features/lessons/planted.ts:1 fetch",
  "src/features/lessons/planted.ts:2 setTimeout",
  "src/features/lessons/planted.ts:3 window",
  "src/features/lessons/planted.ts:4 Audio",
  "src/features/lessons/planted.ts:5 navigator",
  "src/base/planted.ts:1 matchMedia",
];

let status: number | null;
let output: string;
let found: string[];

beforeAll(() => {
  const dir = mkdtempSync(join(tmpdir(), "tavrin-globals-"));
  copyFileSync(join(root, "biome.json"), join(dir, "biome.json"));
  for (const [file, text] of Object.entries(tree)) {
    mkdirSync(dirname(join(dir, file)), { recursive: true });
    writeFileSync(join(dir, file), `${text}\n`);
  }
  // the planted tree is no repository: the ignore file of the project's own is not there to read
  const run = spawnSync(biome, ["lint", "--vcs-enabled=false", "--colors=off", "--max-diagnostics=50", "."], {
    cwd: dir,
    encoding: "utf8",
  });
  status = run.status;
  output = run.stdout + run.stderr;
  found = [
    ...output.matchAll(
      /^(\S+):(\d+):\d+ lint\/style\/noRestrictedGlobals[\s\S]*?Do not use the global variable (\w+)\./gm,
    ),
  ].map((m) => `${m[1]}:${m[2]} ${m[3]}`);
}, 60_000);

describe("platform boundary check", () => {
  it("fails on a device global outside the platform, saying where the service is", () => {
    expect(status).not.toBe(0);
    expect(output).toContain("Device and browser services are reached through platform() (src/base/platform)");
  });

  it("refuses each planted global, and nothing in the platform or the offline worker", () => {
    expect(found.sort()).toEqual([...refused].sort());
  });
});
