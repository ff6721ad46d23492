import { execFileSync } from "node:child_process";
import type { Server } from "node:http";
import type { TestProject } from "vitest/node";
// @ts-expect-error plain JavaScript server module
import { createAppServer, listen } from "../../server/serve.mjs";

declare module "vitest" {
  export interface ProvidedContext {
    baseUrl: string;
  }
}

let server: Server | undefined;

export async function setup(project: TestProject): Promise<void> {
  if (!process.env.E2E_NO_BUILD) execFileSync("npx", ["vite", "build", "--logLevel", "error"], { stdio: "inherit" });
  server = createAppServer() as Server;
  const url: string = await listen(server, 0);
  project.provide("baseUrl", url);
}

export async function teardown(): Promise<void> {
  await new Promise<void>((resolve) => (server ? server.close(() => resolve()) : resolve()));
}
