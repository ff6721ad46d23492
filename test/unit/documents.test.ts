// A finished file handed over: the browser's download, and the phone's share sheet through the
// file and share plugins, which leave no file behind that was not handed over whole.
import { beforeEach, describe, expect, it, vi } from "vitest";
import { absorbed } from "../support/absorbed";

/**
 * Vitest lifts vi.mock above the imports, so the state that both fakes share with the tests has to
 * be lifted too, or the factories could not refer to it.
 */
const plugin = vi.hoisted(() => ({
  files: new Map<string, string>(),
  writeFails: false,
  shareAnswer: undefined as Error | undefined,
  shared: [] as string[][],
}));

vi.mock("@capacitor/filesystem", () => ({
  Directory: { Cache: "CACHE" },
  Filesystem: {
    writeFile: async ({ path, data }: { path: string; data: string }) => {
      // a full storage: part of the file is written before the write fails
      plugin.files.set(path, plugin.writeFails ? data.slice(0, 4) : data);
      if (plugin.writeFails) throw new Error("ENOSPC: no space left on device");
      return { uri: `file:///cache/${path}` };
    },
    // The void drops the boolean of Map.delete, so the fake resolves with nothing.
    deleteFile: async ({ path }: { path: string }) => void plugin.files.delete(path),
  },
}));
vi.mock("@capacitor/share", () => ({
  Share: {
    share: async ({ files }: { files: string[] }) => {
      // The planted answer is thrown before the files are recorded, so a failed or closed share
      // leaves the list as it was.
      if (plugin.shareAnswer) throw plugin.shareAnswer;
      plugin.shared.push(files);
      return {};
    },
  },
}));

const { shareFile } = await import("../../src/base/platform/share-capacitor");
const { webDocuments } = await import("../../src/base/platform/web");
const { browserGlobals } = await import("../../src/base/platform/globals-web");

const bytes = new Uint8Array([37, 80, 68, 70, 45]);

describe("the phone's share sheet", () => {
  // The fakes and the tests share one state object, so it is emptied in place before each test; a
  // switch left on would fail the next one.
  beforeEach(() => {
    plugin.files.clear();
    plugin.shared.length = 0;
    plugin.writeFails = false;
    plugin.shareAnswer = undefined;
  });

  it("shares the file written whole into the cache, and keeps it for the app that takes it", async () => {
    expect(await shareFile("sheets", "a.pdf", bytes)).toBe("sent");
    expect(plugin.shared).toEqual([["file:///cache/sheets/a.pdf"]]);
    // The fake file holds base64 text, and atob turns it back into one character for each byte.
    expect(atob(plugin.files.get("sheets/a.pdf")!)).toBe("%PDF-");
  });

  it.each([
    ["the storage is full", () => (plugin.writeFails = true), { problem: "storage" }],
    ["the share sheet fails", () => (plugin.shareAnswer = new Error("no activity")), { problem: "refused" }],
  ])("when %s it rejects and deletes what was written", async (_, plant, failure) => {
    // Planting happens inside the test, after beforeEach has reset the switches; done while the
    // table was built, it would be undone.
    plant();
    await expect(shareFile("sheets", "a.pdf", bytes)).rejects.toMatchObject(failure);
    // With a full storage the fake has kept the first 4 of the 8 base64 characters before it
    // throws, so an empty map shows that the partial file was deleted.
    expect([...plugin.files.keys()]).toEqual([]);
  });

  it("counts a closed share sheet as no failure, and leaves no file behind", async () => {
    // This is a plain Error like the "no activity" one above, so only its message tells a closed
    // sheet from a failed one.
    plugin.shareAnswer = new Error("Share canceled");
    expect(await shareFile("sheets", "a.pdf", bytes)).toBe("cancelled");
    expect([...plugin.files.keys()]).toEqual([]);
  });
});

describe("the browser's download", () => {
  it("saves the file under its name, and reports a download the page could not start as refused", async () => {
    const clicked: string[] = [];
    // A function and not an arrow, so that `this` is the clicked link and its download name can be
    // read.
    const click = vi.spyOn(HTMLAnchorElement.prototype, "click").mockImplementation(function (this: HTMLAnchorElement) {
      clicked.push(this.download);
    });
    const documents = webDocuments(browserGlobals());
    expect(await documents.send("a.pdf", bytes, "application/pdf")).toBe("sent");
    expect(clicked).toEqual(["a.pdf"]);
    expect(document.querySelectorAll("a[download]")).toHaveLength(0);

    click.mockImplementation(() => {
      throw new DOMException("downloads are not allowed", "SecurityError");
    });
    await expect(documents.send("a.pdf", bytes, "application/pdf")).rejects.toEqual({ problem: "refused" });
    // The link has to leave the page on the failing path too, although click threw.
    expect(document.querySelectorAll("a[download]")).toHaveLength(0);
    expect(absorbed().map((a) => a.where)).toEqual(["download"]);
    click.mockRestore();
  });
});
