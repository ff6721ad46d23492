// What the build ships for serving: compressed copies, the static hosts' header files that
// must answer as the local server does, and a precache without the phone-only code.
import { readdirSync, readFileSync, statSync } from "node:fs";
import { join, relative } from "node:path";
import { brotliDecompressSync, gunzipSync } from "node:zlib";
import { describe, expect, it } from "vitest";
// @ts-expect-error plain JavaScript module
import { nginxConf, nginxConfPath, pagePolicy } from "../../server/headers.mjs";
import { baseUrl } from "./harness";

/**
 * Relative to the working directory, and listed as the module loads, so the build has to exist
 * before these tests start.
 */
const dist = "dist";
/**
 * Walks the folders recursively and returns paths that still begin with the starting folder; the
 * next step strips it.
 */
const files = (dir: string): string[] =>
  readdirSync(dir).flatMap((n) => (statSync(join(dir, n)).isDirectory() ? files(join(dir, n)) : [join(dir, n)]));
const shipped = files(dist).map((f) => relative(dist, f));

// Paths of every kind the table tells apart.
const samples = [
  "/",
  "/index.html",
  "/sw.js",
  "/manifest.webmanifest",
  shipped.find((f) => /^assets\/index-.*\.js$/.test(f))!.replace(/^/, "/"),
  "/activity.json",
  "/l10n/ur.json",
  "/images/logo.png",
  "/audio/huroof/1.mp3",
  "/stories/Audio/ShareerBhalo.mp3",
];
/**
 * Only these headers are compared; others in a response, such as its date, play no part.
 */
const tableHeaders = [
  "cache-control",
  "content-security-policy",
  "permissions-policy",
  "referrer-policy",
  "x-content-type-options",
  "access-control-allow-origin",
];

async function served(path: string): Promise<Record<string, string>> {
  // Dropping the leading slash makes the path relative to the base address, so "/" becomes the
  // base itself.
  const res = await fetch(new URL(path.slice(1), baseUrl()));
  await res.arrayBuffer();
  expect(res.status, path).toBe(200);
  // A header that was not sent gets no entry, so the comparisons also catch one that only one side
  // sends.
  return Object.fromEntries(tableHeaders.flatMap((h) => (res.headers.has(h) ? [[h, res.headers.get(h)!]] : [])));
}

/** The headers a `_headers` file gives a path: every matching rule, in order. */
function fromHeadersFile(text: string, path: string): Record<string, string> {
  const out: Record<string, string> = {};
  // Carries over from a path line to the indented header lines beneath it, until the next path
  // line decides anew.
  let applies = false;
  for (const line of text.split("\n")) {
    if (line.startsWith("#") || line.trim() === "") continue;
    if (!line.startsWith(" ")) {
      const rule = line.trim();
      applies = rule.endsWith("/*") ? path.startsWith(rule.slice(0, -1)) : path === rule;
    } else if (applies) {
      // Splitting and rejoining on ": " keeps a value whole when it contains that pair itself.
      const [name, ...value] = line.trim().split(": ");
      // When two matching rules name the same header, the later one replaces the earlier.
      out[name!.toLowerCase()] = value.join(": ");
    }
  }
  return out;
}

/** The headers nginx sends for a path: the exact location, else the longest prefix one. */
function fromNginx(text: string, path: string): Record<string, string> {
  // A block's body runs to the first closing brace at the start of a line, so the snippet has to
  // keep its inner lines indented.
  const blocks = [...text.matchAll(/^location (= )?(\S+) \{\n([\s\S]*?)^\}/gm)].map((m) => ({
    exact: m[1] !== undefined,
    match: m[2]!,
    body: m[3]!,
  }));
  // Sorting by length puts the longest prefix first, so "/audio/" would win over "/". A path that
  // no block fits has no answer here and fails.
  const chosen =
    blocks.find((b) => b.exact && b.match === path) ??
    blocks.filter((b) => !b.exact && path.startsWith(b.match)).sort((a, b) => b.match.length - a.match.length)[0]!;
  // Reads only lines indented by four spaces with a quoted value and "always". An escaped
  // character in the value loses its backslash.
  return Object.fromEntries(
    [...chosen.body.matchAll(/^ {4}add_header (\S+) "((?:[^"\\]|\\.)*)" always;$/gm)].map((m) => [
      m[1]!.toLowerCase(),
      m[2]!.replace(/\\(.)/g, "$1"),
    ]),
  );
}

describe("serving the build", () => {
  it("every text file has a brotli and a gzip copy of the same content; pictures and sounds have none", () => {
    const text = shipped.filter((f) => /\.(html|js|css|json|svg|webmanifest|vtt)$/.test(f));
    // The lower bound keeps the loop below from passing on an empty or nearly empty list.
    expect(text.length).toBeGreaterThan(40);
    for (const f of text) {
      const original = readFileSync(join(dist, f));
      for (const [ending, decode] of [
        [".br", brotliDecompressSync],
        [".gz", gunzipSync],
      ] as const) {
        // a copy that would not be smaller is left out, and the original is served
        if (!shipped.includes(f + ending)) {
          // A missing copy is accepted only for an original under 200 bytes; a larger file without
          // one fails.
          expect(original.length, f + ending).toBeLessThan(200);
          continue;
        }
        expect(decode(readFileSync(join(dist, f + ending))).equals(original), f + ending).toBe(true);
      }
    }
    expect(shipped.filter((f) => /\.(png|jpg|mp3|woff2)\.(br|gz)$/.test(f))).toEqual([]);
  });

  it.each(samples)("the host header files give %s what the local server sends", async (path) => {
    const local = await served(path);
    // The local server's answer is the reference for both host formats, so a change to its headers
    // has to reach both files.
    expect(fromHeadersFile(readFileSync(join(dist, "_headers"), "utf8"), path)).toEqual(local);
    expect(fromNginx(readFileSync(nginxConfPath, "utf8"), path)).toEqual(local);
  });

  it("the nginx snippet is the one the table makes now, and the page's policy comes as a header, not a tag", async () => {
    expect(readFileSync(nginxConfPath, "utf8")).toBe(nginxConf());
    expect(readFileSync(join(dist, "index.html"), "utf8")).not.toMatch(/Content-Security-Policy/i);
    expect((await served("/"))["content-security-policy"]).toBe(`${pagePolicy()}; frame-ancestors 'none'`);
  });

  it("the browser's precache holds every script but the phone's Capacitor adapter and plugins, and the sheets' PDF maker", () => {
    const worker = readFileSync(join(dist, "sw.js"), "utf8");
    const precached = new Set([...worker.matchAll(/"url":"([^"]+)"/g)].map((m) => m[1]));
    const scripts = shipped.filter((f) => /^assets\/.*\.js$/.test(f));
    // the adapters and Capacitor's core; then every chunk that imports one of them (a plugin) or
    // that only they import (a plugin's definitions). The entry names them all in the list it
    // preloads with the adapter, so only its imports count.
    const text = new Map(scripts.map((f) => [f, readFileSync(join(dist, f), "utf8")]));
    const entry = scripts.find((f) => /^assets\/index-/.test(f));
    const refers = (from: string, to: string) => {
      const name = `"./${to.slice("assets/".length)}"`;
      const t = text.get(from)!;
      return (
        from !== to && (from === entry ? t.includes(`from${name}`) || t.includes(`import(${name}`) : t.includes(name))
      );
    };
    const phone = scripts.filter(
      (f) => /^assets\/[\w-]*capacitor-/.test(f) || text.get(f)!.includes("registerPlugin("),
    );
    for (let grown = true; grown; ) {
      grown = false;
      for (const f of scripts) {
        if (phone.includes(f) || f === entry) continue;
        const users = scripts.filter((u) => refers(u, f));
        const plugin = phone.some((p) => refers(f, p));
        if (plugin || (users.length > 0 && users.every((u) => phone.includes(u)))) {
          phone.push(f);
          grown = true;
        }
      }
    }
    expect(phone.length).toBeGreaterThan(5);
    // fetched when its screen opens, and kept by the worker from then on
    const maker = scripts.filter((f) => /^assets\/(document|urdu-outlines)-/.test(f));
    expect(maker).toHaveLength(2);
    expect(scripts.filter((f) => precached.has(f)).sort()).toEqual(
      scripts.filter((f) => !phone.includes(f) && !maker.includes(f)).sort(),
    );
  });

  it("the precache leaves out the joining-form words, which are fetched when tapped", () => {
    const worker = readFileSync(join(dist, "sw.js"), "utf8");
    const precached = [...worker.matchAll(/"url":"([^"]+)"/g)].map((m) => m[1] ?? "");
    // Shows that the word recordings do ship; without this, the empty list expected below could
    // simply mean there were none.
    expect(shipped.filter((f) => f.startsWith("audio/forms/") && f.endsWith(".mp3")).length).toBeGreaterThan(100);
    expect(precached.filter((f) => f.startsWith("audio/huroof/")).length).toBe(36);
    expect(precached.filter((f) => f.startsWith("audio/forms/"))).toEqual([]);
  });
});
