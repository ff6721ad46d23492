/*
 * Runs the main paths with the Chromium adapter as their engine.
 */
import { chromiumEngine } from "./engines/chromium";
import { mainPaths } from "./main-paths";

mainPaths(chromiumEngine());
