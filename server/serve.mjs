#!/usr/bin/env node
import { existsSync } from "node:fs";
// Serves the built app and, under /stories/, the embedded story server (range requests for
// seeking come with sirv).
import { createServer } from "node:http";
import { dirname, join } from "node:path";
import { fileURLToPath } from "node:url";
import sirv from "sirv";

const root = join(dirname(fileURLToPath(import.meta.url)), "..");

export function createAppServer({ dist = join(root, "dist"), stories = join(root, "story-server"), extra } = {}) {
  const app = sirv(dist, {
    etag: true,
    gzip: false,
    setHeaders(res, pathname) {
      // The page and its worker must be checked for updates; hashed assets may be kept.
      if (pathname.startsWith("/assets/")) res.setHeader("Cache-Control", "public, max-age=31536000, immutable");
      else res.setHeader("Cache-Control", "no-cache");
    },
  });
  const storyFiles = !existsSync(stories)
    ? (_req, _res, next) => next()
    : sirv(stories, {
        etag: true,
        setHeaders(res) {
          res.setHeader("Cache-Control", "no-store");
          res.setHeader("Access-Control-Allow-Origin", "*");
        },
      });
  // a folder of other static files under /extra/, for the benchmark's reference page
  const extraFiles = extra ? sirv(extra, { dev: true }) : undefined;
  const notFound = (res) => {
    res.statusCode = 404;
    res.setHeader("Content-Type", "text/plain; charset=utf-8");
    res.end("Not found");
  };
  return createServer((req, res) => {
    res.setHeader("X-Content-Type-Options", "nosniff");
    const url = req.url ?? "/";
    if (extraFiles && url.startsWith("/extra/")) {
      req.url = url.slice("/extra".length);
      extraFiles(req, res, () => notFound(res));
      return;
    }
    if (url === "/stories" || url.startsWith("/stories/")) {
      req.url = url.slice("/stories".length) || "/";
      storyFiles(req, res, () => notFound(res));
      return;
    }
    app(req, res, () => notFound(res));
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

if (import.meta.url === `file://${process.argv[1]}`) {
  if (!existsSync(join(root, "dist", "index.html"))) {
    console.error("No build found: run `npm run build` first.");
    process.exit(1);
  }
  const port = portFromArgs(process.argv.slice(2));
  const address = await listen(createAppServer(), port);
  console.log(`Tavrin is running at ${address}`);
  console.log(`Story server: ${address}stories/`);
}
