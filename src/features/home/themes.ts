// Colour themes: six swatches that recolour the screens the registry marks as recoloured.

import { isBrowser } from "../../base/context";
import { element } from "../../base/dom";
import { reportEvent } from "../../base/reports";
import { recolouredScreens } from "../../base/screens";
import { onRelease } from "../../base/view";

/**
 * One theme: `top` and `bottom` are CSS colours that go unchecked into `gradient`, and `className`
 * only styles the button.
 */
export interface Swatch {
  readonly className: string;
  readonly top: string;
  readonly bottom: string;
}

/** In footer order, left to right; the colours keep their letter case. */
export const swatches = [
  { className: "color1", top: "#c2e59c", bottom: "#64b3f4" },
  { className: "color2", top: "#F4E2D8", bottom: "#BA5370" },
  { className: "color3", top: "#eacda3", bottom: "#d6ae7b" },
  { className: "color5", top: "#E5E5BE", bottom: "#003973" },
  { className: "color6", top: "#CCCCB2", bottom: "#757519" },
  { className: "color4", top: "#e4e4d9", bottom: "#215f00" },
] as const satisfies readonly Swatch[];

export function gradient(top: string, bottom: string): string {
  return `linear-gradient(to bottom, ${top} 0%, ${bottom} 100%)`;
}

/**
 * Repaints by setting one custom property inline on each recoloured screen, so a later choice
 * simply overwrites the earlier one.
 */
export function colorchange(top: string, bottom: string): void {
  // The reported value joins the colours as written, such as "#c2e59c-#64b3f4", so changing their
  // letter case in the table changes it too.
  if (!isBrowser()) reportEvent("Home Screen", "Color Change", "Color", `${top}-${bottom}`);
  for (const id of recolouredScreens()) {
    const el = document.getElementById(id);
    if (el) el.style.setProperty("--theme", gradient(top, bottom));
  }
}

/** Fills the footer with the six swatches. */
export function buildSwatches(footer: Element): void {
  const names = ["Green and blue", "Rose", "Sand", "Cream and navy", "Olive", "Forest"];
  swatches.forEach((s, i) => {
    const b = element("button", {
      type: "button",
      className: `swatch ${s.className}`,
      attributes: { "aria-label": `Colour ${i + 1}: ${names[i]}` },
    });
    b.style.setProperty("--swatch", gradient(s.top, s.bottom));
    // the first colour is the one the screens start in
    b.setAttribute("aria-pressed", String(i === 0));
    onRelease(b, () => {
      for (const other of footer.querySelectorAll(".swatch")) other.setAttribute("aria-pressed", String(other === b));
      colorchange(s.top, s.bottom);
    });
    footer.append(b);
  });
}
