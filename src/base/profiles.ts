// Children's profiles: up to four, each a name a grown-up typed and an animal the child knows.
// The first child is there from the start and keeps the stored keys of a single child
// (`writtenLetters`); the others keep their written letters in their own entry.
import { absorb } from "./failures";
import { isMissing, markLetterWritten, readSetting, writeSetting, writtenLetters } from "./settings";

export interface Profile {
  readonly id: string;
  readonly name: string;
  /** the file stem of an animal picture in images/quiz/ */
  readonly picture: string;
  /** the letters written, as `writtenLetters` holds them; the first child's stay there */
  readonly written?: string;
}

export const maxProfiles = 4;
export const maxNameLength = 24;
/** The animals a child may choose, from the quiz's pictures. */
export const profilePictures = ["bili", "khargosh", "sher", "hathi", "zarafa", "reech", "tota", "machli"] as const;

const firstChild: Profile = { id: "1", name: "", picture: profilePictures[0] };
const idForm = /^[1-9]\d{0,5}$/;
const writtenForm = /^(?:[1-9]\d?(?:,[1-9]\d?)*)?$/;

function validProfile(p: unknown): p is Profile {
  if (typeof p !== "object" || p === null) return false;
  const { id, name, picture, written } = p as Record<string, unknown>;
  return (
    typeof id === "string" &&
    idForm.test(id) &&
    typeof name === "string" &&
    name.length <= maxNameLength &&
    typeof picture === "string" &&
    (profilePictures as readonly string[]).includes(picture) &&
    (written === undefined || (typeof written === "string" && writtenForm.test(written)))
  );
}

/** The children, the first always among them; a stored list in any other form counts as the first alone. */
export function profiles(): Profile[] {
  const raw = readSetting("profiles");
  if (isMissing(raw)) return [firstChild];
  let list: unknown;
  try {
    list = JSON.parse(raw as string);
  } catch (e) {
    // a list we cannot read leaves the first child, whose keys stand on their own
    absorb(e, "reading the profiles");
    return [firstChild];
  }
  if (!Array.isArray(list) || list.length > maxProfiles || !list.every(validProfile)) return [firstChild];
  const ids = new Set(list.map((p) => p.id));
  if (ids.size !== list.length || !ids.has("1")) return [firstChild];
  return list;
}

export function activeProfile(): Profile {
  const list = profiles();
  const id = readSetting("profile");
  return list.find((p) => p.id === id) ?? list[0];
}

function store(list: readonly Profile[]): void {
  writeSetting("profiles", JSON.stringify(list));
}

/** Adds a child and returns it, or undefined when four are there or the name is empty. */
export function addProfile(name: string, picture: string): Profile | undefined {
  const list = profiles();
  const clean = name.replace(/\s+/g, " ").trim().slice(0, maxNameLength);
  if (list.length >= maxProfiles || clean === "" || !(profilePictures as readonly string[]).includes(picture))
    return undefined;
  const id = String(Math.max(...list.map((p) => Number(p.id))) + 1);
  const added: Profile = { id, name: clean, picture };
  store([...list, added]);
  return added;
}

export function chooseProfile(id: string): void {
  if (profiles().some((p) => p.id === id)) writeSetting("profile", id);
}

/** The current child's written letters. */
export function childWrittenLetters(): Set<number> {
  const child = activeProfile();
  if (child.id === "1") return writtenLetters();
  return new Set(child.written ? child.written.split(",").map(Number) : []);
}

export function markChildWritten(n: number): void {
  const child = activeProfile();
  if (child.id === "1") {
    markLetterWritten(n);
    return;
  }
  if (!Number.isInteger(n) || n < 1 || n > 36) return;
  const written = childWrittenLetters();
  if (written.has(n)) return;
  written.add(n);
  const value = [...written].sort((a, b) => a - b).join(",");
  store(profiles().map((p) => (p.id === child.id ? { ...p, written: value } : p)));
}
