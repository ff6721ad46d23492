// Boots fresh app modules over the real page markup with a fake platform.
import { readFileSync } from "node:fs";
import { join } from "node:path";
import { vi } from "vitest";
import { type FakeOptions, FakePlatform } from "./fake-platform";

/**
 * Each call to boot gives a test its own copy of the app: the module cache is emptied, the body of
 * index.html is put into the document, and a fake platform is installed before the page is built
 * and the ready event is run. The returned object hands over the fake, the freshly loaded modules
 * and a few helpers.
 */
const html = readFileSync(join(process.cwd(), "index.html"), "utf8");
/**
 * The 6 is the length of the body tag, which must therefore carry no attributes. Empty script
 * elements are dropped, as boot imports the modules itself.
 */
const body = html.slice(html.indexOf("<body>") + 6, html.indexOf("</body>")).replace(/<script[^>]*><\/script>/g, "");

export interface BootOptions extends FakeOptions {
  settings?: Record<string, string>;
  brokenAudio?: boolean;
  connection?: string;
  now?: Date;
  /** stop before the ready event */
  pageOnly?: boolean;
  /** leave the screens' chunks to arrive when first needed, as in the app */
  lazy?: boolean;
}

/** The operations that open a screen or go home, callable by name. */
const screenOperations = [
  "showqaidahome",
  "showgintihome",
  "showquizhome",
  "showqaidaplayer",
  "global",
  "about",
  "showlikho",
  "showmashq",
  "home",
  "homeqaida",
  "homeginti",
] as const;

export async function boot(options: BootOptions = {}) {
  // The imports below are dynamic so that they run after this reset and yield modules with fresh
  // state; modules a test imported earlier are different instances.
  vi.resetModules();
  document.body.innerHTML = body;
  const fake = new FakePlatform(options);
  for (const [k, v] of Object.entries(options.settings ?? {})) fake.store.data.set(k, v);
  fake.audio.broken = options.brokenAudio ?? false;
  if (options.connection) fake.connection = options.connection;
  if (options.now) fake.scheduler.setNow(options.now);
  const context = await import("../../src/base/context");
  context.setPlatform(fake);
  const page = await import("../../src/app/page");
  page.buildPage();
  const app = await import("../../src/app/screens");
  if (!options.lazy) await app.loadAllChunks();
  const startup = await import("../../src/app/startup");
  const view = await import("../../src/base/view");
  const screens = await import("../../src/base/screens");
  const operations = await import("../../src/base/operations");
  const connection = await import("../../src/base/connection");
  const sideMenu = await import("../../src/features/home/side-menu");
  const music = await import("../../src/base/music");
  const themes = await import("../../src/features/home/themes");
  if (!options.pageOnly) startup.onDeviceReady();
  const navigation = {
    ...(Object.fromEntries(screenOperations.map((op) => [op, () => operations.runOperation(op)])) as Record<
      (typeof screenOperations)[number],
      () => void
    >),
    isNavOpen: sideMenu.isNavOpen,
  };
  // The player is looked up on each call, as it may be created only after boot returns; until then
  // the result is undefined.
  const musicPlayer = () => fake.audio.players.find((p) => p.src === music.musicFile);
  const visible = (id: string) => document.getElementById(id)?.hidden === false;
  return { fake, startup, view, screens, connection, navigation, music, themes, musicPlayer, visible };
}
