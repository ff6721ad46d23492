// The ready event of both platforms: the document has loaded (a phone's bridge is ready once its
// module has run), without waiting for every picture.

/** Runs `handler` once, however often the document says it is ready. */
export function onDocumentReady(doc: Document, handler: () => void): void {
  let fired = false;
  const fire = () => {
    if (fired) return;
    fired = true;
    handler();
  };
  if (doc.readyState !== "loading") queueMicrotask(fire);
  else doc.addEventListener("DOMContentLoaded", fire, { once: true });
}
