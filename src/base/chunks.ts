// Code that arrives as its own chunk, so that the first screen starts with only the base. Each
// chunk is fetched when first needed, and in the background a moment after start-up.
import { absorb, quietly } from "./failures";

export interface Chunk<M> {
  /** The module, fetched and set up on the first call. */
  load(): Promise<M>;
  /** The module once it has arrived and been set up. */
  loaded(): M | undefined;
  /** Forgets the module, so that the next load sets it up again (for a page built anew). */
  forget(): void;
}

const allChunks: Chunk<unknown>[] = [];

/** Forgets every chunk's module, so that each is set up again on a page built anew. */
export function forgetChunks(): void {
  for (const c of allChunks) c.forget();
}

// Loads under way, so that background fetching can keep out of the way of a screen's own.
const underWay = new Set<Promise<unknown>>();

/** Resolves once no chunk is loading. */
export async function noChunkLoading(): Promise<void> {
  while (underWay.size > 0) await Promise.allSettled([...underWay]);
}

/**
 * Where to fetch a module again whose import failed with `error`, under an address of its own.
 * Some engines (Chromium before about 156) keep a failed import and fail every later import of the
 * same address without asking the server; a fresh query makes it a new module to them. Only a
 * script's address named in the error is taken: WebKit names none, and a style sheet that failed
 * is fetched again by the preload helper itself.
 */
export function retryAddress(error: unknown, attempt: number): string | undefined {
  const message = error instanceof Error ? error.message : "";
  const named = /(?:^|\s)((?:https?|capacitor|file):\/\/[^\s?#]+\.js)(?:\?[^\s#]*)?$/.exec(message.trim());
  return named ? `${named[1]}?retry=${attempt}` : undefined;
}

/**
 * A chunk whose own set-up runs once, before its first use. A load that fails (a dropped request,
 * a file gone after a new deploy) is forgotten, so the next call fetches again.
 */
export function chunk<M>(fetch: () => Promise<M>, setUp?: (m: M) => void): Chunk<M> {
  let loading: Promise<M> | undefined;
  let module: M | undefined;
  let failures = 0;
  let again: string | undefined;
  const c: Chunk<M> = {
    load() {
      if (!loading) {
        const fetched = again ? (import(/* @vite-ignore */ again) as Promise<M>) : fetch();
        const started = fetched
          .then((m) => {
            // Vite's preload helper hands back nothing when a `vite:preloadError` listener cancels
            if (m === undefined) throw new Error("chunk arrived empty");
            setUp?.(m);
            module = m;
            return m;
          })
          .catch((e: unknown) => {
            if (loading === started) loading = undefined;
            failures++;
            again = retryAddress(e, failures) ?? again;
            throw e;
          });
        loading = started;
        underWay.add(started);
        const done = () => underWay.delete(started);
        started.then(done, done);
      }
      return loading;
    },
    loaded: () => module,
    forget: () => {
      loading = undefined;
      module = undefined;
    },
  };
  allChunks.push(c);
  return c;
}

/**
 * Hands the chunk's module to `use`: at once when it has arrived, otherwise once it does and only
 * while `stillWanted()` holds. When `use` does not run, because the child moved on or the chunk
 * could not load, `notRun` does; a chunk that cannot load leaves all as it is.
 */
export function withChunk<M>(
  c: Chunk<M>,
  where: string,
  use: (m: M) => void,
  stillWanted: () => boolean = () => true,
  notRun?: () => void,
): void {
  const ready = c.loaded();
  if (ready !== undefined) {
    quietly(where, () => use(ready));
    return;
  }
  c.load().then(
    (m) => {
      if (stillWanted()) quietly(where, () => use(m));
      else notRun?.();
    },
    (e: unknown) => {
      notRun?.();
      absorb(e, where);
    },
  );
}
