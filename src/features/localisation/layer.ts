// The localisation layer: loads tables by code, keeps them for the run, and renders the bound
// elements in the language in force. Only the language most recently asked for is ever put in
// force, whatever order the tables arrive in.
import { type LanguageTable, lookupText, tablePath } from "../../base/texts";

export interface TableSource {
  readonly prefix: string;
  readonly suffix: string;
}

/** Reads a table file; resolves undefined when it is absent, unreadable or malformed. */
export type TableLoader = (path: string) => Promise<LanguageTable | undefined>;

interface Bound {
  readonly el: Element;
  readonly textId: string;
}

export class LocalisationLayer {
  private source: TableSource | undefined;
  private startLanguage: string | undefined;
  private readonly tables = new Map<string, LanguageTable>();
  private readonly loading = new Set<string>();
  private inForce: string | undefined;
  private askedFor: string | undefined;
  private startFailed = false;
  private readonly bound: Bound[] = [];

  constructor(private readonly load: TableLoader) {}

  registerSource(source: TableSource): void {
    this.source = source;
  }

  setStartLanguage(code: string): void {
    if (this.askedFor === undefined) this.startLanguage = code;
  }

  /** Asks for the start language's table. */
  start(): void {
    if (this.startLanguage !== undefined && this.askedFor === undefined) this.switchTo(this.startLanguage);
  }

  /** The code whose table the bound elements show, if any has arrived. */
  languageInForce(): string | undefined {
    return this.inForce;
  }

  switchTo(code: string): void {
    this.askedFor = code;
    if (this.tables.has(code)) {
      this.putInForce(code);
      return;
    }
    if (this.loading.has(code)) return;
    const path = this.source ? tablePath(code, this.source.prefix, this.source.suffix) : undefined;
    if (!path) {
      this.failed(code);
      return;
    }
    this.loading.add(code);
    void this.load(path)
      .catch(() => undefined)
      .then((table) => {
        this.loading.delete(code);
        if (!table) {
          this.failed(code);
          return;
        }
        this.tables.set(code, table);
        if (this.askedFor === code) this.putInForce(code);
      });
  }

  /** Records every `[data-l10n]` element below `root` and shows it in the current state. */
  bind(root: ParentNode): void {
    for (const el of root.querySelectorAll("[data-l10n]")) {
      const textId = el.getAttribute("data-l10n");
      if (textId && !this.bound.some((b) => b.el === el)) this.bound.push({ el, textId });
    }
    this.render();
  }

  boundElements(): readonly Element[] {
    return this.bound.map((b) => b.el);
  }

  // A failed load changes nothing, except that a start table that never came shows the ids.
  private failed(code: string): void {
    if (code !== this.startLanguage || this.inForce !== undefined) return;
    this.startFailed = true;
    this.render();
  }

  private putInForce(code: string): void {
    this.inForce = code;
    // screen readers pronounce the bound texts in the language in force
    if (typeof document !== "undefined") document.documentElement.lang = code;
    this.render();
  }

  // The values are the app's own table texts, inserted as markup for "&nbsp;" and "<br />".
  private render(): void {
    const table = this.inForce === undefined ? undefined : this.tables.get(this.inForce);
    for (const { el, textId } of this.bound) {
      const value = table ? lookupText(table, textId) : undefined;
      if (value !== undefined) el.innerHTML = value;
      else el.textContent = table || this.startFailed ? textId : "";
    }
  }
}
