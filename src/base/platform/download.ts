// A file saved through the browser's download, for the web services and the voice pack.

/** A browser saves the file as a download; the page cannot see the grown-up's answer to it. */
export function downloadFile(
  doc: Document,
  url: Pick<typeof URL, "createObjectURL" | "revokeObjectURL">,
  fileName: string,
  bytes: Uint8Array,
  type: string,
): void {
  const address = url.createObjectURL(new Blob([bytes.slice()], { type }));
  const a = doc.createElement("a");
  a.href = address;
  a.download = fileName;
  a.hidden = true;
  doc.body.append(a);
  try {
    a.click();
  } finally {
    a.remove();
    // the download has its own copy once it has begun
    setTimeout(() => url.revokeObjectURL(address), 60_000);
  }
}
