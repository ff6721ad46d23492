#!/usr/bin/env node
// Serves the built app and, under /stories/, the embedded story server. Files are opened at
// each request, so recordings dropped in while it runs are served as they are on disk. The
// build's brotli and gzip copies go to clients that accept them; byte ranges (the players'
// seeking) are answered from the uncompressed file. Every header is chosen by the file that is
// served, never by how its address was spelled.
import { close, createReadStream, existsSync, fstat, open, read, realpathSync } from "node:fs";
import { createServer } from "node:http";
import { dirname, join } from "node:path";
import { fileURLToPath, pathToFileURL } from "node:url";
import { lookup } from "mrmime";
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

/**
 * The coding to send, by RFC 9110's Accept-Encoding rules, of "br", "gzip" and "identity" (the
 * copies `available` has): a coding with q=0 is refused, "*" stands for every coding not named,
 * and the uncompressed file goes when nothing else is acceptable. A compressed copy wins over an
 * identity that is only acceptable by default; br over gzip at the same weight.
 */
export function chooseEncoding(header, available) {
  if (header === undefined || available.length === 0) return "identity";
  const weights = new Map();
  for (const element of String(header).split(",")) {
    const parts = element.split(";");
    let name = parts[0].trim().toLowerCase();
    if (name === "") continue;
    if (name === "x-gzip") name = "gzip";
    let q = 1;
    for (let i = 1; i < parts.length; i++) {
      const [key, value = ""] = parts[i].split("=");
      if (key.trim().toLowerCase() !== "q") continue;
      const v = value.trim();
      q = /^(?:0(?:\.\d{0,3})?|1(?:\.0{0,3})?)$/.test(v) ? Number(v) : Number.NaN;
    }
    if (Number.isNaN(q)) continue;
    // a coding named twice is as acceptable as its lowest weight
    weights.set(name, Math.min(q, weights.get(name) ?? 1));
  }
  const any = weights.get("*");
  const weight = (coding) => weights.get(coding) ?? any ?? 0;
  let best = "identity";
  let bestQ = 0;
  for (const coding of ["br", "gzip"]) {
    if (available.includes(coding) && weight(coding) > bestQ) {
      best = coding;
      bestQ = weight(coding);
    }
  }
  return weights.has("identity") && weights.get("identity") > bestQ ? "identity" : best;
}

/**
 * A request path as the file path it names, relative to the served tree: percent-decoded,
 * "." and ".." resolved, empty segments dropped. Undefined for what no file can be: a malformed
 * escape, an encoded slash or backslash, a NUL, or a climb above the root.
 */
export function filePathOf(url) {
  let pathname = url;
  if (!pathname.startsWith("/")) {
    try {
      pathname = new URL(pathname).pathname;
    } catch {
      return undefined;
    }
  }
  const cut = pathname.search(/[?#]/);
  if (cut >= 0) pathname = pathname.slice(0, cut);
  const segments = [];
  const raw = pathname.split("/");
  for (let i = 1; i < raw.length; i++) {
    let segment = raw[i];
    if (segment.includes("%")) {
      try {
        segment = decodeURIComponent(segment);
      } catch {
        return undefined;
      }
      if (segment.includes("/") || segment.includes("\\")) return undefined;
    }
    if (segment.includes("\0")) return undefined;
    if (segment === "" || segment === ".") continue;
    if (segment === "..") {
      if (segments.length === 0) return undefined;
      segments.pop();
    } else segments.push(segment);
  }
  const last = raw[raw.length - 1];
  const directory = segments.length === 0 || last === "" || last === "." || last === "..";
  return { segments, directory };
}

const suffixOf = { br: ".br", gzip: ".gz" };
// The build compresses text only; pictures, sounds and fonts are never looked for as copies.
const compressible = (type) => /^text\/|[/+](json|xml|javascript)\b|^image\/svg/.test(type);
// A body of one chunk goes out as one buffer, longer ones are streamed in chunks of it: twice
// the streams' default halves the reads and writes of a recording, at 128 KB a connection.
const chunk = 128 * 1024;
const cacheLimit = 10_000;

/**
 * One served folder. Every request opens the file and reads its metadata from the open file, so
 * that the answer is the file as it is then, whole and consistent with its headers even when it
 * is replaced or removed meanwhile. What is derived from the metadata is kept while the size,
 * time and inode stay the same.
 */
function staticFolder(dir, { compressed = false, rules, mount = "", hiddenNames = [] }) {
  const derived = new Map();

  function describe(path, abs, stats, encoding) {
    const known = derived.get(abs);
    if (known && known.ino === stats.ino && known.size === stats.size && known.mtimeMs === stats.mtimeMs) return known;
    let type = lookup(path) ?? "application/octet-stream";
    if (type === "text/html") type += ";charset=utf-8";
    const common = { ...headersFor(mount + path, rules), "Accept-Ranges": "bytes" };
    if (compressed) common.Vary = "Accept-Encoding";
    const etag = etagOf(stats);
    const modified = stats.mtime.toUTCString();
    const entry = {
      ino: stats.ino,
      size: stats.size,
      mtimeMs: stats.mtimeMs,
      etag,
      modified,
      // RFC 9110 wants on a 304 what the 200 would have carried to update a cache
      notModified: { ...common, ETag: etag },
      full: {
        ...common,
        "Content-Type": type,
        ...(encoding === "identity" ? {} : { "Content-Encoding": encoding }),
        "Content-Length": stats.size,
        "Last-Modified": modified,
        ETag: etag,
      },
      type,
      common,
    };
    if (derived.size >= cacheLimit) derived.clear();
    derived.set(abs, entry);
    return entry;
  }

  /** Opens the first of the candidates that is a file: [fd, stats, encoding] or undefined. */
  function openFirst(abs, candidates, done) {
    const [encoding, suffix] = candidates[0];
    const name = abs + suffix;
    open(name, "r", (err, fd) => {
      const next = () => {
        if (candidates.length > 1) openFirst(abs, candidates.slice(1), done);
        else done(undefined);
      };
      if (err) return err.code === "ENOENT" || err.code === "ENOTDIR" ? next() : done(err);
      fstat(fd, (statErr, stats) => {
        if (statErr || !stats.isFile()) {
          close(fd, () => {});
          if (statErr) return done(statErr);
          return suffix === "" && stats.isDirectory() ? done(undefined, undefined, true) : next();
        }
        done(undefined, [fd, stats, encoding, name]);
      });
    });
  }

  const serve = (req, res, target, fail, attempt = 0) => {
    const { segments, directory } = target;
    const path = `/${segments.join("/")}${directory ? `${segments.length ? "/" : ""}index.html` : ""}`;
    const name = segments[segments.length - 1] ?? "";
    // Dot files, the files only the static hosts read and the copies under their own names are
    // not part of the site.
    if (
      segments.some((s) => s.startsWith(".")) ||
      (segments.length === 1 && hiddenNames.includes(name)) ||
      (compressed && !directory && /\.(br|gz)$/i.test(name))
    )
      return fail(res);
    const abs = join(dir, path);
    const ranged = req.method === "GET" && req.headers.range !== undefined;
    const candidates = [];
    if (compressed && !ranged && compressible(lookup(path) ?? "")) {
      // the acceptable copies in the order of preference, for when one of them is missing
      let left = ["br", "gzip"];
      for (let c = chooseEncoding(req.headers["accept-encoding"], left); c !== "identity"; ) {
        candidates.push([c, suffixOf[c]]);
        left = left.filter((x) => x !== c);
        c = chooseEncoding(req.headers["accept-encoding"], left);
      }
    }
    candidates.push(["identity", ""]);
    openFirst(abs, candidates, (err, found, isDirectory) => {
      try {
        answer(err, found, isDirectory);
      } catch {
        // no request can end the process
        if (res.headersSent) res.destroy();
        else fail(res);
      }
    });
    const answer = (err, found, isDirectory) => {
      if (err || !found) {
        if (isDirectory && !directory) {
          // a folder is addressed with its slash, which relative links inside it need
          const location = `${mount}/${segments.map((s) => `${encodeURIComponent(s)}/`).join("")}`;
          res.writeHead(301, { ...headersFor("/.not-found", rules), Location: location, "Content-Length": 0 });
          return res.end();
        }
        return fail(res);
      }
      const [fd, stats, encoding, served] = found;
      const entry = describe(path, served, stats, encoding);
      const done = () => close(fd, () => {});
      const condition = req.headers["if-none-match"];
      const since = req.headers["if-modified-since"];
      if (
        condition !== undefined
          ? matchesAny(condition, entry.etag)
          : since !== undefined && Math.floor(stats.mtimeMs / 1000) * 1000 <= Date.parse(since)
      ) {
        done();
        res.writeHead(304, entry.notModified);
        return res.end();
      }
      let status = 200;
      let headers = entry.full;
      let start = 0;
      let end = stats.size - 1;
      // Our validators are weak, which an If-Range entity tag never matches; a date must be ours.
      const ifRange = req.headers["if-range"];
      if (ranged && (ifRange === undefined || ifRange === entry.modified)) {
        const range = byteRange(String(req.headers.range), stats.size);
        if (range === "unsatisfiable") {
          done();
          res.writeHead(416, {
            ...entry.common,
            "Content-Type": entry.type,
            "Last-Modified": entry.modified,
            ETag: entry.etag,
            "Content-Range": `bytes */${stats.size}`,
            "Content-Length": 0,
          });
          return res.end();
        }
        if (range !== "ignore") {
          [start, end] = range;
          status = 206;
          headers = {
            ...entry.full,
            "Content-Range": `bytes ${start}-${end}/${stats.size}`,
            "Content-Length": end - start + 1,
          };
        }
      }
      const length = end - start + 1;
      if (req.method === "HEAD" || length <= 0) {
        done();
        res.writeHead(status, headers);
        return res.end();
      }
      if (length <= chunk) {
        const body = Buffer.allocUnsafe(length);
        return read(fd, body, 0, length, start, (readErr, n) => {
          done();
          if (!readErr && n === length) {
            res.writeHead(status, headers);
            return res.end(body);
          }
          // the file was cut short after it was opened: look again, once
          if (attempt === 0) return serve(req, res, target, fail, 1);
          res.destroy();
        });
      }
      res.writeHead(status, headers);
      const stream = createReadStream(served, { fd, start, end, highWaterMark: chunk });
      // a file cut short after it was opened must not pass for a whole answer
      stream.once("end", () => {
        if (stream.bytesRead !== length) res.destroy();
      });
      stream.once("error", () => res.destroy());
      res.once("close", () => stream.destroy());
      stream.pipe(res);
    };
  };
  return serve;
}

/** Whether an If-None-Match list names `etag`, by the weak comparison RFC 9110 gives it. */
function matchesAny(header, etag) {
  if (header.trim() === "*") return true;
  const opaque = etag.replace(/^W\//, "");
  return header.split(",").some((tag) => tag.trim().replace(/^W\//, "") === opaque);
}

export function createAppServer({
  dist = join(root, "dist"),
  stories = join(root, "story-server"),
  extra,
  storyOrigin = originOf(process.env.VITE_STORY_SERVER ?? ""),
} = {}) {
  const rules = headerRules(storyOrigin);
  const everywhere = headersFor("/.not-found", rules);
  const app = staticFolder(dist, { compressed: true, rules, hiddenNames: ["_headers"] });
  const storyFiles = staticFolder(stories, { rules, mount: "/stories" });
  // a folder of other static files under /extra/, for the benchmark's reference page
  const extraFiles = extra ? staticFolder(extra, { compressed: true, rules: [], mount: "/extra" }) : undefined;
  const answer = (res, status, text, more = {}) => {
    if (res.headersSent) return res.destroy();
    res.writeHead(status, { ...everywhere, "Content-Type": "text/plain; charset=utf-8", ...more });
    res.end(text);
  };
  const notFound = (res) => answer(res, 404, "Not found");
  const handle = (req, res) => {
    if (req.method !== "GET" && req.method !== "HEAD")
      return answer(res, 405, "Method not allowed", { Allow: "GET, HEAD" });
    // Routes and rules go by the path as the file system will see it, never by its spelling.
    const target = filePathOf(req.url ?? "/");
    if (!target) return notFound(res);
    const [first, ...rest] = target.segments;
    const inside = { segments: rest, directory: target.directory };
    if (extraFiles && first === "extra") return extraFiles(req, res, inside, notFound);
    if (first === "stories") return storyFiles(req, res, inside, notFound);
    return app(req, res, target, notFound);
  };
  return createServer((req, res) => {
    try {
      handle(req, res);
    } catch {
      notFound(res);
    }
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
