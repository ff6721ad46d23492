// WebKit (WebKitGTK's MiniBrowser) through WebKitWebDriver and WebdriverIO, on the X display that
// the suite's set-up starts. Classic WebDriver has no touch emulation on WebKitGTK (a touch pointer
// arrives as the mouse), so a tap and a swipe are mouse actions, which the app's pointer-event
// buttons and the galleries take as they take a finger.
import { type ChildProcess, spawn } from "node:child_process";
import { createServer } from "node:net";
import { remote } from "webdriverio";
import type { Engine, EnginePage } from "../driver";
import { miniBrowser, onPath } from "./find";

type Session = Awaited<ReturnType<typeof remote>>;

function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const s = createServer();
    s.once("error", reject);
    s.listen(0, "127.0.0.1", () => {
      const { port } = s.address() as { port: number };
      s.close(() => resolve(port));
    });
  });
}

async function answering(url: string, within: number): Promise<void> {
  const end = Date.now() + within;
  for (;;) {
    try {
      if ((await fetch(url)).ok) return;
    } catch {
      // not listening yet
    }
    if (Date.now() > end) throw new Error(`WebKitWebDriver did not answer at ${url}`);
    await new Promise((r) => setTimeout(r, 50));
  }
}

const round = (n: number) => Math.round(n);

// WebdriverIO's defaults wait 120 s for an answer and resend a failed command three times, and the
// driver holds a page function's promise up to its 30 s script limit, while a wait whose first poll
// never returns has no limit at all: one stuck command outlasted the test's limit. Here a request
// is answered or dropped within 30 s, a page function settles within 5 s (a wait then polls
// again), and no command is resent, since a resent tap or swipe would be a second gesture.
const requests = { logLevel: "error", connectionRetryTimeout: 30_000, connectionRetryCount: 0 } as const;
const scriptLimit = 5_000;

const capabilities = () => ({
  browserName: "MiniBrowser",
  // WebKitWebDriver speaks no BiDi
  "wdio:enforceWebDriverClassic": true,
  "webkitgtk:browserOptions": {
    binary: miniBrowser()!,
    // full screen: no tool bar, so the window is the viewport; getUserMedia gets WebKit's mock
    // devices, which an automated session grants without a prompt
    args: [
      "--automation",
      "--full-screen",
      "--autoplay-policy=allow",
      "--enable-media-stream=true",
      "--enable-mock-capture-devices=true",
    ],
  },
});

export function webkitEngine(display: string | undefined): Engine {
  let driver: ChildProcess | undefined;
  let port = 0;
  let browserVersion = "";
  const driverLog: string[] = [];
  /** A browser in a new session; starting one sends no gesture, so a failed start is tried again. */
  async function newSession(): Promise<Session> {
    for (let attempt = 1; ; attempt++) {
      try {
        return await remote({ hostname: "127.0.0.1", port, ...requests, capabilities: capabilities() });
      } catch (e) {
        if (attempt === 3) throw e;
        console.warn(`WebKit session not started (attempt ${attempt}): ${(e as Error).message}`);
      }
    }
  }
  return {
    name: "webkit",
    gesture: "mouse: classic WebDriver pointer actions (WebKitGTK has no touch emulation)",
    initScripts: false,
    serviceWorkers: true,
    microphone: "WebKit's mock capture device (a tone)",
    missing() {
      if (!onPath("WebKitWebDriver")) return "no WebKitWebDriver on PATH (Debian: apt-get install webkit2gtk-driver)";
      if (!miniBrowser()) return "no MiniBrowser beside WebKitGTK (Debian: apt-get install webkit2gtk-driver)";
      if (!display) return "no X display for WebKit: Xvfb is missing (Debian: apt-get install xvfb)";
      return undefined;
    },
    async start() {
      port = await freePort();
      driver = spawn("WebKitWebDriver", [`--port=${port}`], {
        env: { ...process.env, DISPLAY: display },
        stdio: ["ignore", "pipe", "pipe"],
      });
      for (const out of [driver.stdout!, driver.stderr!]) out.on("data", (d) => driverLog.push(String(d)));
      await answering(`http://127.0.0.1:${port}/status`, 10_000).catch((e) => {
        throw new Error(`${e.message}\n${driverLog.join("")}`);
      });
    },
    async version() {
      // the browser tells its version only in a session's capabilities
      if (!browserVersion) {
        const session = await newSession();
        browserVersion = String(session.capabilities.browserVersion ?? "");
        await session.deleteSession();
      }
      return `WebKitGTK ${browserVersion}`;
    },
    async open(url, { viewport }): Promise<EnginePage> {
      const session = await newSession();
      await session.setTimeout({ script: scriptLimit });
      await session.setWindowRect(0, 0, viewport.width, viewport.height);
      await session.url(url);
      const pointer = () => session.action("pointer", { parameters: { pointerType: "mouse" } });
      return {
        // the probe in the page reports what the engine would (see the suite's server)
        errors: [],
        evaluate: (fn, arg) => session.execute(fn as never, arg as never) as never,
        async waitFor(fn, arg, timeoutMs) {
          await session.waitUntil(async () => !!(await session.execute(fn as never, arg as never)), {
            timeout: timeoutMs,
            interval: 50,
            timeoutMsg: `waited ${timeoutMs} ms for ${fn.toString().slice(0, 160)}`,
          });
        },
        async tapAt({ x, y }) {
          await pointer()
            .move({ x: round(x), y: round(y) })
            .down()
            .up()
            .perform();
        },
        async swipe(from, to) {
          const steps = 8;
          let action = pointer()
            .move({ x: round(from.x), y: round(from.y) })
            .down();
          for (let i = 1; i <= steps; i++) {
            action = action.move({
              x: round(from.x + ((to.x - from.x) * i) / steps),
              y: round(from.y + ((to.y - from.y) * i) / steps),
              duration: 16,
            });
          }
          await action.up().perform();
        },
        screenshot: async () => Buffer.from(await session.takeScreenshot(), "base64"),
        async reload() {
          await session.refresh();
        },
        async close() {
          await session.deleteSession();
        },
      };
    },
    async stop() {
      driver?.kill();
    },
  };
}
