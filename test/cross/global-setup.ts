// Builds the app when the build is older than its sources, starts the X display that WebKit draws
// on, and at the end stops it and puts the engines' screenshots side by side.
import { type ChildProcess, execFileSync, spawn } from "node:child_process";
import { existsSync, mkdtempSync, readdirSync, readFileSync, rmSync, statSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import type { TestProject } from "vitest/node";
import { contactSheets } from "./contact-sheets";
import { onPath } from "./engines/find";

declare module "vitest" {
  export interface ProvidedContext {
    display: string | undefined;
    soundServer: string | undefined;
  }
}

export const shotsDir = join("test-results", "engines");

function newest(path: string): number {
  const s = statSync(path);
  if (!s.isDirectory()) return s.mtimeMs;
  return Math.max(s.mtimeMs, ...readdirSync(path).map((f) => newest(join(path, f))));
}

/** The browser tests' set-up may have just built it; a second build in the same run is wasted. */
function buildIsCurrent(): boolean {
  const page = join("dist", "index.html");
  if (!existsSync(page)) return false;
  const built = statSync(page).mtimeMs;
  return ["src", "public", "index.html", "vite.config.ts", "package-lock.json"].every((p) => newest(p) <= built);
}

/** Starts Xvfb on a free display number, which it tells through a pipe once it listens. */
function startDisplay(): Promise<{ display: string; xvfb: ChildProcess }> {
  return new Promise((resolve, reject) => {
    const xvfb = spawn("Xvfb", ["-displayfd", "3", "-screen", "0", "1280x1024x24", "-nolisten", "tcp"], {
      stdio: ["ignore", "ignore", "pipe", "pipe"],
    });
    let said = "";
    xvfb.stdio[3]!.on("data", (d) => {
      said += String(d);
      if (said.includes("\n")) resolve({ display: `:${said.trim()}`, xvfb });
    });
    xvfb.once("error", reject);
    xvfb.once("exit", (code) => reject(new Error(`Xvfb ended (${code}) before it listened`)));
  });
}

/**
 * Starts a sound server of its own whose only output is a null sink. A Firefox without the mock
 * audio output (ESR 140) fails every playback on a machine with no sound device; with this one it
 * plays in real time to nothing.
 */
async function startSoundServer(): Promise<{ server: string; pulse: ChildProcess; dir: string } | undefined> {
  const dir = mkdtempSync(join(tmpdir(), "tavrin-sound-"));
  const pulse = spawn(
    "pulseaudio",
    [
      "--daemonize=no",
      "-n",
      "--exit-idle-time=-1",
      "--load=module-null-sink sink_name=silent",
      "--load=module-native-protocol-unix",
    ],
    { stdio: "ignore", env: { ...process.env, XDG_RUNTIME_DIR: dir, HOME: dir } },
  );
  const socket = join(dir, "pulse", "native");
  for (let end = Date.now() + 5000; Date.now() < end; await new Promise((r) => setTimeout(r, 50)))
    if (existsSync(socket)) return { server: `unix:${socket}`, pulse, dir };
  pulse.kill();
  return undefined;
}

let xvfb: ChildProcess | undefined;
let sound: Awaited<ReturnType<typeof startSoundServer>>;

export async function setup(project: TestProject): Promise<void> {
  if (!process.env.E2E_NO_BUILD && !buildIsCurrent())
    execFileSync("npx", ["vite", "build", "--logLevel", "error"], { stdio: "inherit" });
  for (const engine of ["chromium", "webkit", "firefox"]) rmSync(join(shotsDir, engine, "result.txt"), { force: true });
  let display: string | undefined;
  if (onPath("Xvfb")) ({ display, xvfb } = await startDisplay());
  project.provide("display", display);
  if (onPath("pulseaudio")) sound = await startSoundServer();
  project.provide("soundServer", sound?.server);
}

export async function teardown(): Promise<void> {
  xvfb?.kill();
  sound?.pulse.kill();
  if (sound) rmSync(sound.dir, { recursive: true, force: true });
  for (const engine of ["chromium", "webkit", "firefox"]) {
    const file = join(shotsDir, engine, "result.txt");
    console.log(existsSync(file) ? readFileSync(file, "utf8") : `${engine}: not run`);
  }
  const screens = await contactSheets(shotsDir);
  if (screens.length) console.log(`contact sheets of ${screens.length} screens in ${join(shotsDir, "sheets")}/`);
}
