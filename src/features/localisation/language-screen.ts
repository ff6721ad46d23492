// The language screen's single-choice group "rdoLanguage": native radio buttons drawn as two
// push buttons, so arrow keys, Space and screen readers treat it as one choice group.
import { element } from "../../base/dom";
import "./language.css";

export interface LanguageChoice {
  readonly id: string;
  readonly value: string;
  readonly label: string;
  readonly dir: "rtl" | "ltr";
}

/** Fixed texts: the two choices read the same in every language. */
export const languageChoices = [
  { id: "lang0", value: "ur", label: "اردو", dir: "rtl" },
  { id: "lang1", value: "en", label: "ENGLISH", dir: "ltr" },
] as const satisfies readonly LanguageChoice[];

const headingId = "globalhead";

/** Fills `body` with the choice group; `onPick` gets the value of a choice the user newly selects. */
export function buildLanguageChoices(body: Element, onPick: (code: string) => void): void {
  const group = element("div", { className: "language-choices", attributes: { role: "radiogroup" } });
  const heading = body.closest(".screen")?.querySelector(".divHead");
  if (heading) {
    heading.id ||= headingId;
    group.setAttribute("aria-labelledby", heading.id);
  }
  for (const choice of languageChoices) {
    const input = element("input", {
      type: "radio",
      name: "rdoLanguage",
      id: choice.id,
      value: choice.value,
      className: "language-radio",
    });
    // A checked radio sends no change event, so picking the highlighted choice does nothing.
    input.addEventListener("change", () => {
      if (input.checked) onPick(choice.value);
    });
    const label = element("label", {
      htmlFor: choice.id,
      className: "language-choice",
      lang: choice.value,
      dir: choice.dir,
      textContent: choice.label,
    });
    group.append(element("span", { className: "language-option" }, input, label));
  }
  body.replaceChildren(group);
}

/** Highlights the choice whose value is `code`; any other code leaves both plain. */
export function highlightLanguage(code: string): void {
  for (const choice of languageChoices) {
    const input = document.getElementById(choice.id);
    if (input instanceof HTMLInputElement) input.checked = choice.value === code;
  }
}
