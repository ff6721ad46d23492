// The operations map: controls name their operation in `data-press` (touch-down) or `data-click`
// (release), and the screen registry, the features and the page wiring define them by name.
import { absorb } from "./failures";
import { onPress, onRelease } from "./view";

export type Operation = (el: Element, e: Event) => void;

const operations = new Map<string, Operation>();

export function defineOperation(name: string, op: Operation): void {
  operations.set(name, op);
}

/** Runs the named operation; an unknown name does nothing and an error never reaches the page. */
export function runOperation(name: string | undefined, el: Element = document.body, e: Event = new Event("run")): void {
  const op = name ? operations.get(name) : undefined;
  if (!op) return;
  try {
    op(el, e);
  } catch (error) {
    absorb(error, `operation ${name}`);
  }
}

/** Binds `data-press` (touch-down) and `data-click` (release) controls below `root`. */
export function bindControls(root: ParentNode): void {
  for (const el of root.querySelectorAll("[data-press]"))
    onPress(el, (target, e) => runOperation(el.getAttribute("data-press") ?? undefined, target, e));
  for (const el of root.querySelectorAll("[data-click]"))
    onRelease(el, (target, e) => runOperation(el.getAttribute("data-click") ?? undefined, target, e));
}
