/*
 * Registers the shared main paths to run against the Firefox engine.
 */
import { firefoxEngine } from "./engines/firefox";
import { mainPaths } from "./main-paths";

mainPaths(firefoxEngine());
