// The page's clipboard: the asynchronous API where the browser allows it, else a selected text
// field copied the old way. As with expo-clipboard, a refused copy is no error to the caller.
import type { Clipboard } from './types';

function copyBySelection(text: string) {
  const field = document.createElement('textarea');
  field.textContent = text;
  document.body.appendChild(field);
  field.select();
  try {
    document.execCommand('copy');
  } catch {
    // nothing more the page can do
  } finally {
    field.remove();
  }
}

export const clipboard = {
  async setText(text: string) {
    try {
      await navigator.clipboard.writeText(text);
    } catch {
      copyBySelection(text);
    }
  },
} satisfies Clipboard;
