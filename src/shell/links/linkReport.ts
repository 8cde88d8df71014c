// What the analytics record of an app link carries: the link up to its first "@" and the
// parameters after it ("@k_uid=…@k_mid=…").

export type LinkReport = { url: string; user_id: string; message_id: string };

export function linkParams(link: string): Record<string, string | undefined> {
  const params: Record<string, string | undefined> = {};
  for (const piece of link.split('@').slice(1)) {
    const parts = piece.split('=');
    // with more than one "=", the value is what lies between the first and the second
    params[parts[0]] = parts.length > 1 ? parts[1] : undefined;
  }
  return params;
}

export function linkReport(link: string): LinkReport {
  const at = link.indexOf('@');
  const params = linkParams(link);
  return {
    url: at < 0 ? link : link.slice(0, at),
    user_id: params.k_uid ?? '',
    message_id: params.k_mid ?? '',
  };
}
