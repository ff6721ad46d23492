// The Node the project asks for, the Node types it compiles against and the update bot's rules
// must tell the same story, and every version stays pinned.
import { readFileSync } from "node:fs";
import { describe, expect, it } from "vitest";

const json = (path: string) => JSON.parse(readFileSync(path, "utf8"));
const pkg = json("package.json");
const renovate = json("renovate.json");
const oldestNodeMajor = Number(/^\^?(\d+)\./.exec(pkg.engines.node)?.[1]);

describe("dependency versions", () => {
  it("asks for the Node that the build tool needs (the phone CLI runs on its own newer Node)", () => {
    expect(pkg.engines.node).toBe(json("node_modules/vite/package.json").engines.node);
  });

  it("compiles against the types of the oldest Node it runs on, and the update bot keeps them there", () => {
    expect(Number(pkg.devDependencies["@types/node"].split(".")[0])).toBe(oldestNodeMajor);
    const rule = renovate.packageRules.find((r: { matchPackageNames: string[] }) =>
      r.matchPackageNames.includes("@types/node"),
    );
    expect(rule?.allowedVersions).toBe(`<${oldestNodeMajor + 1}`);
  });

  it.each(["dependencies", "devDependencies"])("pins every one of %s to an exact version", (group) => {
    const loose = Object.entries(pkg[group] as Record<string, string>).filter(([, v]) => !/^\d+\.\d+\.\d+$/.test(v));
    expect(loose).toEqual([]);
  });
});
