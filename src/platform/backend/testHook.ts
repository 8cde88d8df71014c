// Browser tests drive the real clients from the page. The handle appears only when the page
// address asks for it, and it offers nothing a script on the page could not do by itself.
export function exposeForTests(backend: object) {
  try {
    if (typeof location === 'undefined' || typeof URLSearchParams === 'undefined') return;
    if (!new URLSearchParams(location.search).has('backendTest')) return;
    (globalThis as { trovimarBackend?: object }).trovimarBackend = backend;
  } catch {
    // not in a browser
  }
}
