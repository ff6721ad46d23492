// The app's identity on the phones and in the stores. capacitor.config.ts reads this file too,
// so it stays plain values, free of the web build's environment.
export const appId = "app.tavrin.urdu";
export const appName = "Tavrin";
/** The version the About screen shows and the stores list. */
export const appVersion = "1.0";
export const appBuild = 1;
