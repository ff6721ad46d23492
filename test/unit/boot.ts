// Boots fresh app modules over the real page markup with a fake platform.
import { readFileSync } from "node:fs";
import { join } from "node:path";
import { vi } from "vitest";
import { type FakeOptions, FakePlatform } from "../../src/platform/fake";

const html = readFileSync(join(process.cwd(), "index.html"), "utf8");
/**
 * Only script elements with an empty body are removed. The opening tag must be a bare "<body>", as
 * its 6 characters are skipped by count.
 */
const body = html.slice(html.indexOf("<body>") + 6, html.indexOf("</body>")).replace(/<script[^>]*><\/script>/g, "");

export interface BootOptions extends FakeOptions {
  settings?: Record<string, string>;
  brokenAudio?: boolean;
  connection?: string;
  now?: Date;
  /** stop before the ready event */
  pageOnly?: boolean;
}

export async function boot(options: BootOptions = {}) {
  // Drops cached modules so that the imports below start with fresh state, which keeps one test's
  // boot from leaking into the next.
  vi.resetModules();
  document.body.innerHTML = body;
  const fake = new FakePlatform(options);
  // The store is filled before any app module is loaded, so stored settings are there for the
  // first read.
  for (const [k, v] of Object.entries(options.settings ?? {})) fake.store.data.set(k, v);
  fake.audio.broken = options.brokenAudio ?? false;
  if (options.connection) fake.connection = options.connection;
  if (options.now) fake.scheduler.setNow(options.now);
  const context = await import("../../src/shell/context");
  // Must come before buildPage and the ready step, so that both run with the fake in place.
  context.setPlatform(fake);
  const page = await import("../../src/shell/page");
  page.buildPage();
  const startup = await import("../../src/shell/startup");
  const view = await import("../../src/shell/view");
  const navigation = await import("../../src/shell/navigation");
  const music = await import("../../src/shell/music");
  const themes = await import("../../src/shell/themes");
  const stories = await import("../../src/lessons/stories");
  // Stories are registered ahead of the ready step, and also when pageOnly leaves that step out.
  stories.registerStories();
  if (!options.pageOnly) startup.onDeviceReady();
  // Finds the player by its present source, so the result can change between calls.
  const musicPlayer = () => fake.audio.players.find((p) => p.src === music.musicFile);
  const visible = (id: string) => document.getElementById(id)?.hidden === false;
  return { fake, startup, view, navigation, music, themes, stories, musicPlayer, visible };
}
