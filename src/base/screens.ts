// The screen registry: one entry per screen says how the screen is opened and reported, whether
// the swatches recolour it, where its code comes from and what it does on showing and on leaving.
// Navigation, the opening operations, the home marks, the themes and the lazy chunks all read it.
import { layersChanged } from "./back";
import { type Chunk, forgetChunks, withChunk } from "./chunks";
import { isBrowser } from "./context";
import { quietly } from "./failures";
import { defineOperation } from "./operations";
import { reportScreenView } from "./reports";

export interface ScreenEntry<Id extends string = string, M = never> {
  /** The id of its `<section>` in the page. */
  readonly id: Id;
  /** The operation that opens it from home (a lesson button, a menu entry). */
  readonly operation?: string;
  /** The name its opening is reported under on a phone. */
  readonly report?: string;
  /** Whether the colour swatches recolour it. */
  readonly recoloured: boolean;
  /** The operation its home mark names; every one leaves the screen and goes home. */
  readonly homeMark?: string;
  /** What the system back key does on it, where that is its back arrow's operation and not `homeMark`. */
  readonly back?: string;
  /** Its code; fetched at its first show and, unless `onlyWhenOpened`, in the background after start-up. */
  readonly chunk?: Chunk<M>;
  /** Its chunk is fetched at its first show only (a grown-up area most children never open). */
  readonly onlyWhenOpened?: boolean;
  /** Stands before its opening, which happens only if it calls `open` (the grown-up gate). */
  readonly guard?: (open: () => void) => void;
  /** Builds the parts of the screen that are in the page from the start. */
  readonly build?: () => void;
  /** Runs at every show before its code is asked for: what the page can start showing at once. */
  readonly reveal?: () => void;
  /**
   * Runs at its first show, once it has its code; again at the next show if the child left first.
   * `opener` is the control whose operation opened the screen, if one did.
   */
  readonly firstShow?: (m: M, opener: Element | undefined) => void;
  /** Runs at every show, if the screen is still on show when its code arrives. */
  readonly show?: (m: M, opener: Element | undefined) => void;
  /** Runs when the child leaves the screen for screen `to`, if its code has arrived. */
  readonly leave?: (m: M, to: string) => void;
}

/**
 * The app's table of screens, named here by the app through declaration merging (`declare module`),
 * so that a misspelt screen id fails to compile without the base importing the app.
 */
// biome-ignore lint/suspicious/noEmptyInterface: the app fills it in
export interface ScreenTable {}

/** The id of a screen in the app's table; any string while no table is named. */
export type ScreenId = ScreenTable extends { readonly ids: infer Id extends string } ? Id : string;

/** Types an entry's hooks by its chunk's module. */
export function defineScreen<const Id extends string, M = never>(entry: ScreenEntry<Id, M>): ScreenEntry<Id, M> {
  return entry;
}

/** An entry as the registry holds it: its module type erased, as each hook only ever gets its own module. */
export type RegisteredScreen = Omit<ScreenEntry<ScreenId, never>, "chunk"> & { readonly chunk?: Chunk<unknown> };
type Hook = ((m: never, opener: Element | undefined) => void) | undefined;
let entries: readonly RegisteredScreen[] = [];
const shownOnce = new Set<string>();
let current: ScreenId | undefined;
let visit = new AbortController();
const screenStates: { forget(): void }[] = [];

/**
 * A screen's own state: one object, made by `create` when the screen first asks for it (at its
 * first show) and forgotten by `resetScreens`, after which the next ask makes a fresh one.
 */
export function screenState<S extends object>(create: () => S): () => S {
  let state: S | undefined;
  screenStates.push({
    forget: () => {
      state = undefined;
    },
  });
  return () => (state ??= create());
}

/**
 * Back to a page that no screen has shown: no current screen, every screen's state and chunk
 * set-up forgotten. The app never needs it; a test that builds the page anew does.
 */
export function resetScreens(): void {
  shownOnce.clear();
  current = undefined;
  endVisit();
  for (const s of screenStates) s.forget();
  forgetChunks();
}

function entryOf(id: string | undefined): RegisteredScreen | undefined {
  return entries.find((e) => e.id === id);
}

/** The ids of the screens the colour swatches recolour. */
export function recolouredScreens(): string[] {
  return entries.filter((e) => e.recoloured).map((e) => e.id);
}

/** Every chunk of the registry that is fetched in the background, each once. */
export function screenChunks(): Chunk<unknown>[] {
  return [...new Set(entries.flatMap((e) => (e.chunk && !e.onlyWhenOpened ? [e.chunk] : [])))];
}

export function currentScreen(): ScreenId | undefined {
  return current;
}

/**
 * The signal of the visit now on show, aborted when the child leaves it (or the screens are reset):
 * the fetches, timers and animations a screen starts take it, so that none acts on the next one.
 */
export function visitSignal(): AbortSignal {
  return visit.signal;
}

function endVisit(): void {
  visit.abort();
  visit = new AbortController();
}

/**
 * Runs the entry's show hooks with its module: at once without a chunk or once it has arrived.
 * A chunk that arrives after the child has left must not act on the screen now on show, and one
 * that fails to load built nothing: either way its first show runs at the next visit instead, or
 * when it arrives if the child is back by then.
 */
function showHooks(e: RegisteredScreen, opener: Element | undefined, first: boolean, mine: AbortSignal): void {
  const where = `screen ${e.id}`;
  const run = (hook: Hook, m: unknown) =>
    hook && quietly(where, () => (hook as (m: unknown, opener: Element | undefined) => void)(m, opener));
  const act = (m: unknown) => {
    if (first) {
      if (current === e.id) run(e.firstShow, m);
      else shownOnce.delete(e.id);
    }
    if (!mine.aborted) run(e.show, m);
  };
  if (!e.chunk) act(undefined);
  else
    withChunk(e.chunk, where, act, undefined, () => {
      if (first) shownOnce.delete(e.id);
    });
}

function leave(e: RegisteredScreen | undefined, to: string): void {
  if (!e?.leave) return;
  const m = e.chunk?.loaded();
  // a chunk that never arrived built nothing that needs undoing
  if (e.chunk && m === undefined) return;
  quietly(`leaving ${e.id}`, () => (e.leave as (m: unknown, to: string) => void)(m, to));
}

export function navigate(id: ScreenId, opener?: Element): void {
  const e = entryOf(id);
  const target = document.getElementById(id);
  if (!e || !target) return;
  if (current !== id) leave(entryOf(current), id);
  endVisit();
  if (e.reveal) quietly(`revealing ${id}`, e.reveal);
  for (const s of entries) {
    const el = document.getElementById(s.id);
    if (el) el.hidden = s.id !== id;
  }
  current = id;
  const mine = visit.signal;
  const first = !shownOnce.has(id);
  shownOnce.add(id);
  showHooks(e, opener, first, mine);
  layersChanged();
}

/** The operation the back key runs on screen `id`: its back arrow's, else its home mark's. */
export function backOperation(id: string): string | undefined {
  const e = entryOf(id);
  return e?.back ?? e?.homeMark;
}

function enter(e: RegisteredScreen, opener: Element): void {
  if (!isBrowser() && e.report !== undefined) reportScreenView(e.report);
  navigate(e.id, opener);
}

export function goHome(): void {
  navigate("home");
}

/** Puts the registry in force and names each screen's opening and home-mark operations. */
export function installScreens(table: readonly RegisteredScreen[]): void {
  entries = table;
  for (const e of entries) {
    if (e.operation) {
      const guard = e.guard;
      defineOperation(e.operation, guard ? (el) => guard(() => enter(e, el)) : (el) => enter(e, el));
    }
    if (e.homeMark) defineOperation(e.homeMark, goHome);
  }
}

/** Builds every screen's page-time parts. */
export function buildScreens(): void {
  for (const e of entries) if (e.build) quietly(`building ${e.id}`, e.build);
}

/** Shows the first screen, with the view's skin on the app frame. */
export function startScreens(initial: ScreenId, skin: string): void {
  document.getElementById("app")?.classList.add(`skin-${skin}`);
  navigate(initial);
}
