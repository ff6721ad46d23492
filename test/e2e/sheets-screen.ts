// The practice sheets' screen for the browser tests and the benchmark, opened through the gate.
import type { Page } from "playwright-core";
import { openGrownupArea } from "./gestures";

export async function openSheets(page: Page): Promise<void> {
  await openGrownupArea(page, "printsheets", "sheets");
  await page.waitForSelector("#sheetsgrid .sheets-letter");
}
