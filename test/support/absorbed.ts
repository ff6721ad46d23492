// The unit tests' reporter for the failures the app absorbs: each test can read what was
// absorbed while it ran, and a planted fault is seen instead of being swallowed.
import { beforeEach } from "vitest";

export interface Absorbed {
  where: string;
  error: unknown;
}

const seen: Absorbed[] = [];

/** The failures absorbed since the test began, oldest first. */
export function absorbed(): readonly Absorbed[] {
  return seen;
}

beforeEach(() => {
  seen.length = 0;
  globalThis.__tavrinAbsorbed = (where, error) => void seen.push({ where, error });
});
