// What a page reports that must fail a test, gathered the same way from playwright's and
// puppeteer's pages: errors thrown, console errors, failed requests and error responses.

interface Request {
  url(): string;
  failure(): { errorText: string } | null;
}

interface PageEvents {
  on(event: "pageerror", listener: (e: unknown) => void): unknown;
  on(event: "console", listener: (m: { type(): string; text(): string }) => void): unknown;
  on(event: "requestfailed", listener: (r: Request) => void): unknown;
  on(event: "response", listener: (r: { status(): number; url(): string }) => void): unknown;
}

/** The page's errors as they come; `abandoned` names the engine's word for a request called off. */
export function collectErrors(page: PageEvents, abandoned: (failure: string | undefined) => boolean): string[] {
  const errors: string[] = [];
  page.on("pageerror", (e) => errors.push(`pageerror: ${e instanceof Error ? e.message : String(e)}`));
  page.on("console", (m) => {
    if (m.type() === "error") errors.push(`console: ${m.text()}`);
  });
  page.on("requestfailed", (r) => {
    if (!abandoned(r.failure()?.errorText)) errors.push(`request failed: ${r.url()} ${r.failure()?.errorText}`);
  });
  page.on("response", (r) => {
    if (r.status() >= 400) errors.push(`response ${r.status()}: ${r.url()}`);
  });
  return errors;
}
