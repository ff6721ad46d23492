#!/usr/bin/env node
// The response headers by path: one table for this repository's server and for the header
// files of the static hosts (a `_headers` file for Netlify and Cloudflare Pages, an nginx
// snippet), so that a deployment answers as the local server does.
import { writeFileSync } from "node:fs";
import { dirname, join } from "node:path";
import { fileURLToPath, pathToFileURL } from "node:url";

/** The story server's origin when it is another host than the app's, else "". */
export function originOf(address) {
  try {
    return new URL(address).origin;
  } catch {
    return "";
  }
}

/**
 * The page's policy. Servers send it as a header; the phone builds, which have no server, carry
 * it as a meta tag (see `withPolicyMeta`). A meta tag in the page that the browser loads would
 * hold back the preload of everything after it until the parser reaches it.
 */
export function pagePolicy(storyOrigin = "") {
  // blob: plays the family voice studio's takes before they are kept
  const media = ["'self'", "blob:", storyOrigin].filter(Boolean).join(" ");
  return [
    "default-src 'self'",
    // the practice sheets shape their Urdu with HarfBuzz, which runs as WebAssembly; no script is evaluated
    "script-src 'self' 'wasm-unsafe-eval'",
    "style-src 'self'",
    "img-src 'self' data:",
    "font-src 'self'",
    `media-src ${media}`,
    // the captions are fetched from the story server
    `connect-src ${["'self'", storyOrigin].filter(Boolean).join(" ")}`,
    "worker-src 'self'",
    "manifest-src 'self'",
    "object-src 'none'",
    "base-uri 'self'",
    "form-action 'none'",
  ].join("; ");
}

// Only the microphone is used (the family voice studio records); everything else a page could
// ask for is refused, for this page and any frame in it. A server test holds the microphone
// entry to whether the app records.
const permissionsPolicy = [
  "microphone=(self)",
  "camera=()",
  "geolocation=()",
  "payment=()",
  "usb=()",
  "serial=()",
  "hid=()",
  "midi=()",
  "accelerometer=()",
  "gyroscope=()",
  "magnetometer=()",
  "display-capture=()",
  "screen-wake-lock=()",
  "publickey-credentials-get=()",
].join(", ");

const hashed = "public, max-age=31536000, immutable";
const revalidate = "no-cache";

/**
 * Rules in order: a path is exact, or ends in "/*" for everything under it. No two rules that
 * can match one path set the same header, so every host's way of combining rules gives the
 * same answer.
 */
export function headerRules(storyOrigin = "") {
  const page = {
    "Cache-Control": revalidate,
    "Content-Security-Policy": `${pagePolicy(storyOrigin)}; frame-ancestors 'none'`,
    "Permissions-Policy": permissionsPolicy,
  };
  return [
    { path: "/*", headers: { "X-Content-Type-Options": "nosniff", "Referrer-Policy": "no-referrer" } },
    { path: "/", headers: page },
    { path: "/index.html", headers: page },
    // the worker and the manifest are checked for a new build at every start
    { path: "/sw.js", headers: { "Cache-Control": revalidate } },
    { path: "/manifest.webmanifest", headers: { "Cache-Control": revalidate } },
    { path: "/assets/*", headers: { "Cache-Control": hashed } },
    { path: "/activity.json", headers: { "Cache-Control": revalidate } },
    { path: "/l10n/*", headers: { "Cache-Control": revalidate } },
    { path: "/images/*", headers: { "Cache-Control": revalidate } },
    { path: "/audio/*", headers: { "Cache-Control": revalidate } },
    // a recording dropped in is heard at once; the app on another host may fetch them
    { path: "/stories/*", headers: { "Cache-Control": revalidate, "Access-Control-Allow-Origin": "*" } },
  ];
}

export function ruleMatches(rule, pathname) {
  return rule.path.endsWith("/*") ? pathname.startsWith(rule.path.slice(0, -1)) : pathname === rule.path;
}

/** Every header the table gives a path. */
export function headersFor(pathname, rules = headerRules()) {
  const out = {};
  for (const rule of rules) if (ruleMatches(rule, pathname)) Object.assign(out, rule.headers);
  return out;
}

const metaOnly = (policy) =>
  policy
    .split(";")
    .map((d) => d.trim())
    .filter((d) => d !== "" && !/^frame-ancestors\b/.test(d))
    .join("; ");

/**
 * The page's policy as a built `_headers` file gives it to "/", without the frame-ancestors
 * directive that a meta tag cannot carry; undefined when the file gives none.
 */
export function pagePolicyIn(headersText) {
  let applies = false;
  for (const line of headersText.split("\n")) {
    if (line.startsWith("#") || line.trim() === "") continue;
    if (!line.startsWith(" ")) applies = line.trim() === "/";
    else if (applies) {
      const m = /^\s+Content-Security-Policy:\s*(.+)$/i.exec(line);
      if (m) return metaOnly(m[1]);
    }
  }
  return undefined;
}

const attribute = (v) => v.replace(/&/g, "&amp;").replace(/"/g, "&quot;");

/**
 * The page with `policy` as a meta tag right after its charset, before anything it governs. An
 * existing policy tag is replaced, so that a copy made twice carries one.
 */
export function withPolicyMeta(html, policy) {
  const tag = `<meta http-equiv="Content-Security-Policy" content="${attribute(policy)}" />`;
  const page = html.replace(/\s*<meta\s+http-equiv="Content-Security-Policy"[^>]*>/gi, "");
  const charset = /<meta\s+charset=[^>]*>/i.exec(page);
  if (charset) return page.replace(charset[0], `${charset[0]}\n    ${tag}`);
  const head = /<head[^>]*>/i.exec(page);
  return head ? page.replace(head[0], `${head[0]}${tag}`) : `${tag}${page}`;
}

/** Netlify's and Cloudflare Pages' `_headers` file. */
export function headersFile(rules = headerRules()) {
  const lines = ["# Generated by server/headers.mjs from the local server's table; do not edit."];
  for (const rule of rules) {
    lines.push(rule.path);
    for (const [name, value] of Object.entries(rule.headers)) lines.push(`  ${name}: ${value}`);
  }
  return `${lines.join("\n")}\n`;
}

const nginxValue = (v) => `"${v.replace(/["\\]/g, "\\$&")}"`;

/**
 * An nginx server-block snippet. nginx takes one location per request and drops the outer
 * add_header lines inside a location that has its own, so each location carries every header
 * the table gives its paths.
 */
export function nginxConf(rules = headerRules()) {
  const everywhere = rules.filter((r) => r.path === "/*");
  const block = (match, path, extra = []) => {
    const headers = headersFor(path, rules);
    return [
      `location ${match} {`,
      ...Object.entries(headers).map(([n, v]) => `    add_header ${n} ${nginxValue(v)} always;`),
      ...extra.map((l) => `    ${l}`),
      "}",
    ].join("\n");
  };
  const parts = [
    "# Generated by server/headers.mjs from the local server's table; do not edit.",
    "# Include inside the server block whose root is the build's dist/ folder (with the story",
    "# recordings under stories/). brotli_static needs the ngx_brotli module.",
    "gzip_static on;",
    "gzip_vary on;",
    "# brotli_static on;",
  ];
  // content types that nginx's own mime.types file lacks
  const typed = (type) => ["types { }", `default_type ${type};`];
  const captions = ["location ~* \\.vtt$ {", ...typed("text/vtt").map((l) => `    ${l}`), "}"];
  for (const rule of rules) {
    if (everywhere.includes(rule)) continue;
    if (rule.path.endsWith("/*")) {
      const prefix = rule.path.slice(0, -1);
      parts.push(block(prefix, `${prefix}x`, prefix === "/stories/" ? captions : []));
    } else
      parts.push(
        block(
          `= ${rule.path}`,
          rule.path,
          rule.path.endsWith(".webmanifest") ? typed("application/manifest+json") : [],
        ),
      );
  }
  // What the local server refuses: the hosts' own header file, dot files (but the certificate
  // challenges a host may answer from .well-known) and the compressed copies under their own
  // names; gzip_static opens the copies without passing through a location.
  for (const match of ["= /_headers", '~ "/\\.(?!well-known/)"', "~* \\.(br|gz)$"])
    parts.push(block(match, "/.not-found", ["return 404;"]));
  parts.push(block("/", "/.catch-all"));
  return `${parts.join("\n")}\n`;
}

const root = join(dirname(fileURLToPath(import.meta.url)), "..");
export const nginxConfPath = join(root, "deploy", "nginx.conf");

if (process.argv[1] && import.meta.url === pathToFileURL(process.argv[1]).href) {
  writeFileSync(nginxConfPath, nginxConf());
  console.log(`wrote ${nginxConfPath}`);
}
