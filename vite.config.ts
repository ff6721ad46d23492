import { fileURLToPath } from "node:url";
import { defineConfig, type Plugin } from "vite";
import { VitePWA } from "vite-plugin-pwa";

const storyServer = process.env.VITE_STORY_SERVER ?? "/stories/";

/** The Content-Security-Policy admits media from the story server's origin when it is another host. */
function storyOrigin(): string {
  try {
    return new URL(storyServer).origin;
  } catch {
    return "";
  }
}

// Dev serving injects inline styles; the policy is only put in force in the built page.
function contentSecurityPolicy(): Plugin {
  return {
    name: "tavrin-csp",
    transformIndexHtml: {
      order: "post",
      handler(html, ctx) {
        if (ctx.server) return html.replace(/\s*<meta\s+http-equiv="Content-Security-Policy"[^>]*>/s, "");
        return html.replace("%VITE_STORY_ORIGIN%", storyOrigin()).replace(" ;", ";");
      },
    },
  };
}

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
    modulePreload: { polyfill: false },
  },
  plugins: [
    contentSecurityPolicy(),
    renderBlockingEntry(),
    VitePWA({
      // registered by the app itself, after start-up (see registerOfflineWorker)
      injectRegister: false,
      registerType: "autoUpdate",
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
      workbox: {
        // Lessons work offline after the first visit; the story audio always comes from its server.
        globPatterns: ["**/*.{js,css,html,svg,png,jpg,woff2,json,mp3}"],
        // The joining-form words are fetched when tapped, and kept once heard.
        globIgnores: ["**/stories/**", "**/audio/forms/**"],
        maximumFileSizeToCacheInBytes: 4 * 1024 * 1024,
        navigateFallbackDenylist: [/^\/stories\//],
        runtimeCaching: [
          {
            urlPattern: ({ url }) => url.pathname.includes("/audio/forms/"),
            handler: "CacheFirst",
            options: { cacheName: "form-words", rangeRequests: true, cacheableResponse: { statuses: [200] } },
          },
        ],
      },
    }),
  ],
});
