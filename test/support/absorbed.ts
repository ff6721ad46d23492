// The unit tests' reporter for the failures the app absorbs. Each test can read what was absorbed
// while it ran; a test that does not fails when a programming error (a TypeError, ReferenceError
// or RangeError) was absorbed, as a fault in a handler would otherwise pass unseen.
import { afterEach, beforeEach, expect } from "vitest";

export interface Absorbed {
  where: string;
  error: unknown;
}

const seen: Absorbed[] = [];
// how many of them the test has read: it answers for those, the check still covers the rest
let answered = 0;

/** The failures absorbed since the test began, oldest first; the test then answers for them. */
export function absorbed(): readonly Absorbed[] {
  answered = seen.length;
  return seen;
}

const isProgrammingError = (e: unknown) =>
  e instanceof TypeError || e instanceof ReferenceError || e instanceof RangeError;

beforeEach(() => {
  seen.length = 0;
  answered = 0;
  globalThis.__tavrinAbsorbed = (where, error) => void seen.push({ where, error });
});

afterEach(() => {
  const faults = seen
    .slice(answered)
    .filter((a) => isProgrammingError(a.error))
    .map((a) => `${a.where}: ${String(a.error)}`);
  expect(faults, "programming errors absorbed").toEqual([]);
});
