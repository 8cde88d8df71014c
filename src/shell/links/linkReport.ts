// The link grammar: the scheme prefix, a path up to the first "@", and "@"-separated parameters
// ("@k_uid=…@k_mid=…"). What the analytics record of a link carries comes from it.

export type LinkReport = { url: string; user_id: string; message_id: string };

/** iOS and the web open "Trovimar://<path>"; Android doubles the app's name: "Trovimar://Trovimar/<path>". */
export function schemePrefix(os: string): string {
  return os === 'android' ? 'Trovimar://Trovimar/' : 'Trovimar://';
}

/** The link without the first occurrence of the prefix (the whole link when it has none). */
export function linkRemainder(link: string, prefix: string): string {
  const at = link.indexOf(prefix);
  return at < 0 ? link : link.slice(0, at) + link.slice(at + prefix.length);
}

/** The path: the remainder up to its first "@". */
export function linkPath(remainder: string): string {
  const at = remainder.indexOf('@');
  return at < 0 ? remainder : remainder.slice(0, at);
}

export function linkParams(link: string): Record<string, string | undefined> {
  // no prototype: a key such as "__proto__" in a strange link stays an ordinary key
  const params: Record<string, string | undefined> = Object.create(null);
  for (const piece of link.split('@').slice(1)) {
    const parts = piece.split('=');
    // with more than one "=", the value is what lies between the first and the second; a later
    // piece with the same key wins, also one without a value
    params[parts[0]] = parts.length > 1 ? parts[1] : undefined;
  }
  return params;
}

export function linkReport(link: string): LinkReport {
  const params = linkParams(link);
  return {
    url: linkPath(link),
    user_id: params.k_uid ?? '',
    message_id: params.k_mid ?? '',
  };
}
