// Names from outside (archive entries, content documents) become file names and addresses. A
// name is taken literally, but some platforms decode percent escapes in an address, so a name
// counts as safe only when every form it could be decoded into is safe too.

const DECODE_ROUNDS = 3;

function literallySafe(name: string): boolean {
  if (name === '' || name.startsWith('/') || name.includes('\\') || name.includes('\0')) {
    return false;
  }
  if (/^[A-Za-z]:/.test(name)) return false;
  return name.split('/').every((segment) => segment !== '..' && segment !== '.');
}

// escapes that are not well formed stay as they stand, as a decoder that fails would leave them
function decodeLoosely(text: string): string {
  return text.replace(/(?:%[0-9A-Fa-f]{2})+/g, (run) => {
    try {
      return decodeURIComponent(run);
    } catch {
      return run;
    }
  });
}

/** A relative "/"-separated path that stays inside its folder however it is decoded. */
export function isSafeRelativePath(name: string): boolean {
  let form = name;
  for (let round = 0; round <= DECODE_ROUNDS; round += 1) {
    if (!literallySafe(form)) return false;
    const next = decodeLoosely(form);
    if (next === form) return true;
    form = next;
  }
  // still decoding after that many rounds: nothing honest is named like that
  return false;
}

/** Each segment escaped, so that the address names exactly this path. */
export function encodePathSegments(path: string): string {
  return path.split('/').map(encodeURIComponent).join('/');
}

/** The file:// address of an absolute path. */
export function fileUri(path: string): string {
  if (path.startsWith('file://')) return path;
  return `file://${encodePathSegments(path)}`;
}
