// Where the engine cannot set text with `text-wrap: pretty` (Firefox), a line of the popup's text
// that wraps often leaves its last word alone. `balance` would even the rows out, but only in a
// block of a few rows, and the popup's lines are one block divided by "<br>". So each line is shown
// as its own balanced block, built in a shadow tree that takes the stored nodes through slots:
// the element's own children, its markup and its text stay exactly as stored.

/** True where the engine sets a paragraph's last rows itself. */
export const setsPrettyText = (): boolean =>
  typeof CSS !== "undefined" && (CSS.supports("text-wrap-style", "pretty") || CSS.supports("text-wrap", "pretty"));

/** The element's children, cut after every line break: one run of nodes per shown line. */
function lines(el: Element): Node[][] {
  const runs: Node[][] = [[]];
  for (const node of el.childNodes) {
    runs.at(-1)!.push(node);
    if (node.nodeName === "BR") runs.push([]);
  }
  if (runs.at(-1)!.length === 0) runs.pop();
  return runs;
}

function layOut(el: HTMLElement, root: ShadowRoot): void {
  const blocks = lines(el).map((run) => {
    const block = document.createElement("span");
    // set through the style object, which the page's content policy allows, unlike a style sheet
    block.style.display = "block";
    block.style.setProperty("text-wrap", "balance");
    // a balanced row stretched to the full width would open wide gaps
    block.style.textAlign = "start";
    const slot = document.createElement("slot");
    block.append(slot);
    // assigned once the slot is in the tree
    return { block, slot, run };
  });
  root.replaceChildren(...blocks.map((b) => b.block));
  for (const { slot, run } of blocks) slot.assign(...(run as (Element | Text)[]));
}

/**
 * Shows every line of `el` as its own balanced block in engines without `pretty`, now and whenever
 * its children change. Elsewhere it does nothing.
 */
export function balanceEachLine(el: HTMLElement): void {
  if (setsPrettyText() || el.shadowRoot || typeof el.attachShadow !== "function") return;
  const root = el.attachShadow({ mode: "open", slotAssignment: "manual" });
  layOut(el, root);
  new MutationObserver(() => layOut(el, root)).observe(el, { childList: true });
}
