/** A whole answer's value when it is JSON, else its text, as a JSON client keeps an answer it cannot parse. */
export function jsonOrText(text: string): unknown {
  if (text.trim() === '') return text;
  try {
    return JSON.parse(text) as unknown;
  } catch {
    return text;
  }
}
