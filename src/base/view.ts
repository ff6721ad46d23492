// Our thin view framework: modal views, touch-down and release buttons, the drag threshold. The
// screens themselves are in the screen registry.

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

export function openModal(id: string): void {
  const dialog = document.getElementById(id);
  if (!(dialog instanceof HTMLDialogElement) || dialog.open) return;
  try {
    dialog.showModal();
  } catch {
    dialog.setAttribute("open", "");
  }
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

// A press usually changes what lies under the finger (another screen, a closed modal view), and
// the browser sends the same touch's click to whatever stands there at the release: a colour
// swatch under the language screen's "Close", say. That click belongs to the press and is dropped.
let pressedPointer: number | undefined;
let clickGuardInstalled = false;

function dropClickOf(pointerId: number): void {
  pressedPointer = pointerId;
  if (clickGuardInstalled) return;
  clickGuardInstalled = true;
  window.addEventListener(
    "pointerdown",
    () => {
      pressedPointer = undefined;
    },
    true,
  );
  window.addEventListener(
    "click",
    (e) => {
      if (!(e instanceof PointerEvent) || e.detail === 0 || e.pointerId !== pressedPointer) return;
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

/** A button that acts on an ordinary click, when the finger is lifted. */
export function onRelease(el: Element, handler: (el: Element, e: Event) => void): void {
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
