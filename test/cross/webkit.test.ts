/*
 * Hands mainPaths a WebKit engine made with the injected display value.
 */
import { inject } from "vitest";
import { webkitEngine } from "./engines/webkit";
import { mainPaths } from "./main-paths";

mainPaths(webkitEngine(inject("display")));
