/*
 * Downloads a file into the documents folder and then opens the share sheet on it; a refused name,
 * a failed download and missing sharing all come out as false.
 */
import { Directory, File, Paths } from 'expo-file-system';
import * as Sharing from 'expo-sharing';
import { isPlainFileName, type FilesBridge } from './filesTypes';

export * from './filesTypes';

const device: FilesBridge = {
  async downloadAndShare(url, fileName, options) {
    if (!isPlainFileName(fileName)) return false;
    try {
      const target = new File(new Directory(Paths.document), fileName);
      // `idempotent` lets a repeated download replace the earlier file of that name.
      const file = await File.downloadFileAsync(url, target, { idempotent: true });
      if (!(await Sharing.isAvailableAsync())) return false;
      await Sharing.shareAsync(file.uri, { mimeType: options.mimeType, dialogTitle: options.dialogTitle, UTI: 'com.adobe.pdf' });
      return true;
    } catch {
      return false;
    }
  },
};

/** File download and the system share sheet. */
export const files: FilesBridge = device;
