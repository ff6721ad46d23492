// Code that arrives as its own chunk, so that the first screen starts with only the base. Each
// chunk is fetched when first needed, and in the background a moment after start-up.
import { absorb } from "./failures";

export interface Chunk<M> {
  /** The module, fetched and set up on the first call. */
  load(): Promise<M>;
  /** The module once it has arrived and been set up. */
  loaded(): M | undefined;
}

// Loads under way, so that background fetching can keep out of the way of a screen's own.
const underWay = new Set<Promise<unknown>>();

/** Resolves once no chunk is loading. */
export async function noChunkLoading(): Promise<void> {
  while (underWay.size > 0) await Promise.allSettled([...underWay]);
}

/** A chunk whose own set-up runs once, before its first use. */
export function chunk<M>(fetch: () => Promise<M>, setUp?: (m: M) => void): Chunk<M> {
  let loading: Promise<M> | undefined;
  let module: M | undefined;
  return {
    load() {
      if (!loading) {
        const started = fetch().then((m) => {
          setUp?.(m);
          module = m;
          return m;
        });
        loading = started;
        underWay.add(started);
        const done = () => underWay.delete(started);
        started.then(done, done);
      }
      return loading;
    },
    loaded: () => module,
  };
}

/**
 * Hands the chunk's module to `use`: at once when it has arrived, otherwise once it does and only
 * while `stillWanted()` holds (else `gaveUp` runs). A chunk that cannot load leaves all as it is.
 */
export function withChunk<M>(
  c: Chunk<M>,
  where: string,
  use: (m: M) => void,
  stillWanted: () => boolean = () => true,
  gaveUp?: () => void,
): void {
  const ready = c.loaded();
  if (ready !== undefined) {
    try {
      use(ready);
    } catch (e) {
      absorb(e, where);
    }
    return;
  }
  c.load()
    .then((m) => {
      if (stillWanted()) use(m);
      else gaveUp?.();
    })
    .catch((e: unknown) => absorb(e, where));
}
