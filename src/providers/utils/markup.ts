/**
 * Alert and loading messages are shown as markup. Every text that comes from outside
 * (server, database, an error, the user) goes through `escapeHtml` before it joins one.
 */
const ENTITIES: Readonly<Record<string, string>> = {
  '&': '&amp;',
  '<': '&lt;',
  '>': '&gt;',
  '"': '&quot;',
  "'": '&#39;',
};

/** The text as markup that shows exactly that text. Absent values give the empty text. */
export function escapeHtml(value: unknown): string {
  if (value === null || value === undefined) return '';
  return String(value).replace(/[&<>"']/g, (c) => ENTITIES[c]);
}

/**
 * Tagged template for messages: the literal parts are the app's own markup,
 * every interpolated value is escaped.
 *   markup`Speichern fehlgeschlagen<br>${JSON.stringify(err)}`
 */
export function markup(strings: TemplateStringsArray, ...values: unknown[]): string {
  let out = strings[0];
  for (let i = 0; i < values.length; i++) out += escapeHtml(values[i]) + strings[i + 1];
  return out;
}
