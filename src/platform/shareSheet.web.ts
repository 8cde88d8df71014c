// The browser's share sheet with the file itself where the Web Share API takes files; elsewhere
// the file is handed over as a download, which never leaves the page.
import { documentsFolder } from './fileSystem.web';
import type { ShareSheet } from './types';

const fileName = (path: string) => path.slice(path.lastIndexOf('/') + 1) || 'picture';

function download(file: File) {
  const url = URL.createObjectURL(file);
  const link = document.createElement('a');
  link.href = url;
  link.download = file.name;
  link.rel = 'noopener';
  link.style.display = 'none';
  document.body.appendChild(link);
  link.click();
  link.remove();
  // the browser has taken the body by the next turn; give it a little longer
  setTimeout(() => URL.revokeObjectURL(url), 10_000);
}

export const shareSheet: ShareSheet = {
  async shareFile(path, { title, mimeType }) {
    const bytes = await documentsFolder.readBytes(path);
    const file = new File([bytes as BlobPart], fileName(path), { type: mimeType });
    const nav = navigator as Navigator & {
      canShare?: (data: ShareData) => boolean;
    };
    if (typeof nav.share === 'function' && nav.canShare?.({ files: [file] })) {
      try {
        await nav.share({ files: [file], title, text: title });
        return;
      } catch (error) {
        // a cancel is no failure; a refusal (no recent tap, a policy) falls back to the download
        if ((error as { name?: string }).name === 'AbortError') return;
      }
    }
    download(file);
  },
};
