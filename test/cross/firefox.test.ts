/*
 * Runs the shared main paths in Firefox, with the set-up's sound server.
 */
import { inject } from "vitest";
import { firefoxEngine } from "./engines/firefox";
import { mainPaths } from "./main-paths";

mainPaths(firefoxEngine(inject("soundServer")));
