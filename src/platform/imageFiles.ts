/** Image files on the device: re-encoding as JPEG at a given width, and deleting a file once used. */

export interface ReencodeOptions {
  /** The new width (the height follows); the image keeps its size without one. */
  width?: number;
  /** JPEG quality from 0 to 1. */
  quality: number;
  base64: boolean;
}

export interface ReencodedImage {
  path: string;
  base64?: string;
}

/** Scales the image to `width` (the height follows), saves it as a new JPEG; fails when it cannot. */
export async function reencodeJpeg(path: string, options: ReencodeOptions): Promise<ReencodedImage> {
  const { ImageManipulator, SaveFormat } = await import('expo-image-manipulator');
  const context = ImageManipulator.manipulate(path);
  if (options.width !== undefined) context.resize({ width: options.width });
  try {
    const image = await context.renderAsync();
    try {
      const saved = await image.saveAsync({
        format: SaveFormat.JPEG,
        compress: options.quality,
        base64: options.base64,
      });
      return { path: saved.uri, ...(options.base64 && saved.base64 ? { base64: saved.base64 } : {}) };
    } finally {
      image.release();
    }
  } finally {
    context.release();
  }
}

/**
 * Deletes a picture the app made or was handed (a scan, a camera photo, a re-encoded copy): identity
 * pictures must not stay behind in the cache. A file already gone is fine.
 */
export async function discardImage(path: string | undefined): Promise<void> {
  if (!path || !path.startsWith('file:')) return;
  try {
    const { File } = await import('expo-file-system');
    const file = new File(path);
    if (file.exists) file.delete();
  } catch {
    // Nothing more can be done; the system clears its cache in time.
  }
}
