// The browser's share sheet with the file itself where the Web Share API takes files; elsewhere
// the file is handed over as a download, which never leaves the page.
import { documentsFolder } from './fileSystem.web';
import type { ShareSheet } from './types';

const fileName = (path: string) => path.slice(path.lastIndexOf('/') + 1) || 'picture';
const extensionOf = (mimeType: string) => (mimeType === 'image/jpeg' ? 'jpg' : 'png');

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

async function handOver(file: File, title: string, failOnCancel: boolean) {
  const nav = navigator as Navigator & { canShare?: (data: ShareData) => boolean };
  if (typeof nav.share === 'function' && nav.canShare?.({ files: [file] })) {
    try {
      await nav.share({ files: [file], title, text: title });
      return;
    } catch (error) {
      if ((error as { name?: string }).name === 'AbortError') {
        if (failOnCancel) throw error;
        return;
      }
      // a refusal (no recent tap, a policy) falls back to the download
    }
  }
  download(file);
}

export const shareSheet: ShareSheet = {
  async shareFile(path, { title, mimeType }) {
    const bytes = await documentsFolder.readBytes(path);
    await handOver(new File([bytes as BlobPart], fileName(path), { type: mimeType }), title, false);
  },

  async sharePicture(uri, { title, mimeType, failOnCancel }) {
    const name = `${title.replace(/[^\w-]+/g, '_') || 'picture'}.${extensionOf(mimeType)}`;
    const blob = await (await fetch(uri)).blob();
    await handOver(new File([blob], name, { type: mimeType }), title, failOnCancel);
  },
};
