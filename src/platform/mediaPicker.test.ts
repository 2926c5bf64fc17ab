/*
 * Checks `toPickedFile` on a complete video, a bare photo and a browser blob.
 */
import { toPickedFile } from './mediaPicker';

describe('picked assets in the units of the upload rules', () => {
  test('a video: duration from milliseconds to seconds, its name and type kept', () => {
    // 61500 ms divided by 1000 gives the 61.5 s expected below.
    const f = toPickedFile({ uri: 'file:///c/v.mp4', width: 1, height: 1, type: 'video', fileName: 'v.mp4', fileSize: 15728640, duration: 61500, mimeType: 'video/mp4' }, 0);
    expect(f).toMatchObject({ uri: 'file:///c/v.mp4', fileName: 'v.mp4', type: 'video/mp4', fileSize: 15728640, duration: 61.5, isVideo: true });
  });

  test('a photo without name or type gets a name from its address and a JPEG type', () => {
    const f = toPickedFile({ uri: 'file:///c/IMG_1.jpg', width: 1, height: 1, type: 'image' }, 0);
    expect(f).toMatchObject({ fileName: 'IMG_1.jpg', type: 'image/jpeg', fileSize: 0, isVideo: false, duration: undefined });
  });

  test('a browser blob address gets a made-up name with the right extension', () => {
    const f = toPickedFile({ uri: 'blob:http://x/123', width: 1, height: 1, mimeType: 'image/png' }, 2);
    // The made-up name starts with the current time, so only its end can be checked: index 2, and
    // png from `image/png`.
    expect(f.fileName).toMatch(/-2\.png$/);
  });
});
