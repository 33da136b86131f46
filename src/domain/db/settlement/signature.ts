/** A signature picture as data text; the store and the server take only the base64 after its first comma. */
export function signatureBase64(text: string): string {
  const comma = text.indexOf(',');
  return text.startsWith('data:') && comma >= 0 ? text.slice(comma + 1) : text;
}
