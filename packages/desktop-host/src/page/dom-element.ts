export interface ElementOptions {
  className?: string;
  /** Found by tests and the device page's tools as `data-testid`. */
  testID?: string;
  role?: string;
  /** `aria-label`. */
  label?: string;
  text?: string;
}

/** A plain element of the device page's own layers (sheets, scanner, chooser), as the options say. */
export function element<K extends keyof HTMLElementTagNameMap>(
  doc: Document,
  tag: K,
  { className, testID, role, label, text }: ElementOptions = {},
): HTMLElementTagNameMap[K] {
  const made = doc.createElement(tag);
  if (className !== undefined) made.className = className;
  if (testID !== undefined) made.setAttribute('data-testid', testID);
  if (role !== undefined) made.setAttribute('role', role);
  if (label !== undefined) made.setAttribute('aria-label', label);
  if (text !== undefined) made.textContent = text;
  return made;
}
