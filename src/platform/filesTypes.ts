export interface ShareFileOptions {
  /** MIME type of the file, for the share sheet. */
  mimeType: string;
  /** Title of the share sheet where the system shows one. */
  dialogTitle: string;
}

export interface FilesBridge {
  /**
   * Downloads `url` into the app's documents folder under `fileName` (a plain file name, no
   * folders) and opens the system share sheet for it. Resolves false when either step failed.
   */
  downloadAndShare(url: string, fileName: string, options: ShareFileOptions): Promise<boolean>;
}

/** A file name that cannot leave the documents folder: no separators, no dot names. */
export function isPlainFileName(name: string): boolean {
  return name !== '' && name !== '.' && name !== '..' && !/[\\/\0]/.test(name);
}
