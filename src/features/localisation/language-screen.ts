// The language screen's single-choice group "rdoLanguage": native radio buttons drawn as two
// push buttons, so arrow keys, Space and screen readers treat it as one choice group.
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
  const group = document.createElement("div");
  group.className = "language-choices";
  group.setAttribute("role", "radiogroup");
  const heading = body.closest(".screen")?.querySelector(".divHead");
  if (heading) {
    heading.id ||= headingId;
    group.setAttribute("aria-labelledby", heading.id);
  }
  for (const choice of languageChoices) {
    const input = document.createElement("input");
    input.type = "radio";
    input.name = "rdoLanguage";
    input.id = choice.id;
    input.value = choice.value;
    input.className = "language-radio";
    // A checked radio sends no change event, so picking the highlighted choice does nothing.
    input.addEventListener("change", () => {
      if (input.checked) onPick(choice.value);
    });
    const label = document.createElement("label");
    label.htmlFor = choice.id;
    label.className = "language-choice";
    label.lang = choice.value;
    label.dir = choice.dir;
    label.textContent = choice.label;
    const option = document.createElement("span");
    option.className = "language-option";
    option.append(input, label);
    group.append(option);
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
