// Test pages exist only in the browser build (TestPage.web.tsx).
export function TestPage() {
  return null;
}
