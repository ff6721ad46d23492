// Wires the lessons into the page: the gallery init hooks and the letter popup's close button.
import "./lessons.css";
import { onRelease, registerInitHook } from "../shell/view";
import { showginti, showqaida } from "./galleries";
import { closeinfopopup } from "./letter-popup";

export function registerLessons(): void {
  registerInitHook("viewqaida", showqaida);
  registerInitHook("ginti", showginti);
  const close = document.getElementById("btnClose");
  if (close) onRelease(close, closeinfopopup);
}
