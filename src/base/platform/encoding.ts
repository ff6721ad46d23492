// Bytes as the Capacitor file plugin takes them.

export function base64(bytes: Uint8Array): string {
  let binary = "";
  // in slices: one call per byte of a 40 MB pack would take seconds, one call for all overflows the stack
  for (let i = 0; i < bytes.length; i += 0x8000) binary += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
  return btoa(binary);
}
