import type { IncomingHttpHeaders } from 'node:http';

// What a GET of a stored file answers, given its validators and the request's conditions and
// range: the rules of HTTP caching and range requests, without any file system work.

export type Validators = { etag: string; lastModified: string };

export type Answer =
  | { status: 200 | 206; start: number; end: number; contentRange?: string }
  | { status: 304 }
  | { status: 412 }
  | { status: 416; contentRange: string };

/** The tokens of a comma-separated header such as If-None-Match. */
function tokens(header: string): string[] {
  return header
    .split(',')
    .map((t) => t.trim())
    .filter(Boolean);
}

/** Weak comparison: a strong tag matches its weak form too. */
const weakMatch = (given: string, etag: string) => given === etag || `W/${given}` === etag;

function preconditionFailed(headers: IncomingHttpHeaders, v: Validators) {
  const ifMatch = headers['if-match'];
  if (ifMatch && ifMatch !== '*' && !tokens(ifMatch).some((t) => weakMatch(t, v.etag))) return true;
  const since = headers['if-unmodified-since'];
  if (since !== undefined) {
    const limit = Date.parse(since);
    if (!Number.isNaN(limit) && !(Date.parse(v.lastModified) <= limit)) return true;
  }
  return false;
}

function notModified(headers: IncomingHttpHeaders, v: Validators) {
  // a reload asks for the bytes whatever the client holds
  if (headers['cache-control']?.includes('no-cache')) return false;
  const ifNoneMatch = headers['if-none-match'];
  if (ifNoneMatch !== undefined) {
    // the tag wins over the date when both are given
    return ifNoneMatch === '*' || tokens(ifNoneMatch).some((t) => weakMatch(t, v.etag));
  }
  const since = headers['if-modified-since'];
  return since !== undefined && Date.parse(v.lastModified) <= Date.parse(since);
}

/** A range is served only while the client's copy is still this one. */
function rangeFresh(headers: IncomingHttpHeaders, v: Validators) {
  const ifRange = headers['if-range'];
  if (ifRange === undefined) return true;
  if (typeof ifRange !== 'string') return false;
  if (ifRange.includes('"')) return ifRange.includes(v.etag);
  const date = Date.parse(ifRange);
  return !Number.isNaN(date) && Date.parse(v.lastModified) <= date;
}

/**
 * The satisfiable ranges of a "bytes=" header, overlapping and touching ones joined; an empty
 * list when none can be served.
 */
export function parseRanges(size: number, header: string): { start: number; end: number }[] {
  const ranges: { start: number; end: number }[] = [];
  for (const part of header.slice(header.indexOf('=') + 1).split(',')) {
    const dash = part.indexOf('-');
    let start = parseInt(part.slice(0, dash), 10);
    let end = parseInt(part.slice(dash + 1), 10);
    if (Number.isNaN(start)) {
      // "-n": the last n bytes
      start = size - end;
      end = size - 1;
    } else if (Number.isNaN(end) || end > size - 1) {
      end = size - 1;
    }
    if (!Number.isNaN(start) && !Number.isNaN(end) && start > -1 && start <= end) {
      ranges.push({ start, end });
    }
  }
  if (ranges.length < 2) return ranges;
  const sorted = [...ranges].sort((a, b) => a.start - b.start);
  const joined = [sorted[0]];
  for (const r of sorted.slice(1)) {
    const last = joined[joined.length - 1];
    if (r.start > last.end + 1) joined.push({ ...r });
    else last.end = Math.max(last.end, r.end);
  }
  return joined;
}

export function answerFor(headers: IncomingHttpHeaders, size: number, v: Validators): Answer {
  if (
    headers['if-match'] ||
    headers['if-unmodified-since'] ||
    headers['if-none-match'] ||
    headers['if-modified-since']
  ) {
    if (preconditionFailed(headers, v)) return { status: 412 };
    if (notModified(headers, v)) return { status: 304 };
  }
  const range = headers.range;
  if (range !== undefined && /^ *bytes=/.test(range) && rangeFresh(headers, v)) {
    const ranges = parseRanges(size, range);
    if (ranges.length === 0) return { status: 416, contentRange: `bytes */${size}` };
    // several ranges would need a multipart answer: the whole file serves them all
    if (ranges.length === 1) {
      const { start, end } = ranges[0];
      return { status: 206, start, end, contentRange: `bytes ${start}-${end}/${size}` };
    }
  }
  return { status: 200, start: 0, end: size - 1 };
}
