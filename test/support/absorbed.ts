// The unit tests' reporter for the failures the app absorbs. Each test can read what was absorbed
// while it ran; a test that does not fails when a programming error (a TypeError, ReferenceError
// or RangeError) was absorbed, as a fault in a handler would otherwise pass unseen.
import { afterEach, beforeEach, expect } from "vitest";

export interface Absorbed {
  where: string;
  error: unknown;
}

const seen: Absorbed[] = [];
let read = false;

/** The failures absorbed since the test began, oldest first; the test then answers for them. */
export function absorbed(): readonly Absorbed[] {
  read = true;
  return seen;
}

const isProgrammingError = (e: unknown) =>
  e instanceof TypeError || e instanceof ReferenceError || e instanceof RangeError;

beforeEach(() => {
  seen.length = 0;
  read = false;
  globalThis.__tavrinAbsorbed = (where, error) => void seen.push({ where, error });
});

afterEach(() => {
  if (read) return;
  const faults = seen.filter((a) => isProgrammingError(a.error)).map((a) => `${a.where}: ${String(a.error)}`);
  expect(faults, "programming errors absorbed").toEqual([]);
});
