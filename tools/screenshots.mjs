#!/usr/bin/env node
// Screenshots of every screen at a given size, for looking at the layout:
//   node tools/screenshots.mjs [width] [height] [outdir]
import { mkdirSync } from "node:fs";
import { chromium } from "playwright-core";
import { createAppServer, listen } from "../server/serve.mjs";

/**
 * The defaults fill in only arguments that are left out: with just "390" the size is 390 by 740.
 */
const [width = 360, height = 740] = process.argv.slice(2, 4).map(Number);
const out = process.argv[4] ?? "screenshots";
mkdirSync(out, { recursive: true });
const server = createAppServer();
/**
 * Port 0 lets the system pick a free port, so the address to open is known only once this
 * resolves.
 */
const base = await listen(server, 0);
const browser = await chromium.launch({
  executablePath: process.env.CHROME_PATH ?? "/usr/bin/chromium",
  args: [
    "--disable-gpu",
    "--no-first-run",
    "--disable-background-networking",
    "--autoplay-policy=no-user-gesture-required",
  ],
});
const page = await browser.newPage({ viewport: { width, height }, hasTouch: true });
// Page errors are printed but do not stop the run.
page.on("console", (m) => m.type() === "error" && console.log("console:", m.text()));
page.on("pageerror", (e) => console.log("pageerror:", e.message));
await page.goto(base);
await page.waitForTimeout(1200);
const shot = (name) => page.screenshot({ path: `${out}/${name}-${width}x${height}.png` });
await shot("home");
await page.click("#menubutton");
await page.waitForTimeout(700);
await shot("menu");
await page.click("#closenav");
await page.waitForTimeout(600);
/**
 * Each row holds the button on the home screen, the picture's name and the control that leads
 * back. The way back matters, since the next row's button is clicked from home.
 */
const screens = [
  ["#btnqaida", "alphabet", ".homemark[data-press=homeqaida]"],
  ["#btnginti", "counting", ".homemark[data-press=homeginti]"],
  ["#btnquiz", "quiz", "#quiz .homemark"],
  ["#btnstory", "stories", "#playeraudio .homemark"],
];
for (const [button, name, back] of screens) {
  await page.click(button);
  await page.waitForTimeout(1200);
  await shot(name);
  await page.click(back);
  await page.waitForTimeout(400);
}
// These two open from the menu, so each round opens it again first.
for (const [entry, name, back] of [
  ["global", "language", "#btnclosepop"],
  ["about", "about", "#about .backarrow"],
]) {
  await page.click("#menubutton");
  await page.waitForTimeout(600);
  await page.click(`[data-click=${entry}]`);
  await page.waitForTimeout(900);
  await shot(name);
  await page.click(back);
  await page.waitForTimeout(400);
}
// the voice studio, behind the gate's number check
await page.click("#menubutton");
await page.waitForTimeout(600);
await page.click("[data-click=recordvoices]");
// The `?.` keeps the wait polling while the dialog is not in the page yet.
await page.waitForFunction(() => document.getElementById("foinfogrownup")?.open);
await shot("grownup-gate");
// the number as the grown-up reads it, from the words of the language on show
const gateNumber = () =>
  page.evaluate(() => {
    // Maps each shown word to the last character of its `data-l10n` key, so a key ending in WORD4
    // gives "4".
    const words = new Map();
    for (const s of document.querySelectorAll('#foinfogrownup [data-l10n^="load.gate.WORD"]'))
      words.set(s.textContent.trim(), s.dataset.l10n.slice(-1));
    // Splits on the Arabic or the Latin comma and keeps the order: words mapped to 4, 0 and 7 give
    // "407".
    return [...document.getElementById("pverify").textContent.split(/[،,]/)].map((w) => words.get(w.trim())).join("");
  });
// The number is read once, before the first click, then its digits are pressed one by one.
for (const d of await gateNumber()) await page.click(`#btngrownupOK${d}`);
await page.waitForTimeout(900);
await shot("voice-studio");
await page.click("#awaaz .homemark");
await page.waitForTimeout(400);
// the practice sheets, behind the gate too
await page.click("#menubutton");
await page.waitForTimeout(600);
await page.click("[data-click=printsheets]");
await page.waitForFunction(() => document.getElementById("foinfogrownup")?.open);
// Read afresh, as the gate has been opened again.
for (const d of await gateNumber()) await page.click(`#btngrownupOK${d}`);
await page.waitForSelector("#sheetsgrid .sheets-letter");
await page.waitForTimeout(600);
await shot("sheets");
await page.click("#sheets .homemark");
// The browser goes first, so its open connections do not hold up the server's close and the
// script's exit.
await browser.close();
server.close();
console.log(`screenshots in ${out}/`);
