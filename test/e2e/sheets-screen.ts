// The practice sheets' screen for the browser tests and the benchmark: opened from the side menu
// through the gate's number check.
import type { Page } from "playwright-core";
import { tapOn } from "./gestures";

export async function openSheets(page: Page): Promise<void> {
  await tapOn(page, "#menubutton");
  await page.waitForFunction(() => document.getElementById("HomeSidenav")!.classList.contains("open"));
  await page.tap('[data-click="printsheets"]');
  await page.waitForFunction(() => (document.getElementById("foinfogrownup") as HTMLDialogElement).open);
  const digits = await page.inputValue("#valverify");
  for (const d of digits) await page.tap(`#btngrownupOK${d}`);
  await page.waitForFunction(() => document.getElementById("sheets")?.hidden === false);
  await page.waitForSelector("#sheetsgrid .sheets-letter");
}
