// Test pages exist only in the browser build (MapVideoTestPage.web.tsx).
export function MapVideoTestPage() {
  return null;
}
