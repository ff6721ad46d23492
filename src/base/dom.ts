// Building and finding the page's elements.

export const byId = (id: string): HTMLElement | null => document.getElementById(id);

type IfEquals<X, Y, A, B> = (<T>() => T extends X ? 1 : 2) extends <T>() => T extends Y ? 1 : 2 ? A : B;
/** The properties of `T` that can be assigned: a read-only one such as `dataset` is not among them. */
type WritableKeys<T> = {
  [P in keyof T]-?: T[P] extends (...args: never[]) => unknown
    ? never
    : IfEquals<{ [Q in P]: T[P] }, { -readonly [Q in P]: T[P] }, P, never>;
}[keyof T];

/** An element's settable properties, plus attributes (`role`, `aria-*`) and `data-*` values. */
export type ElementProps<K extends keyof HTMLElementTagNameMap> = Partial<
  Pick<HTMLElementTagNameMap[K], WritableKeys<HTMLElementTagNameMap[K]>>
> & {
  attributes?: Readonly<Record<string, string>>;
  data?: Readonly<Record<string, string>>;
};

/**
 * A new `<tag>` with its properties set and its children appended. The compiler checks each
 * property name and value against the tag's own element type.
 */
export function element<K extends keyof HTMLElementTagNameMap>(
  tag: K,
  props: ElementProps<K> = {},
  ...children: (Node | string)[]
): HTMLElementTagNameMap[K] {
  const { attributes, data, ...own } = props;
  const el = document.createElement(tag);
  Object.assign(el, own);
  for (const [name, value] of Object.entries(attributes ?? {})) el.setAttribute(name, value);
  Object.assign(el.dataset, data);
  el.append(...children);
  return el;
}

/** Shows the one message under `line` whose `data-message` is `key`; undefined hides the line. */
export function showMessage(line: HTMLElement | null, key: string | undefined): void {
  if (!line) return;
  for (const el of line.querySelectorAll<HTMLElement>("[data-message]")) el.hidden = el.dataset.message !== key;
  line.hidden = key === undefined;
}
