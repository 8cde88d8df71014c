import type { PictureShareOptions, PictureShare } from './types';

const extensionOf = (mimeType: string) => (mimeType === 'image/jpeg' ? 'jpg' : 'png');

function download(uri: string, name: string) {
  const a = document.createElement('a');
  a.href = uri;
  a.download = name;
  a.rel = 'noopener';
  document.body.appendChild(a);
  a.click();
  a.remove();
}

// The Web Share API with the file where the browser can share files; elsewhere the picture is
// downloaded, which is what a browser offers instead of a share sheet.
export const pictureShare = {
  async share(uri: string, { title, mimeType, failOnCancel }: PictureShareOptions) {
    const name = `${title.replace(/[^\w-]+/g, '_') || 'picture'}.${extensionOf(mimeType)}`;
    const blob = await (await fetch(uri)).blob();
    const file = new File([blob], name, { type: mimeType });
    const nav = navigator as Navigator & { canShare?: (data: ShareData) => boolean };
    if (typeof nav.share === 'function' && nav.canShare?.({ files: [file] })) {
      try {
        await nav.share({ files: [file], title });
      } catch (error) {
        if ((error as { name?: string }).name === 'AbortError' && !failOnCancel) return;
        throw error;
      }
      return;
    }
    download(uri, name);
  },
} satisfies PictureShare;
