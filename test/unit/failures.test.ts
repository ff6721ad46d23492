import { readdirSync, readFileSync } from "node:fs";
import { join } from "node:path";
import { afterEach, describe, expect, it, vi } from "vitest";
import { absorb, quietly } from "../../src/base/failures";
import { defineOperation, runOperation } from "../../src/base/operations";
import { absorbed } from "../support/absorbed";

afterEach(() => {
  vi.unstubAllEnvs();
  vi.restoreAllMocks();
});

describe("absorbing a failure", () => {
  it("tells the test where a fault inside a handler or a step was carried past", () => {
    const fault = new TypeError("planted");
    defineOperation("planted", () => {
      throw fault;
    });
    runOperation("planted");
    quietly("a step", () => {
      throw fault;
    });
    expect(absorbed()).toEqual([
      { where: "operation planted", error: fault },
      { where: "a step", error: fault },
    ]);
  });

  it("counts a called-off request as no failure", () => {
    absorb(new DOMException("The play() request was interrupted", "AbortError"), "sound");
    expect(absorbed()).toEqual([]);
  });

  // Without a test's reporter: the dev server logs it, a shipped build says nothing.
  it.each([
    ["development", true, 1],
    ["a shipped build", false, 0],
  ])("without a reporter, in %s, logs it %i time(s)", (_, dev, times) => {
    globalThis.__tavrinAbsorbed = undefined;
    vi.stubEnv("DEV", dev);
    const log = vi.spyOn(console, "error").mockImplementation(() => {});
    absorb(new Error("planted"), "a step");
    expect(log).toHaveBeenCalledTimes(times);
  });
});

describe("the app's source", () => {
  // A catch that drops its error, or a rejection handler that takes none (or names it only to
  // leave it unused), absorbs a failure without telling anyone: it must hand the error to absorb
  // (or quietly/absorbing) instead. A catch that throws its own error in place of the one it
  // caught passes the failure on.
  const silent = [
    /catch\s*\{/,
    /catch\s*\(\s*_\w*\s*\)/,
    /catch\s*\(\s*\w+\s*\)\s*\{\s*\}/,
    /\.catch\(\s*\(\s*\)\s*=>/,
    /\.catch\(\s*\(?\s*_\w*\s*\)?\s*=>/,
    /\.catch\(\s*(nothing|ignore|noop)\s*\)/,
  ];
  const files = readdirSync("src", { recursive: true, encoding: "utf8" }).filter((f) => f.endsWith(".ts"));

  /** The lines of the block that opens on line `i`, up to its closing brace at the same indent. */
  const blockOf = (lines: string[], i: number) => {
    const indent = /^\s*/.exec(lines[i]!)![0];
    const end = lines.findIndex((l, k) => k > i && l.startsWith(`${indent}}`));
    return lines.slice(i + 1, end < 0 ? undefined : end);
  };

  const silentCatches = (name: string, source: string) => {
    const lines = source.split("\n");
    return lines.flatMap((line, i) =>
      silent.some((p) => p.test(line)) &&
      !(/catch\s*\{/.test(line) && blockOf(lines, i).some((l) => /\bthrow\b/.test(l)))
        ? [`${name}:${i + 1}: ${line.trim()}`]
        : [],
    );
  };

  it.each([
    "try {\n  x();\n} catch {}",
    "try {\n  x();\n} catch (_e) {\n  y();\n}",
    "try {\n  x();\n} catch (e) {}",
    "p.catch(() => undefined);",
    "p.catch((_e) => {});",
    "p.catch(_ => 0);",
  ])("finds a planted silent catch: %j", (source) => {
    expect(silentCatches("planted.ts", source)).toHaveLength(1);
  });

  it("has no catch that swallows a failure silently", () => {
    const found = files.flatMap((f) => silentCatches(`src/${f}`, readFileSync(join("src", f), "utf8")));
    expect(found).toEqual([]);
  });
});
