import { isPlainFileName, type FilesBridge } from './filesTypes';

export * from './filesTypes';

/** The browser has no share sheet for files: the file is fetched and saved by a download link. */
export const files: FilesBridge = {
  async downloadAndShare(url, fileName) {
    if (!isPlainFileName(fileName) || typeof document === 'undefined') return false;
    try {
      const parsed = new URL(url, window.location.href);
      if (parsed.protocol !== 'http:' && parsed.protocol !== 'https:') return false;
      const res = await fetch(parsed.href);
      if (!res.ok) return false;
      const href = URL.createObjectURL(await res.blob());
      const a = document.createElement('a');
      a.href = href;
      a.download = fileName;
      a.rel = 'noopener';
      document.body.appendChild(a);
      a.click();
      a.remove();
      setTimeout(() => URL.revokeObjectURL(href), 60000);
      return true;
    } catch {
      return false;
    }
  },
};
