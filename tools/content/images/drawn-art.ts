// Pictures drawn for the app where no emoji shows the thing as a child here knows it, in the
// emoji's style: a 32-unit box, soft gradients, no outlines.
const box = (inner: string) =>
  `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 32 32" width="32" height="32">${inner}</svg>\n`;

// A house sparrow on a twig: small and brown, streaked back, grey crown, pale cheek, black bib.
export const houseSparrow = () =>
  box(`<defs>
  <radialGradient id="sb" cx=".45" cy=".35" r=".75"><stop offset="0" stop-color="#B97D4B"/><stop offset=".65" stop-color="#8A5530"/><stop offset="1" stop-color="#5E3A20"/></radialGradient>
  <radialGradient id="sy" cx=".55" cy=".3" r=".8"><stop offset="0" stop-color="#F4ECE0"/><stop offset="1" stop-color="#C9B9A2"/></radialGradient>
  <radialGradient id="sh" cx=".45" cy=".35" r=".8"><stop offset="0" stop-color="#A9A49E"/><stop offset="1" stop-color="#76706A"/></radialGradient>
  <linearGradient id="st" x1="0" y1="0" x2="1" y2="0"><stop offset="0" stop-color="#6B4A2E"/><stop offset="1" stop-color="#8E6440"/></linearGradient>
</defs>
<path d="M1.5 27.2c6-1.3 13.4-1.6 21-.9c3 .3 5.8.8 8 1.4" fill="none" stroke="url(#st)" stroke-width="1.5" stroke-linecap="round"/>
<path d="M24.5 26.4c1.2-1.9 3.2-2.8 5.2-2.6c-.9 1.7-2.8 2.8-5.2 2.6z" fill="#6FAE45"/>
<path d="M14.2 23.2l-.6 3.6M17.6 23.4l.4 3.4" stroke="#A0705A" stroke-width=".6" stroke-linecap="round"/>
<path d="M12.7 26.8h1.9M17.2 26.8h1.9" stroke="#A0705A" stroke-width=".5" stroke-linecap="round"/>
<path d="M9.6 19.6L2.4 21.8c-.5.2-.4.8.1.8l8-.2z" fill="#5B3A22"/>
<ellipse cx="15.6" cy="18.6" rx="7.6" ry="5.6" fill="url(#sb)"/>
<path d="M12.4 21.4c2.4 2.4 7.6 2.6 10-.4c.9-1.3 1.1-3 .6-4.6c-2.6 2.4-6.8 4.2-10.6 5z" fill="url(#sy)"/>
<path d="M8.6 18.2c1.6-3.2 5.4-4.6 9.2-3.6c1.6.4 2 1.6 1 2.6c-2.4 2.4-6.4 3.6-10 3.2c-.8-.1-.9-1.1-.2-2.2z" fill="#6E4424"/>
<g fill="#2E1E12" opacity=".85"><path d="M11 17.6c1-.6 2-.9 3-.8l-.4.7c-.9 0-1.7.3-2.6.8z"/><path d="M13.8 16.4c1-.4 2-.5 3-.3l-.5.7c-.8-.1-1.6 0-2.4.3z"/><path d="M10.2 19.4c1.2-.4 2.4-.5 3.6-.3l-.5.7c-1-.1-2 0-3 .3z"/></g>
<path d="M10.4 20.6c2.6.1 5.4-.7 7.6-2.2" fill="none" stroke="#F2E8D8" stroke-width=".7" stroke-linecap="round"/>
<circle cx="22" cy="12.4" r="5" fill="url(#sb)"/>
<path d="M17.4 11.2c.6-2.6 2.6-4 5-3.9c2.2.1 3.8 1.4 4.4 3.2c-2.8-.6-6.6-.4-9.4.7z" fill="url(#sh)"/>
<path d="M21.4 13.2c1.2-.6 3.4-.6 5 .2c.3 1.2-.1 2.2-1 2.8c-1.6.8-3.4.4-4-3z" fill="#EFE7DA"/>
<path d="M24.9 15.9c.8.5 1 1.5.6 2.4c-.5 1-1.6 1.6-2.8 1.5c-.5-.2-.6-.8-.3-1.3c.6-.8 1.5-1.6 2.5-2.6z" fill="#241812"/>
<circle cx="23.7" cy="11.7" r="1" fill="#1A120C"/><circle cx="24" cy="11.4" r=".32" fill="#fff"/>
<path d="M26.4 11.6l3.2 1.1c.3.1.3.5 0 .6l-3 .9c-.6-.7-.7-1.7-.2-2.6z" fill="#4A4036"/>`);

// A bent old man with a white beard, leaning on a short stick; shalwar kameez and a cap.
export const oldManWithStick = () =>
  box(`<defs>
  <linearGradient id="ok" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="#BFD8E8"/><stop offset="1" stop-color="#7FA6C2"/></linearGradient>
  <linearGradient id="os" x1="0" y1="0" x2="1" y2="0"><stop offset="0" stop-color="#E9E4DA"/><stop offset="1" stop-color="#C7C0B2"/></linearGradient>
  <radialGradient id="of" cx=".4" cy=".35" r=".75"><stop offset="0" stop-color="#F2C59A"/><stop offset="1" stop-color="#C98D5E"/></radialGradient>
  <linearGradient id="ow" x1="0" y1="0" x2="1" y2="0"><stop offset="0" stop-color="#8A5A32"/><stop offset=".5" stop-color="#B07A45"/><stop offset="1" stop-color="#7A4C28"/></linearGradient>
</defs>
<ellipse cx="15.5" cy="30" rx="11" ry="1.1" fill="#000" opacity=".12"/>
<path d="M10.4 19.6c-.6 3.2-.6 6.2-.2 9.2h2.2c.2-2.6.6-5 1.4-7.2z" fill="url(#os)"/>
<path d="M13.6 19.8c1.2 2.8 1.8 5.6 1.8 8.8h2.2c.1-3.6-.5-7-2-10z" fill="url(#os)"/>
<path d="M9.4 28.6h3.4c.4 0 .6.6.2.9c-1 .4-2.6.4-3.6.2c-.4-.1-.4-1.1 0-1.1z" fill="#6B4226"/>
<path d="M14.8 28.4h3.4c.5 0 .7.7.2 1c-1 .4-2.6.4-3.6.2c-.4-.1-.4-1.2 0-1.2z" fill="#6B4226"/>
<path d="M8.8 21.4c-.4-3.2.8-6.8 3.8-9.6c2.4-2.2 5.6-3.4 8.4-3l1.2 4.6c-1.8.8-3.4 2.2-4.4 4.2c-.8 1.8-1 3.6-.8 5.4c-2.8.6-5.6.2-8.2-1.6z" fill="url(#ok)"/>
<path d="M17.2 11.6c1.6.6 2.8 2 3.4 3.8l1.2 3.6" fill="none" stroke="#8DB1CB" stroke-width="2.2" stroke-linecap="round"/>
<circle cx="22.2" cy="19.4" r="1.2" fill="url(#of)"/>
<path d="M22.9 17.2c.2 3.8.4 7.6.5 11.6" stroke="url(#ow)" stroke-width="1" stroke-linecap="round"/>
<path d="M21.4 17.6c.2-1.2 1.6-1.8 2.6-1c.4.3.4.9.1 1.2" fill="none" stroke="url(#ow)" stroke-width="1" stroke-linecap="round"/>
<circle cx="22.3" cy="19.2" r="1.05" fill="url(#of)"/>
<circle cx="22.6" cy="8.6" r="3.9" fill="url(#of)"/>
<path d="M26.2 8.8l1.2 1c.2.2.1.5-.1.6l-1.1.3z" fill="#D9A173"/>
<path d="M20.2 10.2c.2 2.2 1.2 4.6 2.8 6.2c.6.6 1.4.4 1.7-.4c.8-1.8 1.4-3.6 1.5-5.4c-1 .6-2.4.9-3.6.6c-1-.3-1.8-.7-2.4-1z" fill="#F4F4F2"/>
<path d="M23.4 11.4c.6.3 1.4.3 2 0" fill="none" stroke="#D8D8D4" stroke-width=".4" stroke-linecap="round"/>
<path d="M19.2 9.4c-.6-1-.6-2.4 0-3.4c.4.6 1 1.2 1.8 1.4c-.6.6-1.2 1.2-1.8 2z" fill="#F1F1EE"/>
<path d="M18.9 6.6c.4-2.2 2.4-3.6 4.6-3.3c1.6.2 2.8 1.2 3.2 2.6c-2.6-.4-5.4-.2-7.8.7z" fill="#F7F5EF"/>
<path d="M18.9 6.6c2.4-.9 5.2-1.1 7.8-.7l.1.8c-2.6-.4-5.4-.2-7.9.7z" fill="#D8D3C6"/>
<circle cx="24.6" cy="8.2" r=".42" fill="#3A2A20"/>
<path d="M23.8 7.2c.4-.2.9-.2 1.3 0" fill="none" stroke="#F4F4F2" stroke-width=".45" stroke-linecap="round"/>`);

// Reading glasses: a thin frame and clear lenses that the picture behind shows through.
export const readingGlasses = () =>
  box(`<defs>
  <linearGradient id="gf" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#7A4E2C"/><stop offset="1" stop-color="#4A2C16"/></linearGradient>
  <linearGradient id="gl" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="#EAF6FF" stop-opacity=".55"/><stop offset="1" stop-color="#CFE6F7" stop-opacity=".35"/></linearGradient>
</defs>
<path d="M2.2 13.6L.9 12.6M29.8 13.6l1.3-1" stroke="url(#gf)" stroke-width=".9" stroke-linecap="round"/>
<rect x="2.6" y="11.6" width="11.2" height="8.8" rx="3.6" fill="url(#gl)" stroke="url(#gf)" stroke-width="1.1"/>
<rect x="18.2" y="11.6" width="11.2" height="8.8" rx="3.6" fill="url(#gl)" stroke="url(#gf)" stroke-width="1.1"/>
<path d="M13.8 14.2c.6-1.4 3.8-1.4 4.4 0" fill="none" stroke="url(#gf)" stroke-width="1.1" stroke-linecap="round"/>
<path d="M4.8 17.6l4.6-4.4M7.2 18.6l3.4-3.2M20.4 17.6l4.6-4.4M22.8 18.6l3.4-3.2" stroke="#fff" stroke-width=".7" stroke-linecap="round" opacity=".9"/>`);

// A child stretching, arms high over the head, feet apart: the morning exercise of a school.
export const childStretching = () =>
  box(`<defs>
  <radialGradient id="cf" cx=".4" cy=".35" r=".75"><stop offset="0" stop-color="#F5C89B"/><stop offset="1" stop-color="#CF9060"/></radialGradient>
  <linearGradient id="ct" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#FFB03A"/><stop offset="1" stop-color="#F07F1A"/></linearGradient>
  <linearGradient id="cp" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#4F7FD8"/><stop offset="1" stop-color="#2F58B0"/></linearGradient>
</defs>
<ellipse cx="16" cy="30.4" rx="8" ry="1" fill="#000" opacity=".12"/>
<path d="M13.6 13.2L8.6 3.4M18.4 13.2l5-9.8" stroke="url(#cf)" stroke-width="2" stroke-linecap="round"/>
<path d="M13.8 13.4l-2.6-5M18.2 13.4l2.6-5" stroke="url(#ct)" stroke-width="2.4" stroke-linecap="round"/>
<circle cx="8.3" cy="2.9" r="1.2" fill="url(#cf)"/><circle cx="23.7" cy="2.9" r="1.2" fill="url(#cf)"/>
<path d="M13.4 22.4l-2.6 6.6M18.6 22.4l2.6 6.6" stroke="url(#cf)" stroke-width="2" stroke-linecap="round"/>
<path d="M9 29.6c.1-.8.8-1.3 1.8-1.2l.9.4c.3.6 0 1.2-.6 1.2H9.3c-.2 0-.3-.2-.3-.4zM23 29.6c-.1-.8-.8-1.3-1.8-1.2l-.9.4c-.3.6 0 1.2.6 1.2h1.8c.2 0 .3-.2.3-.4z" fill="#E8E8F0"/>
<path d="M12.4 19.6h7.2l.6 4.4h-3.4L16 22.6l-.8 1.4h-3.4z" fill="url(#cp)"/>
<path d="M12.2 13.2c0-.8.6-1.4 1.4-1.4h4.8c.8 0 1.4.6 1.4 1.4l.2 6.8h-8z" fill="url(#ct)"/>
<circle cx="16" cy="8.6" r="3.4" fill="url(#cf)"/>
<path d="M12.6 8.2c-.2-2.6 1.4-4.2 3.4-4.2s3.8 1.4 3.6 4.2c-.6-1.2-1.6-1.8-2.6-1.8c-.2.6-.8 1-1.6 1c-1.2 0-2.2.2-2.8.8z" fill="#2A1E18"/>
<circle cx="14.8" cy="8.8" r=".4" fill="#2A1E18"/><circle cx="17.2" cy="8.8" r=".4" fill="#2A1E18"/>
<path d="M15 10.4c.6.5 1.4.5 2 0" fill="none" stroke="#A04A3A" stroke-width=".45" stroke-linecap="round"/>
<path d="M5.4 5.2c-.8.6-1.2 1.6-1 2.6M26.6 5.2c.8.6 1.2 1.6 1 2.6M4.2 2.6c-.4.3-.7.8-.7 1.3M27.8 2.6c.4.3.7.8.7 1.3" fill="none" stroke="#FFFFFF" stroke-width=".6" stroke-linecap="round" opacity=".9"/>`);

// The princess of the sleeping-princess story with her eyes shut: the emoji's open eyes (whites,
// irises, lids) taken out and a closed lid with lashes drawn in their place.
export function eyesClosed(princess: string): string {
  // Each mark is the opening of one element's path data, or the centre of an ellipse, copied
  // character for character from the artwork. No mark closes the quote of a `d` attribute, so it
  // matches on the start of the path alone and the rest of the outline need not be repeated here.
  // The price is that the numbers must stay exactly as the artwork writes them: a re-rounded
  // 14.024 would no longer be found.
  const openEye = [
    'd="M17.129 14.024',
    'd="M14.845 14.024',
    'd="M18.378 13.247',
    'd="M18.171 13.518',
    'd="M17.66 14.41',
    'd="M18.105 13.707',
    'd="M18.966 14.293',
    'd="M13.596 13.247',
    'd="M13.803 13.518',
    'd="M14.314 14.41',
    'd="M14.618 14.305',
    'cx="13.533" cy="13.9"',
  ];
  // The work goes on in a copy that shrinks with each mark, so every later search runs on what the
  // earlier ones left. The marks name different elements, which makes their order unimportant. The
  // argument itself is a string and stays as it was for the caller.
  let svg = princess;
  // Every mark has to remove something. A mark that finds nothing stops the whole function, so the
  // result either has all the listed pieces gone or is not returned at all.
  for (const mark of openEye) {
    // Kept for the comparison below. A removal can only make the text shorter, so an unchanged
    // string means exactly that the pattern matched nothing.
    const before = svg;
    // The pattern takes out a whole self-closing tag that has the mark somewhere among its
    // attributes. Because `[^>]*` cannot step over a `>`, a match never runs from one element into
    // the next. Dots are the one character in the marks with a special meaning in a pattern, so
    // they alone are escaped: 17.129 becomes 17\.129 and cannot match 17x129. The `g` flag removes
    // repeats of the same shape too.
    svg = svg.replace(new RegExp(`<(path|ellipse)[^>]*${mark.replace(/[.]/g, "\\.")}[^>]*/>`, "g"), "");
    // Without this stop, an artwork update that moved a point would leave part of an open eye
    // under the drawn lid, and nothing would tell. The mark in the message says which entry of the
    // list to look up in the new artwork.
    if (svg === before) throw new Error(`the princess artwork has changed: no ${mark}`);
  }
  // Draws one shut eye centred on `x`, in the units of the artwork. The lid is a curve that starts
  // and ends at height 13.9 and sags about 0.56 below it in the middle, which reads as closed. For
  // x = 13.6 it runs from 12.45 to 14.75. Three lashes hang under it at 0.8 to the left, the
  // centre and 0.8 to the right; the outer two lean away from the middle, and the central one
  // starts lower because the curve is lowest there.
  const lid = (x: number) =>
    `<path d="M${x - 1.15} 13.9c.7.75 1.6.75 2.3 0" fill="none" stroke="#5A4548" stroke-width=".36" stroke-linecap="round"/>` +
    `<path d="M${x - 0.8} 14.35l-.25.45M${x} 14.5v.5M${x + 0.8} 14.35l.25.45" stroke="#5A4548" stroke-width=".22" stroke-linecap="round"/>`;
  // The lids go in just before the closing tag, since SVG paints in document order and the last
  // shapes lie on top of the face. The centres 13.6 and 18.4 are both 2.4 from the line x = 16.
  // The text must end in its closing tag, with at most white space after it, for the pattern to
  // find its place; the replacement puts a single line end back. The inserted markup holds no
  // dollar sign, so `replace` takes it literally.
  return svg.replace(/<\/svg>\s*$/, `${lid(13.6)}${lid(18.4)}</svg>\n`);
}
