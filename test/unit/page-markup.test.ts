import { readFileSync } from "node:fs";
import { describe, expect, it } from "vitest";

// Every screen is shown by unhiding its own section, so one left unclosed hides whatever follows it.
describe("the page's markup", () => {
  const doc = new DOMParser().parseFromString(readFileSync("index.html", "utf8"), "text/html");
  const app = doc.getElementById("app")!;

  it("has every screen directly in the app frame, none inside another", () => {
    const screens = [...doc.querySelectorAll("section.screen")];
    expect(screens.length).toBeGreaterThanOrEqual(7);
    expect(screens.filter((s) => s.parentElement !== app).map((s) => s.id)).toEqual([]);
  });

  it.each(["foinfointernet", "foinfogrownup"])("keeps the app-wide dialog %s outside every screen", (id) => {
    expect(doc.getElementById(id)?.parentElement).toBe(app);
  });
});
