// A user and password written into an address ("https://user:secret@host"). Such an address is never
// stored, logged nor shown with them: the server list and the report links travel in every backup, and
// the logs are shown on screen.

/** Scheme, "://", then the user part up to the last "@" before the host ends. */
const LEADING_USER_PART = /^(\s*[A-Za-z][A-Za-z0-9+.-]*:\/\/)[^/?#\\]*@/;
/**
 * The same, anywhere in a free text; the user part holds no blank. The scheme is taken from the start
 * of its run of scheme characters ("1http://" keeps "1"): a search from each letter inside a long run
 * (a picture's base64 in a logged row) went over the rest of the run again each time.
 */
const USER_PART_IN_TEXT = /(?<![A-Za-z0-9+.-])([0-9+.-]*[A-Za-z][A-Za-z0-9+.-]*:\/\/)[^\s/?#\\]*@/g;

/** Whether an address names a user or a password. */
export function namesCredentials(address: string | URL): boolean {
  let url: URL;
  try {
    url = typeof address === 'string' ? new URL(address.trim()) : address;
  } catch {
    return false;
  }
  return url.username !== '' || url.password !== '';
}

/**
 * The address without its user and password, otherwise as it was written (no "/" added, blanks kept).
 * An address that names none is returned as it is.
 */
export function withoutCredentials(address: string): string {
  if (!address.includes('@') || !namesCredentials(address)) return address;
  const cut = address.replace(LEADING_USER_PART, '$1');
  if (!namesCredentials(cut)) return cut;
  // A form the text rule does not read ("https:user:pass@host"): the parser's own form, without them.
  const url = new URL(address.trim());
  url.username = '';
  url.password = '';
  return url.href;
}

/** A text with the user and password of every address in it left out (for logs). */
export function scrubCredentials(text: string): string {
  return text.includes('@') ? text.replace(USER_PART_IN_TEXT, '$1') : text;
}
