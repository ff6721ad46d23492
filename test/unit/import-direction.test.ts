// @vitest-environment node
// The import-direction check of the test command, run over a small tree with one planted import
// for each rule and, beside them, imports that the layers allow.
import { spawnSync } from "node:child_process";
import { mkdirSync, mkdtempSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { dirname, join } from "node:path";
import { beforeAll, describe, expect, it } from "vitest";

const root = process.cwd();
const cruiser = join(root, "node_modules/dependency-cruiser/bin/dependency-cruise.mjs");
const config = join(root, ".dependency-cruiser.cjs");

/** Each file and what it imports; the only circle is the planted one. */
const tree: Record<string, string[]> = {
  "src/content/letters.ts": ["../base/view"],
  "src/base/screens.ts": ["./view", "../content/letters", "../features/home/menu"],
  "src/base/view.ts": ["node:fs"],
  "src/base/ring-a.ts": ["./ring-b"],
  "src/base/ring-b.ts": ["./ring-a"],
  "src/features/home/menu.ts": ["../../base/view", "../../app/page", "../lessons/sound"],
  "src/features/lessons/sound.ts": ["../../base/view"],
  "src/features/lessons/quiz/quiz.ts": ["../sound", "./bank", "../gallery/slides"],
  "src/features/lessons/quiz/bank.ts": [],
  "src/features/lessons/gallery/slides.ts": ["../../../content/letters"],
  "src/app/page.ts": ["../base/view", "../../tools/make"],
  "tools/make.ts": ["../src/content/letters", "../src/base/view"],
};

/** Every import the check must refuse: its rule, and the report's "from → to". */
const refused = [
  ["content-imports-nothing", "src/content/letters.ts → src/base/view.ts"],
  ["base-stays-below-features", "src/base/screens.ts → src/features/home/menu.ts"],
  ["app-code-runs-in-a-browser", "src/base/view.ts → fs"],
  ["features-stay-below-app", "src/features/home/menu.ts → src/app/page.ts"],
  ["features-do-not-import-each-other", "src/features/home/menu.ts → src/features/lessons/sound.ts"],
  ["lessons-do-not-import-each-other", "src/features/lessons/quiz/quiz.ts → src/features/lessons/gallery/slides.ts"],
  ["app-code-stays-in-src", "src/app/page.ts → tools/make.ts"],
  ["tools-read-only-the-content-catalogue", "tools/make.ts → src/base/view.ts"],
  // a circle is reported once, its members on the lines below
  ["no-circular", "src/base/ring-a.ts →"],
] as const;

let status: number | null;
let found: string[];

beforeAll(() => {
  const dir = mkdtempSync(join(tmpdir(), "tavrin-imports-"));
  for (const [file, imports] of Object.entries(tree)) {
    mkdirSync(dirname(join(dir, file)), { recursive: true });
    const lines = imports.map((spec, i) => `import * as m${i} from "${spec}";\nexport const use${i} = m${i};`);
    writeFileSync(join(dir, file), `${lines.join("\n")}\nexport const here = 1;\n`);
  }
  // the same command as the test command's, over the planted tree
  const run = spawnSync(process.execPath, [cruiser, "src", "tools", "--config", config], {
    cwd: dir,
    encoding: "utf8",
  });
  status = run.status;
  found = [...run.stdout.matchAll(/^\s*error (.+)$/gm)].map((m) => m[1]!.trim());
}, 60_000);

describe("import-direction check", () => {
  it("fails on a wrong-way import", () => {
    expect(status).not.toBe(0);
  });

  it.each(refused)("%s: refuses %s", (rule, edge) => {
    expect(found).toContain(`${rule}: ${edge}`);
  });

  it("refuses nothing else: the imports the layers allow pass", () => {
    expect(found).toHaveLength(refused.length);
  });
});
