// A finished file handed to the phone's share sheet, from the app's cache.
import { Directory, Filesystem } from "@capacitor/filesystem";
import { Share } from "@capacitor/share";
import { absorbing } from "../failures";

const serviceFailed = absorbing("phone service");

/** Bytes as base64, the form the file plugin writes. */
export function base64(bytes: Uint8Array): string {
  let binary = "";
  // in slices: one call per byte of a 40 MB file would take seconds, one call for all overflows the stack
  for (let i = 0; i < bytes.length; i += 0x8000) binary += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
  return btoa(binary);
}

const cancelled = (e: unknown) => /cancel/i.test(String((e as { message?: string } | null)?.message));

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
    if (cancelled(e)) return "cancelled";
    throw { problem: "refused", cause: e };
  }
}
