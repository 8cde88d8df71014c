import { AppState } from 'react-native';

/**
 * Calls `onChange(true)` when the app goes to the background and `onChange(false)` when it comes
 * back; returns the way to stop listening. A passing "inactive" (a system sheet over the app)
 * counts as neither.
 */
export function watchBackground(onChange: (background: boolean) => void): () => void {
  let background = AppState.currentState === 'background';
  const subscription = AppState.addEventListener('change', (state) => {
    const now = state === 'background' ? true : state === 'active' ? false : background;
    if (now === background) return;
    background = now;
    onChange(now);
  });
  return () => subscription.remove();
}
