// Addresses and identifiers that differ per deployment. Each can be replaced at build time
// through the VITE_* environment variable named beside it.
import { appId } from "./identity";

const env = import.meta.env;

function setting(value: string | undefined, fallback: string): string {
  return value !== undefined && value !== "" ? value : fallback;
}

/** Root of the story server, ending in "/"; the npm start server embeds one at /stories/. */
export const storyServer = withSlash(setting(env.VITE_STORY_SERVER, "/stories/"));
export const appStoreId = setting(env.VITE_APP_STORE_ID, "6740000001");
export const iosStorePage = setting(env.VITE_IOS_STORE_PAGE, `https://apps.apple.com/app/id${appStoreId}`);
export const androidPackage = setting(env.VITE_ANDROID_PACKAGE, appId);
export const androidMarketUrl = setting(env.VITE_ANDROID_MARKET_URL, `market://details?id=${androidPackage}`);
export const androidStorePage = setting(
  env.VITE_ANDROID_STORE_PAGE,
  `https://play.google.com/store/apps/details?id=${androidPackage}`,
);
export const feedbackAddress = setting(env.VITE_FEEDBACK_ADDRESS, "feedback@tavrin.app");
export const privacyPage = setting(env.VITE_PRIVACY_PAGE, "https://tavrin.app/privacy.html");
export const trackingId = setting(env.VITE_TRACKING_ID, "G-TAVRIN0001");

function withSlash(address: string): string {
  return address.endsWith("/") ? address : `${address}/`;
}
