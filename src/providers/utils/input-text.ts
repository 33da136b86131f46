/** The text of an input's value as a page keeps it: nothing for null or undefined. */
export const inputText = (v: unknown): string => (v === null || v === undefined ? '' : String(v));
