/** A finger landing on `target`: what a touch-down control acts on. */
export const press = (target: Element | null): void =>
  void target?.dispatchEvent(new PointerEvent("pointerdown", { button: 0, bubbles: true }));
