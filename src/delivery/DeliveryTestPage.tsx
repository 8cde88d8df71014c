// Test pages exist only in the browser build (DeliveryTestPage.web.tsx).
export function DeliveryTestPage() {
  return null;
}
