import { readFileSync, writeFileSync } from "node:fs";
import { join } from "node:path";
import { fileURLToPath } from "node:url";
import { brotliCompressSync, constants, gzipSync } from "node:zlib";
import { defineConfig, type Plugin } from "vite";
import { compression } from "vite-plugin-compression2";
import { VitePWA } from "vite-plugin-pwa";
// @ts-expect-error plain JavaScript module shared with the local server
import { headerRules, headersFile, originOf } from "./server/headers.mjs";

const storyServer = process.env.VITE_STORY_SERVER || "/stories/";
// The policy admits media from the story server's origin when it is another host.
const storyOrigin: string = originOf(storyServer);

// A picture shown at the first frame, marked `data-inline`, is put into the page as its own SVG
// markup: every SVG picture is a document of its own that the page's thread sets up before it
// can draw it. The file stays the source, as the picture generator writes it.
function inlinePictures(): Plugin {
  return {
    name: "tavrin-inline-pictures",
    transformIndexHtml: {
      order: "pre",
      handler: (html) =>
        html.replace(
          /<img data-inline src="\/(images\/[\w-]+\.svg)" alt="" width="(\d+)" height="(\d+)" \/>/g,
          (_m, path, w, h) =>
            readFileSync(join("public", path), "utf8")
              .trim()
              .replace(/^<svg\b/, '<svg aria-hidden="true" focusable="false"')
              .replace(/ width="\d+" height="\d+"/, ` width="${w}" height="${h}"`),
        ),
    },
  };
}

// The static hosts' header file, from the table the local server answers by.
function hostHeaders(): Plugin {
  return {
    name: "tavrin-host-headers",
    apply: "build",
    generateBundle() {
      this.emitFile({ type: "asset", fileName: "_headers", source: headersFile(headerRules(storyOrigin)) });
    },
  };
}

// The worker is written after the bundle, when the compression plugin has done its work; its
// copies are made the same way once it is there.
function compressWorker(): Plugin {
  let outDir = "dist";
  return {
    name: "tavrin-compress-worker",
    apply: "build",
    configResolved(config) {
      outDir = config.build.outDir;
    },
    closeBundle: {
      order: "post",
      sequential: true,
      handler() {
        const file = join(outDir, "sw.js");
        const worker = readFileSync(file);
        writeFileSync(`${file}.br`, brotliCompressSync(worker, { params: { [constants.BROTLI_PARAM_QUALITY]: 11 } }));
        writeFileSync(`${file}.gz`, gzipSync(worker, { level: 9 }));
      },
    },
  };
}

/** Collects the names of the chunks made of nothing but modules that `only` accepts. */
function chunksMadeOf(name: string, only: RegExp, into: Set<string>): Plugin {
  return {
    name,
    apply: "build",
    generateBundle(_options, bundle) {
      for (const chunk of Object.values(bundle))
        if (chunk.type === "chunk" && chunk.moduleIds.length > 0 && chunk.moduleIds.every((id) => only.test(id)))
          into.add(chunk.fileName);
    },
  };
}

// The Capacitor adapter and its plugins run only in the phone builds; a browser never loads
// them, so its offline worker does not keep them.
const phoneOnly = new Set<string>();
const phoneModule = /[\\/]node_modules[\\/]@capacitor(-community)?[\\/]|[\\/]platform[\\/][\w-]*capacitor\.ts$/;

// The practice sheets' PDF maker (pdf-lib, HarfBuzz and the sheets' drawing) is fetched when its
// screen opens and kept by the offline worker from then on; most visits never print, so it is
// not precached. Its WebAssembly and font files are outside the precache's patterns already.
const openedOnly = new Set<string>();
const makerModule =
  /[\\/]node_modules[\\/](pdf-lib|@pdf-lib|pako|tslib|harfbuzzjs)[\\/]|[\\/]src[\\/](features[\\/]sheets[\\/]document|content[\\/]urdu-outlines)\.ts$/;

// The first frame waits for the entry script, so it shows the finished home screen (its swatches
// and texts) instead of a half-built page that is laid out and painted only to be redone.
function renderBlockingEntry(): Plugin {
  return {
    name: "tavrin-render-blocking-entry",
    apply: "build",
    transformIndexHtml: {
      order: "post",
      handler: (html) =>
        html.replace('<script type="module" crossorigin', '<script type="module" blocking="render" crossorigin'),
    },
  };
}

// A lazy chunk's preload list names the chunks it shares with the entry, the entry among them;
// the page has run the entry already, and Firefox answers a module preload of a module it has
// run with an error event on the link. The entry is left out of every such list.
const entryFiles = new Set<string>();
function entryFilesSeen(): Plugin {
  return {
    name: "tavrin-entry-files",
    apply: "build",
    generateBundle: {
      order: "pre",
      handler(_options, bundle) {
        for (const file of Object.values(bundle))
          if (file.type === "chunk" && file.isEntry) entryFiles.add(file.fileName);
      },
    },
  };
}

export default defineConfig({
  base: "./",
  publicDir: "public",
  resolve: {
    alias: {
      "@fonts": fileURLToPath(new URL("./node_modules/@fontsource/noto-nastaliq-urdu/files", import.meta.url)),
    },
  },
  build: {
    target: "es2022",
    sourcemap: false,
    assetsInlineLimit: 0,
    cssCodeSplit: true,
    modulePreload: {
      polyfill: false,
      resolveDependencies: (_file, deps) => deps.filter((dep) => !entryFiles.has(dep)),
    },
  },
  plugins: [
    inlinePictures(),
    renderBlockingEntry(),
    hostHeaders(),
    chunksMadeOf("tavrin-phone-chunks", phoneModule, phoneOnly),
    chunksMadeOf("tavrin-opened-only-chunks", makerModule, openedOnly),
    // brotli and gzip copies beside every text file, for servers that send them as they are
    compression({
      include: /\.(html|js|mjs|css|json|svg|webmanifest|vtt)$/,
      algorithms: ["brotliCompress", "gzip"],
      logLevel: "silent",
    }),
    entryFilesSeen(),
    VitePWA({
      // registered by the app itself, after start-up (see registerOfflineWorker)
      injectRegister: false,
      strategies: "injectManifest",
      srcDir: "src",
      filename: "sw.ts",
      // An open page keeps its build; a new worker waits until the app is next started, and
      // then clears the old build's files.
      registerType: "prompt",
      manifest: {
        name: "Tavrin",
        short_name: "Tavrin",
        description: "The Urdu alphabet for young children",
        lang: "ur",
        start_url: "./",
        display: "standalone",
        orientation: "portrait",
        background_color: "#c2e59c",
        theme_color: "#64b3f4",
        icons: [
          { src: "images/icon-192.png", sizes: "192x192", type: "image/png" },
          { src: "images/icon.png", sizes: "512x512", type: "image/png" },
          { src: "images/icon-maskable-512.png", sizes: "512x512", type: "image/png", purpose: "maskable" },
        ],
      },
      injectManifest: {
        // Lessons work offline after the first visit; a story, once it has been heard.
        globPatterns: ["**/*.{js,css,html,svg,png,jpg,woff2,json,mp3}"],
        // The joining-form words are fetched when tapped, and kept once heard (see src/sw.ts).
        globIgnores: ["**/stories/**", "**/audio/forms/**", "**/audio/parhna/**", "**/images/parhna/**", "sw.js"],
        maximumFileSizeToCacheInBytes: 4 * 1024 * 1024,
        // The worker is built as it ships even when the build runs under a test runner, which
        // sets NODE_ENV=test and would otherwise get Workbox's logging development build.
        buildPlugins: {
          vite: [
            {
              name: "tavrin-worker-production",
              config: () => ({ define: { "process.env.NODE_ENV": '"production"' } }),
            },
          ],
        },
        manifestTransforms: [
          async (entries) => ({
            manifest: entries.filter((e) => !phoneOnly.has(e.url) && !openedOnly.has(e.url)),
            warnings: [],
          }),
        ],
      },
    }),
    compressWorker(),
  ],
});
