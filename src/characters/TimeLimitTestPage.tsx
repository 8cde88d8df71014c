// Test pages exist only in the browser build (TimeLimitTestPage.web.tsx).
export function TimeLimitTestPage() {
  return null;
}
