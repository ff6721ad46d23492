// Our thin view framework: modal views, touch-down and release buttons, the drag threshold. The
// screens themselves are in the screen registry.
import { layersChanged } from "./back";
import { platform } from "./context";
import { absorb, quietly } from "./failures";

// Modal views: only their own controls close them. `closedby="none"` stops Escape and light
// dismiss where supported; elsewhere a cancel is refused and a stray close is undone.
const closingOnPurpose = new WeakSet<HTMLDialogElement>();

export function prepareModal(dialog: HTMLDialogElement): void {
  dialog.addEventListener("cancel", (e) => e.preventDefault());
  dialog.addEventListener("close", () => {
    if (closingOnPurpose.has(dialog)) {
      closingOnPurpose.delete(dialog);
      return;
    }
    if (dialog.isConnected && !dialog.open) dialog.showModal();
  });
}

// The open modal views, latest last, each with the step that closes it as its own close control does.
const openOrder: { id: string; close: () => void }[] = [];

/** Opens a modal view; `close` is what a back press does to it (its own close control's step). */
export function openModal(id: string, close: () => void = () => closeModal(id)): void {
  const dialog = document.getElementById(id);
  if (!(dialog instanceof HTMLDialogElement) || dialog.open) return;
  try {
    dialog.showModal();
  } catch (e) {
    absorb(e, `modal ${id}`);
    dialog.setAttribute("open", "");
  }
  // views closed by their own controls leave the list here
  for (let i = openOrder.length - 1; i >= 0; i--) if (!isModalOpen(openOrder[i]!.id)) openOrder.splice(i, 1);
  openOrder.push({ id, close });
  layersChanged();
}

export function closeModal(id: string): void {
  const dialog = document.getElementById(id);
  if (!(dialog instanceof HTMLDialogElement) || !dialog.open) return;
  closingOnPurpose.add(dialog);
  dialog.close();
}

export function isModalOpen(id: string): boolean {
  const dialog = document.getElementById(id);
  return dialog instanceof HTMLDialogElement && dialog.open;
}

/** How many modal views are open. */
export function openModalCount(): number {
  return openOrder.filter((m) => isModalOpen(m.id)).length;
}

/** Closes the modal view opened last, by its own close step; false when none is open. */
export function closeTopModal(): boolean {
  for (let i = openOrder.length - 1; i >= 0; i--) {
    const m = openOrder.splice(i, 1)[0]!;
    if (!isModalOpen(m.id)) continue;
    quietly(`closing ${m.id}`, m.close);
    // a close step that failed still closes the view
    closeModal(m.id);
    return true;
  }
  return false;
}

// A press usually changes what lies under the finger (another screen, a closed modal view), and
// the browser sends the same touch's click to whatever stands there at the release: a colour
// swatch under the language screen's "Close", say. That click belongs to the press and is dropped.
let pressedPointer: number | undefined;
// Whether that pointer has been lifted: the browser's click comes only after the lift.
let pressedReleased = false;
let clickGuardInstalled = false;
let sendingClick = false;

function dropClickOf(pointerId: number, released = false): void {
  pressedPointer = pointerId;
  pressedReleased = released;
  if (clickGuardInstalled) return;
  clickGuardInstalled = true;
  document.addEventListener(
    "pointerdown",
    () => {
      pressedPointer = undefined;
    },
    true,
  );
  document.addEventListener(
    "pointerup",
    (e) => {
      if (e.pointerId === pressedPointer) pressedReleased = true;
    },
    true,
  );
  document.addEventListener(
    "click",
    (e) => {
      if (pressedPointer === undefined || e.detail === 0 || sendingClick) return;
      // Engines whose click is a plain mouse event (WebKit) give no pointer to match, and Firefox
      // ESR 140 names pointer 0 instead of the touch's: a click after the pressed pointer's lift,
      // before the next press, is then that touch's click.
      const samePointer = e instanceof PointerEvent && e.pointerId === pressedPointer;
      if (!samePointer && !pressedReleased) return;
      pressedPointer = undefined;
      e.preventDefault();
      e.stopImmediatePropagation();
    },
    true,
  );
}

/**
 * A button that acts as soon as the finger lands. Keyboard presses arrive as clicks with no
 * pointer (detail 0) and act too; the click that follows a touch is ignored, wherever it lands.
 */
export function onPress(el: Element, handler: (el: Element, e: Event) => void): void {
  el.addEventListener("pointerdown", (e) => {
    const pe = e as PointerEvent;
    if (pe.button !== 0) return;
    dropClickOf(pe.pointerId);
    handler(el, e);
  });
  el.addEventListener("click", (e) => {
    if ((e as MouseEvent).detail === 0) handler(el, e);
  });
}

/**
 * A button that acts when the finger is lifted, if it travelled less than the drag threshold: the
 * browser's own click gives up at about 15 px, short of the 20 px that make a drag. Such a lift
 * sends the click itself, so it takes the same path as any click (the tap area's capture
 * included), and the browser's own click of that touch, if one follows, is dropped.
 */
export function onRelease(el: Element, handler: (el: Element, e: Event) => void): void {
  let down: { id: number; x: number; y: number } | undefined;
  // Panning would cancel the touch at the browser's slop, before the threshold is reached.
  if (el instanceof HTMLElement) el.style.touchAction = "none";
  el.addEventListener("pointerdown", (e) => {
    const pe = e as PointerEvent;
    down = pe.button === 0 ? { id: pe.pointerId, x: pe.clientX, y: pe.clientY } : undefined;
  });
  el.addEventListener("pointercancel", () => {
    down = undefined;
  });
  el.addEventListener("pointerup", (e) => {
    const pe = e as PointerEvent;
    if (!down || pe.pointerId !== down.id) return;
    const travel = Math.hypot(pe.clientX - down.x, pe.clientY - down.y);
    down = undefined;
    const r = el.getBoundingClientRect();
    const inside = pe.clientX >= r.left && pe.clientX <= r.right && pe.clientY >= r.top && pe.clientY <= r.bottom;
    if (travel < tapTolerance() && inside) {
      sendingClick = true;
      try {
        el.dispatchEvent(new MouseEvent("click", { bubbles: true, cancelable: true, composed: true, detail: 1 }));
      } finally {
        sendingClick = false;
      }
    }
    dropClickOf(pe.pointerId, true);
  });
  el.addEventListener("click", (e) => handler(el, e));
}

let dragThresholdPx = 20;

export function setDragThreshold(px: number): void {
  dragThresholdPx = px;
}

/** How far a touch must travel before it counts as a drag. */
export function dragThreshold(): number {
  return dragThresholdPx;
}

/**
 * The drag threshold (20 px on iOS and desktops, 0 px on Android), but never below 5 px: at 0 a
 * small finger's tap that wobbles by a pixel would count as a drag and do nothing.
 */
export function tapTolerance(): number {
  return Math.max(5, dragThresholdPx);
}

/** Runs `task` once the next frame has been painted. */
export function afterNextPaint(task: () => void): void {
  platform().scheduler.afterPaint(() => quietly("after paint", task));
}
