// The connection state: unknown until the first check, then connected or not.
let connected: boolean | undefined;

/** No value until the first check, then true or false. */
export function internetConnection(): boolean | undefined {
  return connected;
}

export function setInternetConnection(value: boolean): void {
  connected = value;
}
