// Read in the page (so it must stay self-contained): each example word of the open letter
// popup's first row of joining forms, with how far its drawn width is from the same word in one
// plain run, and from the word split at its letter. A word whose letter is coloured without
// breaking its joining is as wide as the plain run; a split word is wider wherever it joins.
export const formWordWidths = () => {
  const row = document.querySelector<HTMLElement>(".letterFormRow")!;
  const alone = (text: string, like: HTMLElement) => {
    const el = document.createElement("span");
    el.className = like.className;
    el.style.position = "absolute";
    el.textContent = text;
    like.parentElement!.append(el);
    const width = el.getBoundingClientRect().width;
    el.remove();
    return width;
  };
  return {
    colouring: row.dataset.colouring,
    words: [...row.querySelectorAll<HTMLElement>(".formWordText")].map((w) => {
      const mark = w.querySelector(".formLetter");
      const letter = mark?.textContent ?? "";
      const before = mark?.previousSibling?.textContent ?? "";
      const after = mark?.nextSibling?.textContent ?? "";
      const width = w.getBoundingClientRect().width;
      return {
        word: w.textContent,
        parts: [before, letter, after],
        gap: Math.abs(width - alone(w.textContent ?? "", w)),
        split: Math.abs(width - alone(`${before}\u200C${letter}\u200C${after}`, w)),
      };
    }),
  };
};
