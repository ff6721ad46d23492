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
  // Vitest sets NODE_ENV=test, under which Vite would build a development bundle; the browser
  // tests run the app as it ships.
  if (!process.env.E2E_NO_BUILD)
    execFileSync("npx", ["vite", "build", "--logLevel", "error"], {
      stdio: "inherit",
      env: { ...process.env, NODE_ENV: "production" },
    });
  server = createAppServer() as Server;
  const url: string = await listen(server, 0);
  project.provide("baseUrl", url);
}

export async function teardown(): Promise<void> {
  await new Promise<void>((resolve) => (server ? server.close(() => resolve()) : resolve()));
}
