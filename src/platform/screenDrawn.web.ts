// Resolves once the page has loaded what it shows and painted a frame with it: downloads that
// are not needed for the first screen wait for this, so they do not share its bandwidth.
export function whenScreenDrawn(): Promise<void> {
  if (typeof window === 'undefined') return Promise.resolve();
  return new Promise((resolve) => {
    const afterFrame = () => requestAnimationFrame(() => setTimeout(resolve, 0));
    if (document.readyState === 'complete') afterFrame();
    else window.addEventListener('load', afterFrame, { once: true });
  });
}
