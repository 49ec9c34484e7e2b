import type { ReencodedImage, ReencodeOptions } from './imageFiles';
import { forgetImage, rememberCopy } from './pickedImages.web';

export type { ReencodedImage, ReencodeOptions };

const revoke = (url: string | undefined) => {
  if (url?.startsWith('blob:')) URL.revokeObjectURL(url);
};

/** Scales the image to `width` on a canvas and encodes it as a JPEG blob, kept at an object address. */
export async function reencodeJpeg(path: string, options: ReencodeOptions): Promise<ReencodedImage> {
  const { ImageManipulator, SaveFormat } = await import('expo-image-manipulator');
  const context = ImageManipulator.manipulate(path);
  if (options.width !== undefined) context.resize({ width: options.width });
  const image = await context.renderAsync();
  try {
    const saved = await image.saveAsync({
      format: SaveFormat.JPEG,
      compress: options.quality,
      base64: options.base64,
    });
    rememberCopy(saved.uri, path);
    return { path: saved.uri, ...(options.base64 && saved.base64 ? { base64: saved.base64 } : {}) };
  } finally {
    // The full-size intermediate the manipulator keeps an address for.
    revoke((image as unknown as { uri?: string }).uri);
  }
}

/** Lets the browser free a picture kept at an object address; data addresses hold nothing to free. */
export async function discardImage(path: string | undefined): Promise<void> {
  if (!path) return;
  revoke(path);
  forgetImage(path);
}
