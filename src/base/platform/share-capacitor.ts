// Sharing from a phone and leaving the app for another: the share sheet (a message, or a finished
// file from the app's cache), the store, mail.
import { AppLauncher } from "@capacitor/app-launcher";
import { Directory, Filesystem } from "@capacitor/filesystem";
import { Share } from "@capacitor/share";
import { serviceFailed } from "./failed-capacitor";
import { ignoringCancelledShare, isCancelledShare } from "./share-cancel";
import type { Outward } from "./types";

/** Bytes as base64, the form the file plugin writes. */
function base64(bytes: Uint8Array): string {
  let binary = "";
  // in slices: one call per byte of a 40 MB pack would take seconds, one call for all overflows the stack
  for (let i = 0; i < bytes.length; i += 0x8000) binary += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
  return btoa(binary);
}

/**
 * Writes a file into the app's cache and hands it to the share sheet. A file the write or the
 * share did not finish is deleted again: a full storage leaves no half file behind.
 */
export async function shareFile(folder: string, fileName: string, bytes: Uint8Array): Promise<"sent" | "cancelled"> {
  const path = `${folder}/${fileName}`;
  const forget = () => Filesystem.deleteFile({ path, directory: Directory.Cache }).catch(serviceFailed);
  let uri: string;
  try {
    uri = (await Filesystem.writeFile({ path, data: base64(bytes), directory: Directory.Cache, recursive: true })).uri;
  } catch (e) {
    await forget();
    throw { problem: "storage", cause: e };
  }
  try {
    await Share.share({ title: fileName, files: [uri] });
    return "sent";
  } catch (e) {
    await forget();
    // the grown-up closing the share sheet is not a failure
    if (isCancelledShare(e)) return "cancelled";
    throw { problem: "refused", cause: e };
  }
}

/**
 * Store pages, the privacy page and mailto: go to the app the phone has for them (browser, store,
 * mail), as the old "_system" window target did, but through a plugin call that needs no gesture.
 */
export function openOutside(url: string): void {
  AppLauncher.openUrl({ url }).catch(serviceFailed);
}

/**
 * The share sheet takes only file URLs, while the app names its attachment by its path in the
 * app package ("www/images/icon.png"); such a file is copied into the cache first. A file that
 * cannot be copied is left out rather than failing the whole share.
 */
async function shareFiles(paths: readonly string[]): Promise<string[]> {
  const urls: string[] = [];
  for (const path of paths) {
    if (path.startsWith("file://")) {
      urls.push(path);
      continue;
    }
    try {
      const response = await fetch(`./${path.replace(/^www\//, "")}`);
      if (!response.ok) continue;
      const bytes = new Uint8Array(await response.arrayBuffer());
      const name = path.split("/").pop() ?? "attachment";
      const written = await Filesystem.writeFile({
        path: `share/${name}`,
        data: base64(bytes),
        directory: Directory.Cache,
        recursive: true,
      });
      urls.push(written.uri);
    } catch (e) {
      // shared without it
      serviceFailed(e);
    }
  }
  return urls;
}

export function phoneOutward(): Outward {
  return {
    openUrl: openOutside,
    share: async (r) => {
      const files = await shareFiles(r.files ?? []);
      await ignoringCancelledShare(
        Share.share({ title: r.subject, text: r.message, url: r.url, files: files.length ? files : undefined }),
      );
    },
  };
}
