// The children's pictures on home, shown once a grown-up has added a second child: a child taps
// their own animal, and from then on the lessons note into that child's record.
import "./profile-choice.css";
import { platform } from "../../base/context";
import { byId, element } from "../../base/dom";
import { absorbing } from "../../base/failures";
import { starsOf, switchChild } from "../../base/learning";
import { activeProfile, type Profile, profiles } from "../../base/profiles";
import { onPress } from "../../base/view";

// the same chime a right answer gets: this one is mine
const chosenSound = "audio/100.mp3";

function pictureButton(p: Profile, chosen: boolean): HTMLElement {
  const stars = element("span", { className: "profile-stars" });
  const button = element(
    "button",
    {
      type: "button",
      className: chosen ? "profile chosen" : "profile",
      data: { profile: p.id },
      attributes: { "aria-pressed": String(chosen), "aria-label": p.name || p.picture },
    },
    element("img", { src: `images/quiz/${p.picture}.png`, alt: "", draggable: false }),
    element("span", { className: "profile-name", textContent: p.name, dir: "auto" }),
    stars,
  );
  void starsOf(p.id).then((n) => {
    stars.textContent = n > 0 ? `★ ${n}` : "";
    button.dataset.stars = String(n);
  });
  onPress(button, () => {
    try {
      platform().audio.playOnce(chosenSound);
    } catch (e) {
      absorbing("profile chime")(e);
    }
    switchChild(p.id).then(showProfileChoice).catch(absorbing("choosing a child"));
  });
  return button;
}

/** Draws the pictures afresh; with one child the row stays hidden, as before there were profiles. */
export function showProfileChoice(): void {
  const host = byId("profiles");
  if (!host) return;
  const list = profiles();
  host.hidden = list.length < 2;
  if (host.hidden) return;
  const chosen = activeProfile().id;
  host.replaceChildren(...list.map((p) => pictureButton(p, p.id === chosen)));
}
