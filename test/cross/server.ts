// One app server per engine's suite, so that each can take its own server away for the offline
// check. It notes every answer of 400 or more, which is a failed request in any engine.
import { createHash } from "node:crypto";
import { readFileSync } from "node:fs";
import { createServer, type IncomingMessage, type RequestListener, type Server } from "node:http";
import type { AddressInfo } from "node:net";
import { join } from "node:path";
// @ts-expect-error plain JavaScript server module
import { headerRules, headersFor } from "../../server/headers.mjs";
// @ts-expect-error plain JavaScript server module
import { createAppServer } from "../../server/serve.mjs";

export interface TestServer {
  url: string;
  /** Requests answered with 400 or more. */
  failures: string[];
  /** Story requests answered, as "status path". */
  stories: string[];
  /** Takes the server off the network: every connection is refused until `online`. */
  offline(): Promise<void>;
  online(): Promise<void>;
  close(): Promise<void>;
}

/**
 * The page, with `pageScript` before its first script when given: classic WebDriver has no init
 * scripts. The page's policy admits that one inline script by its hash, so the app itself still
 * runs under the policy it is served with.
 */
function pageWith(pageScript: string): { html: string; policy: string } {
  const html = readFileSync(join("dist", "index.html"), "utf8");
  const hash = createHash("sha256").update(pageScript).digest("base64");
  const served = headersFor("/", headerRules())["Content-Security-Policy"] as string;
  return {
    html: html.replace(/<meta charset="utf-8" \/>/, (m) => `${m}\n<script>${pageScript}</script>`),
    policy: served.replace("script-src 'self'", `script-src 'self' 'sha256-${hash}'`),
  };
}

const isPage = (req: IncomingMessage) => {
  const path = new URL(req.url ?? "/", "http://x").pathname;
  return path === "/" || path === "/index.html";
};

export async function startServer(pageScript?: string): Promise<TestServer> {
  const app = (createAppServer() as Server).listeners("request")[0] as RequestListener;
  const page = pageScript === undefined ? undefined : pageWith(pageScript);
  const failures: string[] = [];
  const stories: string[] = [];
  const server = createServer((req, res) => {
    // the app server rewrites the address of a story request as it hands it on
    const url = req.url ?? "/";
    res.on("finish", () => {
      if (res.statusCode >= 400) failures.push(`${res.statusCode} ${req.method} ${url}`);
      if (url.startsWith("/stories/")) stories.push(`${res.statusCode} ${url}`);
    });
    if (page && isPage(req)) {
      res.setHeader("Content-Type", "text/html; charset=utf-8");
      res.setHeader("Cache-Control", "no-cache");
      res.setHeader("Content-Security-Policy", page.policy);
      res.end(req.method === "HEAD" ? undefined : page.html);
      return;
    }
    app(req, res);
  });
  const listen = (port: number) =>
    new Promise<number>((resolve, reject) => {
      server.once("error", reject);
      server.listen(port, "127.0.0.1", () => resolve((server.address() as AddressInfo).port));
    });
  const port = await listen(0);
  const close = () =>
    new Promise<void>((resolve) => {
      server.closeAllConnections();
      server.close(() => resolve());
    });
  return {
    url: `http://127.0.0.1:${port}/`,
    failures,
    stories,
    offline: close,
    online: async () => {
      await listen(port);
    },
    close: async () => {
      if (server.listening) await close();
    },
  };
}
