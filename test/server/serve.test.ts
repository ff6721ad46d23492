// The local server against the HTTP rules a player and a hostile client lean on: byte ranges,
// files changed while it runs, compressed copies and the response headers.
import { spawn } from "node:child_process";
import fs, { mkdirSync, mkdtempSync, rmSync, symlinkSync, writeFileSync } from "node:fs";
import type { Server } from "node:http";
import { syncBuiltinESMExports } from "node:module";
import { tmpdir } from "node:os";
import { join, resolve } from "node:path";
import { brotliCompressSync, gzipSync } from "node:zlib";
import { afterAll, afterEach, beforeAll, describe, expect, it } from "vitest";
// @ts-expect-error plain JavaScript server module
import { createAppServer, listen } from "../../server/serve.mjs";

/**
 * One temporary folder tree is built once, a single server is started over it, and the blocks up
 * to the last share both; the last block spawns the server script as a child process instead.
 * Requests go through three helpers that differ in what they leave untouched: get uses fetch, raw
 * keeps the body compressed as sent, and exact also keeps the path as written. Answers are
 * compared with the bytes on disk, so a test that alters a shared file has to put it back for
 * those that follow.
 */
const size = 1000;
/**
 * The pattern repeats after 251 bytes, so a slice that starts one byte off, or 256 bytes off, does
 * not compare equal: offset 250 holds 250, offset 251 holds 0 and offset 256 holds 5.
 */
const bytes = Buffer.from(Array.from({ length: size }, (_, i) => i % 251));
const page = "<!doctype html><title>t</title><p>".padEnd(600, "x");
const script = "console.log('tavrin');".repeat(40);

let dir: string;
let base: string;
let server: Server;

beforeAll(async () => {
  dir = mkdtempSync(join(tmpdir(), "tavrin-serve-"));
  const dist = join(dir, "dist");
  mkdirSync(join(dist, "assets"), { recursive: true });
  mkdirSync(join(dist, "audio"));
  // The stories folder lies beside dist, not inside it, so requests under /stories/ exercise the
  // server's second root.
  mkdirSync(join(dir, "stories", "Audio"), { recursive: true });
  writeFileSync(join(dist, "index.html"), page);
  // The plain, br and gzip forms of the page differ in their bytes, which lets a test tell from
  // the body alone which one was sent.
  writeFileSync(join(dist, "index.html.br"), brotliCompressSync(page));
  writeFileSync(join(dist, "index.html.gz"), gzipSync(page));
  writeFileSync(join(dist, "assets", "app-1a2b.js"), script);
  writeFileSync(join(dist, "assets", "app-1a2b.js.br"), brotliCompressSync(script));
  writeFileSync(join(dist, "assets", "app-1a2b.js.gz"), gzipSync(script));
  writeFileSync(join(dist, "_headers"), "/*\n");
  writeFileSync(join(dist, "sw.js"), script);
  writeFileSync(join(dist, "sw.js.br"), brotliCompressSync(script));
  mkdirSync(join(dist, ".git"));
  // These files really exist under dist, so a 404 for one of them shows a refusal and not just an
  // absent file. The .git folder has to be made first, as writeFileSync creates no folders.
  for (const secret of [".env", ".git/config", "assets/.DS_Store"]) writeFileSync(join(dist, secret), "secret");
  writeFileSync(join(dist, "audio", "one.mp3"), bytes);
  writeFileSync(join(dir, "stories", "Audio", "story.mp3"), bytes);
  writeFileSync(join(dir, "stories", "Audio", "story.vtt"), "WEBVTT\n");
  server = createAppServer({ dist, stories: join(dir, "stories") });
  // Port 0 lets the system choose a free port, so the address is known only once listen resolves.
  // The helpers build their URLs from base and cannot be called earlier.
  base = await listen(server, 0);
});

afterAll(() => {
  server.close();
  rmSync(dir, { recursive: true, force: true });
});

/**
 * The body is read to its end before the result is returned, so an answer that breaks off early
 * rejects here and never comes back short.
 */
async function get(path: string, headers: Record<string, string> = {}) {
  const res = await fetch(new URL(path, base), { headers });
  return { status: res.status, headers: res.headers, body: Buffer.from(await res.arrayBuffer()) };
}

/** The raw body, as sent: fetch would undo a Content-Encoding. */
function raw(path: string, headers: Record<string, string>) {
  return new Promise<{ status: number; headers: Record<string, string | string[] | undefined>; body: Buffer }>(
    (done, fail) => {
      // The destructured get is Node's http.get and hides the helper of the same name above;
      // calling that helper here would decode the body again.
      import("node:http").then(({ get }) =>
        get(new URL(path, base), { headers }, (res) => {
          const chunks: Buffer[] = [];
          res.on("data", (c) => chunks.push(c));
          res.on("end", () => done({ status: res.statusCode ?? 0, headers: res.headers, body: Buffer.concat(chunks) }));
        }).on("error", fail),
      );
    },
  );
}

describe("byte ranges", () => {
  // Each row holds the Range header, the status, the Content-Range and the first and last byte
  // expected, both inclusive. In a file of 1000 bytes, bytes=-100 means the last hundred, 900 to
  // 999; an end beyond the file is clamped, so 990-5000 gives 990 to 999. A range that selects
  // nothing gets 416 with the size and an empty body.
  it.each([
    // a reversed range once ended the server's process
    ["bytes=500-100", 200, undefined, [0, size - 1]],
    ["bytes=5-3", 200, undefined, [0, size - 1]],
    ["bytes=-100", 206, "bytes 900-999/1000", [900, 999]],
    ["bytes=0-0", 206, "bytes 0-0/1000", [0, 0]],
    ["bytes=0-", 206, "bytes 0-999/1000", [0, 999]],
    ["bytes=990-5000", 206, "bytes 990-999/1000", [990, 999]],
    ["bytes=-5000", 206, "bytes 0-999/1000", [0, 999]],
    ["Bytes=10-19", 206, "bytes 10-19/1000", [10, 19]],
    // several ranges are answered with the whole file, which the standard allows
    ["bytes=0-1,5-6", 200, undefined, [0, size - 1]],
    ["bytes=abc", 200, undefined, [0, size - 1]],
    ["bytes=", 200, undefined, [0, size - 1]],
    ["items=0-5", 200, undefined, [0, size - 1]],
    ["bytes=-0", 416, "bytes */1000", undefined],
    ["bytes=1000-", 416, "bytes */1000", undefined],
  ] as const)("%s: %i %s", async (range, status, contentRange, span) => {
    // Both roots hold the same bytes, so one row checks that dist and stories treat ranges alike.
    for (const path of ["audio/one.mp3", "stories/Audio/story.mp3"]) {
      const res = await get(path, { Range: range });
      expect([res.status, res.headers.get("content-range") ?? undefined]).toEqual([status, contentRange]);
      // The end of subarray is exclusive while a range's end is inclusive, hence the added one:
      // [10, 19] becomes subarray(10, 20), ten bytes.
      if (span) expect(res.body.equals(bytes.subarray(span[0], span[1] + 1))).toBe(true);
      else expect(res.body.length).toBe(0);
    }
    // A plain request after each row shows that the server outlived the range it was just given.
    expect((await get("audio/one.mp3")).status).toBe(200);
  });

  it("a HEAD request and an If-Range of another version get the whole file", async () => {
    // The file was written during this run, so a date in 2001 cannot match it; the range must then
    // be dropped, as it might be joined to bytes of another version.
    expect(
      (await get("audio/one.mp3", { Range: "bytes=0-0", "If-Range": "Mon, 01 Jan 2001 00:00:00 GMT" })).status,
    ).toBe(200);
    // The get helper has no way to set a method, so fetch is called directly. Content-Length must
    // be the full 1000 and not the 1 that the range would give.
    const head = await fetch(new URL("audio/one.mp3", base), { method: "HEAD", headers: { Range: "bytes=0-0" } });
    expect([head.status, head.headers.get("content-length")]).toEqual([200, String(size)]);
  });
});

describe("files as they are on disk at the request", () => {
  // The path is built on each call because this block's body runs while tests are collected,
  // before beforeAll has set dir.
  const story = () => join(dir, "stories", "Audio", "later.mp3");
  afterEach(() => rmSync(story(), { force: true }));

  it.each([
    ["a new file", () => writeFileSync(story(), bytes.subarray(0, 40)), 200, 40],
    ["a shorter replacement", () => writeFileSync(story(), bytes.subarray(0, 7)), 200, 7],
    ["a removed file", () => rmSync(story()), 404, undefined],
  ] as const)("%s", async (_name, change, status, length) => {
    writeFileSync(story(), bytes);
    // The file is served once at 1000 bytes before it changes, so a size remembered from this
    // answer would show up below as a wrong Content-Length.
    expect((await get("stories/Audio/later.mp3")).status).toBe(200);
    change();
    for (const headers of [{}, { Range: "bytes=0-" }] as Record<string, string>[]) {
      const res = await get("stories/Audio/later.mp3", headers);
      // With bytes=0- the whole file is still sent, but as 206 in place of 200; a missing file
      // stays 404 with or without the range.
      expect(res.status).toBe(status === 200 && "Range" in headers ? 206 : status);
      if (length !== undefined) {
        expect(res.headers.get("content-length")).toBe(String(length));
        expect(res.body.length).toBe(length);
      }
    }
    expect((await get("audio/one.mp3")).status).toBe(200);
  });

  it("a file removed while it is being answered goes out whole as it was opened, and then is gone", async () => {
    writeFileSync(story(), bytes);
    const mutable = fs as { fstat: typeof fs.fstat };
    const fstat = fs.fstat;
    // The replaced fstat deletes the file by name after it has been opened and before its size is
    // known. On POSIX systems an open descriptor still reads a file whose name is gone, so the
    // full 1000 bytes are expected.
    mutable.fstat = ((fd: number, callback: (err: NodeJS.ErrnoException | null, stats: fs.Stats) => void) => {
      rmSync(story(), { force: true });
      return fstat(fd, callback);
    }) as typeof fs.fstat;
    // Named imports of a built-in module are separate bindings that do not follow a change to the
    // fs object. This call copies the change over to them, and it is needed again after the
    // original is restored.
    syncBuiltinESMExports();
    try {
      for (const headers of [{}, { Range: "bytes=0-" }] as Record<string, string>[]) {
        // The hook removed the file during the previous pass, so each pass writes it anew.
        writeFileSync(story(), bytes);
        const res = await get("stories/Audio/later.mp3", headers);
        expect([res.headers.get("content-length"), res.body.equals(bytes)]).toEqual([String(size), true]);
      }
    } finally {
      mutable.fstat = fstat;
      syncBuiltinESMExports();
    }
    // The last pass left the name deleted, so a new request must miss, while another file in the
    // same folder is still served.
    expect((await get("stories/Audio/later.mp3")).status).toBe(404);
    expect((await get("stories/Audio/story.mp3")).status).toBe(200);
  });

  it.each([
    ["sent in one read", 1000, 10],
    ["streamed", 300_000, "cut"],
  ] as const)(
    "a file cut short after it was opened never passes for a whole answer: %s",
    async (_n, length, outcome) => {
      writeFileSync(story(), Buffer.alloc(length, 7));
      const mutable = fs as { fstat: typeof fs.fstat };
      const fstat = fs.fstat;
      mutable.fstat = ((fd: number, callback: (err: NodeJS.ErrnoException | null, stats: fs.Stats) => void) => {
        // The hook takes itself out on its first call, so only one fstat is affected and later
        // ones behave as usual.
        mutable.fstat = fstat;
        syncBuiltinESMExports();
        // The size is taken first and the file is cut to 10 bytes before the callback runs, so the
        // caller is told 1000 or 300,000 while only 10 bytes remain.
        return fstat(fd, (err, stats) => {
          fs.truncateSync(story(), 10);
          callback(err, stats);
        });
      }) as typeof fs.fstat;
      syncBuiltinESMExports();
      try {
        // When the connection ends before the promised length has arrived, fetch rejects; that is
        // turned into undefined and counted as "cut" below.
        const res = await get("stories/Audio/later.mp3").catch(() => undefined);
        const whole = res && res.body.length === Number(res.headers.get("content-length"));
        // A body whose length disagrees with its Content-Length yields false, which matches
        // neither outcome. The small file must arrive as a consistent answer of 10 bytes, the
        // large one must visibly break off.
        expect(res ? whole && res.body.length : "cut").toBe(outcome);
      } finally {
        mutable.fstat = fstat;
        syncBuiltinESMExports();
      }
      expect((await get("stories/Audio/story.mp3")).status).toBe(200);
    },
  );

  it("a long recording streams whole and in ranges", async () => {
    // Seven shares no factor with 256, so the pattern runs through all 256 values before it
    // repeats, and a chunk lost or sent out of order shows unless the shift is a multiple of 256.
    const long = Buffer.from(Array.from({ length: 400_000 }, (_, i) => (i * 7) % 256));
    writeFileSync(story(), long);
    // Here the end is exclusive, ready for subarray: bytes=5-131077 includes its last byte, so it
    // stops at 131,078 and spans 131,073 bytes.
    for (const [range, start, end] of [
      [undefined, 0, long.length],
      ["bytes=1000-", 1000, long.length],
      ["bytes=-200000", 200_000, long.length],
      ["bytes=5-131077", 5, 131_078],
    ] as const) {
      const res = await get("stories/Audio/later.mp3", range ? { Range: range } : {});
      expect([res.status, res.body.equals(long.subarray(start, end))]).toEqual([range ? 206 : 200, true]);
    }
  });

  it("a compressed copy removed after it was served gives way to the next acceptable one", async () => {
    const copy = join(dir, "dist", "assets", "app-1a2b.js.br");
    const kept = fs.readFileSync(copy);
    // The br copy is served once before it is removed, so anything the server remembers about it
    // is already in place when the second request comes.
    expect((await raw("/assets/app-1a2b.js", { "Accept-Encoding": "br, gzip" })).headers["content-encoding"]).toBe(
      "br",
    );
    rmSync(copy);
    try {
      const res = await raw("/assets/app-1a2b.js", { "Accept-Encoding": "br, gzip" });
      expect([res.status, res.headers["content-encoding"]]).toEqual([200, "gzip"]);
    } finally {
      // Later tests read this copy from disk and expect it to be served, so it is restored even
      // when an assertion fails.
      writeFileSync(copy, kept);
    }
  });
});

describe("compressed copies", () => {
  it.each([
    ["br", "br", "index.html.br"],
    ["gzip, deflate, br", "br", "index.html.br"],
    ["gzip", "gzip", "index.html.gz"],
    ["identity", undefined, "index.html"],
    ["", undefined, "index.html"],
  ])("Accept-Encoding %j gets %s", async (accept, encoding, file) => {
    // The script's expected file is derived from the page's: index.html.br becomes
    // assets/app-1a2b.js.br, so one row covers both.
    for (const [path, name] of [
      ["/", file],
      ["/assets/app-1a2b.js", file.replace("index.html", "assets/app-1a2b.js")],
    ]) {
      const res = await raw(path!, { "Accept-Encoding": accept });
      expect(res.status).toBe(200);
      expect(res.headers["content-encoding"]).toBe(encoding);
      // Vary is expected on the uncompressed answer too; otherwise a shared cache could hand one
      // client's form to another that cannot read it.
      expect(res.headers.vary).toBe("Accept-Encoding");
      expect(res.body.equals(fs.readFileSync(join(dir, "dist", name!)))).toBe(true);
      // The type is that of the content inside, text/html for index.html.br as well, since the
      // coding has its own header.
      expect(res.headers["content-type"]).toMatch(path === "/" ? /^text\/html/ : /^text\/javascript/);
    }
  });

  it("a range on a recording is answered from the file itself", async () => {
    // Offsets in a range count bytes of the form being sent, so 10-19 must come back as ten bytes
    // with no coding applied.
    const res = await raw("/stories/Audio/story.mp3", { "Accept-Encoding": "br, gzip", Range: "bytes=10-19" });
    expect([res.status, res.headers["content-encoding"], res.body.length]).toEqual([206, undefined, 10]);
  });
});

describe("response headers", () => {
  it.each([
    ["/", "text/html", true, "no-cache", undefined],
    ["/index.html", "text/html", true, "no-cache", undefined],
    ["/assets/app-1a2b.js", "text/javascript", false, "public, max-age=31536000, immutable", undefined],
    ["/audio/one.mp3", "audio/mpeg", false, "no-cache", undefined],
    ["/stories/Audio/story.mp3", "audio/mpeg", false, "no-cache", "*"],
    ["/stories/Audio/story.vtt", "text/vtt", false, "no-cache", "*"],
  ])("%s", async (path, type, isPage, cache, cors) => {
    const { headers } = await get(path);
    expect(headers.get("content-type")).toMatch(new RegExp(`^${type}`));
    expect(headers.get("x-content-type-options")).toBe("nosniff");
    expect(headers.get("referrer-policy")).toBe("no-referrer");
    expect(headers.get("cache-control")).toBe(cache);
    expect(headers.get("access-control-allow-origin") ?? undefined).toBe(cors);
    // A missing header gives undefined, which becomes false, so rows that are not the page also
    // check that the two policies are absent.
    expect(headers.get("content-security-policy")?.includes("frame-ancestors 'none'") ?? false).toBe(isPage);
    expect(headers.get("permissions-policy")?.includes("camera=()") ?? false).toBe(isPage);
  });

  it("the page may use the microphone exactly when the app records", async () => {
    // This dir parameter hides the suite's temporary folder; the walk goes through the app's own
    // source tree.
    const sources = (dir: string): string[] =>
      fs
        .readdirSync(dir, { withFileTypes: true })
        .flatMap((e) => (e.isDirectory() ? sources(join(dir, e.name)) : [join(dir, e.name)]));
    const records = sources(resolve(__dirname, "../../src")).some((f) =>
      fs.readFileSync(f, "utf8").includes("getUserMedia"),
    );
    const policy = (await get("/")).headers.get("permissions-policy");
    // The check works both ways: a source that mentions getUserMedia requires microphone=(self),
    // and without one the permission must be closed.
    expect(policy?.split(", ")).toContain(records ? "microphone=(self)" : "microphone=()");
  });

  it.each(["/_headers", "/.hidden", "/stories/../package.json", "/%2e%2e/package.json", "/nothing.js"])(
    "%s is not served",
    async (path) => {
      const res = await get(path);
      expect([res.status, res.headers.get("x-content-type-options"), res.headers.get("cache-control")]).toEqual([
        404,
        "nosniff",
        null,
      ]);
    },
  );
});

/** A request sent with its path exactly as written: fetch would resolve the dots and escapes. */
function exact(path: string, headers: Record<string, string> = {}) {
  // Only the port is taken from base. The path goes straight into the request options, as passing
  // it through URL would normalise it.
  const { port } = new URL(base);
  return new Promise<{ status: number; headers: Record<string, string | string[] | undefined>; body: Buffer }>(
    (done, fail) => {
      import("node:http").then(({ request }) =>
        request({ host: "127.0.0.1", port, path, headers }, (res) => {
          const chunks: Buffer[] = [];
          res.on("data", (c) => chunks.push(c));
          res.on("end", () => done({ status: res.statusCode ?? 0, headers: res.headers, body: Buffer.concat(chunks) }));
        })
          .on("error", fail)
          .end(),
      );
    },
  );
}

// Weights decide among the forms on disk: gzip;q=0.5 with br;q=0.4 gives gzip, gzip;q=0.5 with a
// bare identity gives the plain file because identity then weighs 1, and q=0 rules a coding out.
// The fourth column changes meaning with the status: a file under dist for 200, the Location for
// 301.
describe("a hostile client", () => {
  const none = {};
  const ae = (value: string) => ({ "Accept-Encoding": value });
  // 8 KB of codings ending in a refusal, named short in the table
  const long = "x-0, …, x-799, br;q=0";
  // The short form keeps the test title readable, as %j prints the headers. Expanded, it lists x-0
  // to x-799 and refuses br, which leaves no coding with a copy on disk, so the plain page is
  // expected.
  const expand = (value: string) =>
    value === long ? `${Array.from({ length: 800 }, (_, i) => `x-${i}`).join(", ")}, br;q=0` : value;
  // [path, request headers, status, the file whose bytes come back (or the redirect's target)]
  it.each([
    // the page at other spellings of its address carries its policy, or is not served
    ["//", none, 200, "index.html"],
    ["/%2e/index.html", none, 200, "index.html"],
    ["/assets/%2e%2e/index.html", ae("br"), 200, "index.html.br"],
    ["/index", none, 404, undefined],
    ["/index/", none, 404, undefined],
    ["/index.html/", none, 404, undefined],
    // a folder without its slash goes to the folder, never to another host
    ["//audio", none, 301, "/audio/"],
    ["/stories", none, 301, "/stories/"],
    // hidden files by any spelling
    ["/_headers/", none, 404, undefined],
    ["//_headers", none, 404, undefined],
    ["/%5Fheaders", none, 404, undefined],
    ["/_header%73", none, 404, undefined],
    ["/assets/%2e%2e/_headers", none, 404, undefined],
    ["/%2eenv", none, 404, undefined],
    ["/%2egit/config", none, 404, undefined],
    ["/assets/%2eDS_Store", none, 404, undefined],
    ["/stories/%2e%2e/.env", none, 404, undefined],
    ["/assets/..%2f..%2fpackage.json", none, 404, undefined],
    // the compressed copies under their own names
    ["/index.html.gz", none, 404, undefined],
    ["/index.html.br", ae("br"), 404, undefined],
    ["/sw.js.br", none, 404, undefined],
    ["/assets/app-1a2b.js.gz", ae("gzip"), 404, undefined],
    // the codings a client accepts, by their weights
    ["/", ae("br;q=0"), 200, "index.html"],
    ["/", ae("gzip;q=0, br;q=0"), 200, "index.html"],
    ["/", ae("br;q=0, gzip"), 200, "index.html.gz"],
    ["/", ae("br;q=0.000"), 200, "index.html"],
    ["/", ae("abracadabra"), 200, "index.html"],
    ["/", ae(long), 200, "index.html"],
    ["/", ae("gzip;q=0.5, identity"), 200, "index.html"],
    ["/", ae("gzip;q=0.5, br;q=0.4"), 200, "index.html.gz"],
    ["/", ae("BR, x-gzip"), 200, "index.html.br"],
    ["/", ae("*"), 200, "index.html.br"],
    ["/", ae("*;q=0"), 200, "index.html"],
    // a revalidation keeps what the cache must update
    ["/", { ...ae("br"), "If-None-Match": "etag" }, 304, undefined],
    ["/assets/app-1a2b.js", { ...ae("gzip"), "If-None-Match": 'W/"other", etag' }, 304, undefined],
  ] as const)("%s %j: %i %s", async (path, headers: Record<string, string>, status, file) => {
    // The headers are copied and not changed in place, because rows share objects such as none.
    if (headers["Accept-Encoding"]) headers = { ...headers, "Accept-Encoding": expand(headers["Accept-Encoding"]) };
    if (headers["If-None-Match"]) {
      // The current tag is only known at run time, so a first request with the same
      // Accept-Encoding fetches it, and the word etag in the row is replaced by it: W/"other",
      // etag keeps its first entry and gets the real tag second.
      const etag = (await exact(path, { "Accept-Encoding": headers["Accept-Encoding"]! })).headers.etag as string;
      headers = { ...headers, "If-None-Match": headers["If-None-Match"].replace("etag", etag) };
    }
    const res = await exact(path, headers);
    expect(res.status).toBe(status);
    if (status === 404) expect(res.body.toString()).toBe("Not found");
    if (status === 301) expect(res.headers.location).toBe(file);
    if (status === 304) {
      // The real tag stands last in the list, so the last entry is the one the 304 must repeat.
      expect(res.headers.etag).toBe(headers["If-None-Match"]!.split(", ").pop());
      expect(res.headers["cache-control"]).toMatch(/^(no-cache|public, max-age=31536000, immutable)$/);
      expect(res.headers.vary).toBe("Accept-Encoding");
    }
    if (status !== 200) return;
    expect(res.body.equals(fs.readFileSync(join(dir, "dist", file!)))).toBe(true);
    // The last extension picks the coding: index.html.br gives br, while index.html ends in html,
    // which is not in the map, so no Content-Encoding is expected.
    expect(res.headers["content-encoding"]).toBe({ br: "br", gz: "gzip" }[file!.split(".").pop()!]);
    expect(res.headers.vary).toBe("Accept-Encoding");
    // The prefix matches the compressed forms too, so the page must carry its policies whichever
    // copy is sent.
    if (file!.startsWith("index.html")) {
      expect(res.headers["content-type"]).toMatch(/^text\/html/);
      expect(res.headers["content-security-policy"]).toMatch(/frame-ancestors 'none'/);
      expect(res.headers["permissions-policy"]).toMatch(/camera=\(\)/);
      expect(res.headers["cache-control"]).toBe("no-cache");
    }
  });
});

describe("run as a program", () => {
  const repo = resolve(__dirname, "../..");
  const run = (script: string, args: string[]) =>
    new Promise<{ code: number | null; out: string }>((done) => {
      const child = spawn(process.execPath, [script, ...args], { stdio: ["ignore", "pipe", "pipe"] });
      let out = "";
      const seen = (chunk: Buffer) => {
        out += chunk;
        // The text is gathered across chunks because the message may arrive in pieces. A server
        // that starts would run on, so it is killed once it announces itself; one that fails exits
        // by itself.
        if (out.includes("running at")) child.kill();
      };
      child.stdout.on("data", seen);
      child.stderr.on("data", seen);
      child.on("exit", (code) => done({ code, out }));
    });

  it.each([
    ["a path with a space", "checkout with space"],
    ["a path with encoded characters", "check%20out#ü"],
  ])("from %s it serves", async (_name, folder) => {
    // In a file URL a percent sign is written %25 and a hash %23, so a script that finds its
    // folder from its own URL must decode it to reach a folder with such a name.
    const copy = join(mkdtempSync(join(tmpdir(), "tavrin-run-")), folder);
    mkdirSync(join(copy, "server"), { recursive: true });
    mkdirSync(join(copy, "dist"));
    for (const f of ["serve.mjs", "headers.mjs"]) fs.copyFileSync(join(repo, "server", f), join(copy, "server", f));
    // Packages are looked up from the script's folder upwards, so the copy needs a node_modules of
    // its own; a link avoids copying it.
    symlinkSync(join(repo, "node_modules"), join(copy, "node_modules"));
    writeFileSync(join(copy, "dist", "index.html"), page);
    // No folder is passed and the child inherits the test's working directory, so the page has to
    // be found from where the script lies.
    const { out } = await run(join(copy, "server", "serve.mjs"), ["--port", "0"]);
    expect(out).toMatch(/Tavrin is running at http:\/\/127\.0\.0\.1:\d+\//);
  });

  it("a port that is taken ends with a failure status", async () => {
    const { code, out } = await run(join(repo, "server", "serve.mjs"), ["--port", new URL(base).port]);
    // A child killed by a signal reports null, which is not 0 either, so the output check below is
    // what rules out a server that did start.
    expect(code).not.toBe(0);
    expect(out).not.toMatch(/running at/);
  });
});
