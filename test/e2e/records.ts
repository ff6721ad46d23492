// The learning records' database, read and written from the page as the app's own code would.
import type { Page } from "playwright-core";
import { gateNumberInPage } from "../support/gate-number";

export interface StoredEvent {
  item: string;
  skill: string;
  via: string;
  ok?: boolean;
  chosen?: string;
}
export interface StoredRecord {
  stars: number;
  events: StoredEvent[];
}

/** A value of the learning records' database, read as the page sees it. */
export function stored(page: Page, key: string): Promise<unknown> {
  // Resolves to undefined for a key that was never stored, which is how IndexedDB answers a get
  // without a match.
  return page.evaluate(
    (k) =>
      new Promise((resolve, reject) => {
        const open = indexedDB.open("tavrin-learning");
        // Runs when the database does not exist yet. Without the store, opening a transaction on
        // it would throw. It has no key path, so each value is put under a key given separately.
        open.onupgradeneeded = () => open.result.createObjectStore("records");
        open.onerror = () => reject(open.error);
        open.onsuccess = () => {
          const get = open.result.transaction("records").objectStore("records").get(k);
          get.onsuccess = () => resolve(get.result);
          get.onerror = () => reject(get.error);
          // Closing lets the transaction already begun finish, so the get still answers. A
          // connection left open could hold up a later deletion or upgrade of the database.
          open.result.close();
        };
      }),
    key,
  );
}

/**
 * Replaces whatever the key held before.
 */
export function plant(page: Page, key: string, value: unknown): Promise<void> {
  return page.evaluate(
    ([k, v]) =>
      new Promise<void>((resolve, reject) => {
        const open = indexedDB.open("tavrin-learning");
        open.onupgradeneeded = () => open.result.createObjectStore("records");
        open.onerror = () => reject(open.error);
        open.onsuccess = () => {
          const tx = open.result.transaction("records", "readwrite");
          tx.objectStore("records").put(v, k as string);
          // Waits for the whole transaction and not just the put, so a test that reloads the page
          // next finds the value committed.
          tx.oncomplete = () => {
            open.result.close();
            resolve();
          };
        };
      }),
    [key, value] as const,
  );
}

/**
 * The keys come in IndexedDB's ascending order, turned into strings.
 */
export function storedKeys(page: Page): Promise<string[]> {
  return page.evaluate(
    () =>
      new Promise<string[]>((resolve, reject) => {
        const open = indexedDB.open("tavrin-learning");
        open.onupgradeneeded = () => open.result.createObjectStore("records");
        open.onerror = () => reject(open.error);
        open.onsuccess = () => {
          const all = open.result.transaction("records").objectStore("records").getAllKeys();
          all.onsuccess = () => resolve(all.result.map(String));
          open.result.close();
        };
      }),
  );
}

/** Through the side menu and the grown-up gate. */
export async function openProgress(page: Page): Promise<void> {
  await page.tap("#menubutton");
  await page.tap("[data-click=showpeshraft]");
  await page.waitForSelector("#foinfogrownup[open]");
  // The number is read once, when the gate is open, and its digits are tapped in order.
  for (const d of await page.evaluate(gateNumberInPage)) await page.tap(`#btngrownupOK${d}`);
  await page.waitForSelector("#peshraftgrid li");
}

/** The message the progress view shows, by its key. */
export const progressMessage = (page: Page) =>
  page.evaluate(() => {
    // Undefined when the line is hidden, and also when none of the messages inside it is showing.
    const line = document.getElementById("peshraftmessage")!;
    return line.hidden ? undefined : line.querySelector<HTMLElement>("[data-message]:not([hidden])")?.dataset.message;
  });
