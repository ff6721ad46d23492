#!/usr/bin/env node
// Serves the built app and, under /stories/, the embedded story server. Files are looked up at
// each request, so recordings dropped in while it runs are served as they are on disk. The
// build's brotli and gzip copies go to clients that accept them; byte ranges (the players'
// seeking) are answered here, from the uncompressed file.
import { existsSync, realpathSync } from "node:fs";
import { open } from "node:fs/promises";
import { createServer } from "node:http";
import { dirname, join, normalize, sep } from "node:path";
import { pipeline } from "node:stream";
import { fileURLToPath, pathToFileURL } from "node:url";
import { lookup } from "mrmime";
import sirv from "sirv";
import { headerRules, headersFor, originOf } from "./headers.mjs";

const root = join(dirname(fileURLToPath(import.meta.url)), "..");

/**
 * What a Range header asks of a file of `size` bytes: "ignore" (answer the whole file: an
 * unknown unit, a malformed or reversed range, or several ranges), "unsatisfiable", or one
 * [start, end] pair, end included.
 */
export function byteRange(header, size) {
  const m = /^bytes=(.*)$/i.exec(header.trim());
  if (!m) return "ignore";
  const specs = m[1]
    .split(",")
    .map((s) => s.trim())
    .filter((s) => s !== "");
  if (specs.length === 0) return "ignore";
  const ranges = [];
  for (const spec of specs) {
    const r = /^(\d*)-(\d*)$/.exec(spec);
    if (!r || (r[1] === "" && r[2] === "")) return "ignore";
    if (r[1] === "") {
      const length = Number(r[2]);
      if (length > 0 && size > 0) ranges.push([Math.max(0, size - length), size - 1]);
      continue;
    }
    const first = Number(r[1]);
    const last = r[2] === "" ? Number.POSITIVE_INFINITY : Number(r[2]);
    if (last < first) return "ignore";
    if (first < size) ranges.push([first, Math.min(last, size - 1)]);
  }
  if (ranges.length === 0) return "unsatisfiable";
  return ranges.length === 1 ? ranges[0] : "ignore";
}

const etagOf = (stats) => `W/"${stats.size}-${stats.mtime.getTime()}"`;

function localPath(dir, url) {
  let pathname = (url.split("?")[0] ?? "/").split("#")[0] ?? "/";
  try {
    pathname = decodeURI(pathname);
  } catch {
    return undefined;
  }
  const abs = normalize(join(dir, pathname));
  return abs.startsWith(dir + sep) ? abs : undefined;
}

/**
 * A range request, answered from the file as it is now. Resolves false when the path is no
 * file or the range is to be ignored, leaving the request to the static middleware.
 */
async function sendRange(req, res, dir, headers) {
  const abs = localPath(dir, req.url ?? "/");
  if (!abs) return false;
  let file;
  try {
    file = await open(abs, "r");
  } catch {
    return false;
  }
  try {
    const stats = await file.stat();
    if (!stats.isFile()) return closeAnd(file, false);
    const etag = etagOf(stats);
    const modified = stats.mtime.toUTCString();
    // Our validators are weak, which an If-Range entity tag never matches; a date must be ours.
    const ifRange = req.headers["if-range"];
    if (ifRange !== undefined && ifRange !== modified) return closeAnd(file, false);
    if (req.headers["if-none-match"] === etag) {
      res.writeHead(304, { ...headers, ETag: etag });
      res.end();
      return closeAnd(file, true);
    }
    const range = byteRange(String(req.headers.range), stats.size);
    if (range === "ignore") return closeAnd(file, false);
    const common = {
      ...headers,
      "Accept-Ranges": "bytes",
      "Content-Type": lookup(abs) ?? "application/octet-stream",
      "Last-Modified": modified,
      ETag: etag,
    };
    if (range === "unsatisfiable") {
      res.writeHead(416, { ...common, "Content-Range": `bytes */${stats.size}`, "Content-Length": 0 });
      res.end();
      return closeAnd(file, true);
    }
    const [start, end] = range;
    res.writeHead(206, {
      ...common,
      "Content-Range": `bytes ${start}-${end}/${stats.size}`,
      "Content-Length": end - start + 1,
    });
    pipeline(file.createReadStream({ start, end }), res, () => {});
    return true;
  } catch {
    return closeAnd(file, false);
  }
}

async function closeAnd(file, result) {
  await file.close().catch(() => {});
  return result;
}

/**
 * sirv writes its head before it opens the file. The head is held until the file is open, so
 * that a file gone in between gets a 404 instead of a cut-off 200 (and no unhandled stream
 * error ends the process).
 */
function holdHeadUntilOpen(res, gone) {
  const writeHead = res.writeHead;
  const write = res.write;
  const end = res.end;
  let held;
  const restore = () => {
    res.writeHead = writeHead;
    res.write = write;
    res.end = end;
  };
  const release = () => {
    restore();
    if (held) writeHead.apply(res, held);
    held = undefined;
  };
  res.writeHead = (...args) => {
    held = args;
    return res;
  };
  res.write = (...args) => {
    release();
    return write.apply(res, args);
  };
  res.end = (...args) => {
    release();
    return end.apply(res, args);
  };
  res.once("pipe", (source) => {
    source.once("open", release);
    source.once("error", () => {
      source.unpipe?.(res);
      if (held) {
        held = undefined;
        restore();
        gone();
      } else res.destroy();
    });
  });
}

/** A request's path inside one served folder, with the folder's mount point removed. */
function staticFolder(dir, options, rules, mount = "") {
  if (!existsSync(dir)) return (_req, res, fail) => fail(res);
  const files = sirv(dir, {
    dev: true,
    etag: true,
    ...options,
    setHeaders(res, pathname) {
      res.setHeader("Accept-Ranges", "bytes");
      for (const [name, value] of Object.entries(headersFor(mount + pathname, rules))) res.setHeader(name, value);
    },
  });
  return async (req, res, fail) => {
    if (req.headers.range !== undefined) {
      const pathname = (req.url ?? "/").split("?")[0];
      // ranges are defined for GET only; sirv never sees one
      if (req.method === "GET" && (await sendRange(req, res, dir, headersFor(mount + pathname, rules)))) return;
      delete req.headers.range;
    }
    holdHeadUntilOpen(res, () => fail(res));
    try {
      files(req, res, () => fail(res));
    } catch {
      // the file vanished while it was being looked up
      if (!res.headersSent) fail(res);
    }
  };
}

// Files that only the static hosts read, and dot files, are not part of the site.
const hidden = (pathname) => /\/\.|^\/_headers$/.test(pathname);

export function createAppServer({
  dist = join(root, "dist"),
  stories = join(root, "story-server"),
  extra,
  storyOrigin = originOf(process.env.VITE_STORY_SERVER ?? ""),
} = {}) {
  const rules = headerRules(storyOrigin);
  const app = staticFolder(dist, { brotli: true, gzip: true }, rules);
  const storyFiles = staticFolder(stories, {}, rules, "/stories");
  // a folder of other static files under /extra/, for the benchmark's reference page
  const extraFiles = extra ? staticFolder(extra, { brotli: true, gzip: true }, [], "/extra") : undefined;
  const notFound = (res) => {
    if (res.headersSent) return res.destroy();
    for (const name of res.getHeaderNames()) res.removeHeader(name);
    for (const [name, value] of Object.entries(headersFor("/.not-found", rules))) res.setHeader(name, value);
    res.statusCode = 404;
    res.setHeader("Content-Type", "text/plain; charset=utf-8");
    res.end("Not found");
  };
  const handle = async (req, res) => {
    const url = req.url ?? "/";
    const pathname = url.split("?")[0] ?? "/";
    if (hidden(pathname)) return notFound(res);
    if (extraFiles && url.startsWith("/extra/")) {
      req.url = url.slice("/extra".length);
      return extraFiles(req, res, notFound);
    }
    if (url === "/stories" || url.startsWith("/stories/")) {
      req.url = url.slice("/stories".length) || "/";
      return storyFiles(req, res, notFound);
    }
    return app(req, res, notFound);
  };
  return createServer((req, res) => {
    handle(req, res).catch(() => notFound(res));
  });
}

function portFromArgs(argv) {
  const i = argv.indexOf("--port");
  if (i >= 0 && argv[i + 1]) return Number(argv[i + 1]);
  const eq = argv.find((a) => a.startsWith("--port="));
  if (eq) return Number(eq.slice("--port=".length));
  return Number(process.env.PORT ?? 5173);
}

export function listen(server, port, host = "127.0.0.1") {
  return new Promise((resolve, reject) => {
    server.once("error", reject);
    server.listen(port, host, () => {
      const address = server.address();
      resolve(`http://${host}:${typeof address === "object" && address ? address.port : port}/`);
    });
  });
}

/** Whether this module is the program being run (the path may hold spaces or other encoded characters). */
export function isMain(moduleUrl, argv1) {
  if (argv1 === undefined) return false;
  if (moduleUrl === pathToFileURL(argv1).href) return true;
  try {
    return realpathSync(fileURLToPath(moduleUrl)) === realpathSync(argv1);
  } catch {
    return false;
  }
}

if (isMain(import.meta.url, process.argv[1])) {
  if (!existsSync(join(root, "dist", "index.html"))) {
    console.error("No build found: run `npm run build` first.");
    process.exit(1);
  }
  const port = portFromArgs(process.argv.slice(2));
  try {
    const address = await listen(createAppServer(), port);
    console.log(`Tavrin is running at ${address}`);
    console.log(`Story server: ${address}stories/`);
  } catch (e) {
    console.error(`Cannot serve on port ${port}: ${e.message}`);
    process.exit(1);
  }
}
