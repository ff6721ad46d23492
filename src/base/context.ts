// The one Platform object of the run, handed in at start.
import type { Platform } from "./platform/types";

let current: Platform | undefined;

export function setPlatform(p: Platform): void {
  current = p;
}

export function platform(): Platform {
  if (!current) throw new Error("platform used before start");
  return current;
}

export const isBrowser = (): boolean => platform().device.platform === "browser";
