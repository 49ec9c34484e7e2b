import { offerBase64File } from '@/platform/base64File';

/** A photo taken from the photo library: a JPEG, as base64 text. */
export interface PickedFile {
  name: string;
  base64: string;
}

const KB = 1024;
const MB = 1024 * 1024;

/** A file size for display: "512 B", "1.5 KB", "3.2 MB"; always a point for the decimals, in every language. */
export function fmtBytes(size: number): string {
  if (size < KB) return `${size} B`;
  if (size < MB) return `${(size / KB).toFixed(1)} KB`;
  return `${(size / MB).toFixed(1)} MB`;
}

/**
 * A name that is safe to write in the cache directory: every character but the letters A to Z and
 * a to z, the digits, ".", "_" and "-" becomes "_", so a slash can never lead into another folder.
 * A name that comes out empty, or as dots alone ("." or ".."), would name a folder, not a file:
 * it becomes "file".
 */
export function cleanFileName(name: string): string {
  const clean = name.replace(/[^A-Za-z0-9._-]/g, '_');
  return clean === '' || /^\.+$/.test(clean) ? 'file' : clean;
}

/** A JPEG's bytes start with FF D8 FF, which base64 writes as "/9j/". */
const isJpegData = (base64: string) => base64.startsWith('/9j/');

/** The name of a file once its data is a JPEG: its extension, if any, becomes ".jpg". */
function jpegName(name: string): string {
  const dot = name.lastIndexOf('.');
  return (dot > 0 ? name.slice(0, dot) : name) + '.jpg';
}

/**
 * A picture as a JPEG at the picker's quality. The phone's picker already gives one; the browser
 * hands over the chosen file as it is (a PNG, say), which the service would refuse as a request's
 * picture, so it is drawn again as a JPEG here. Re-encoding also drops any EXIF data.
 */
async function asJpeg(uri: string): Promise<string | undefined> {
  const { ImageManipulator, SaveFormat } = await import('expo-image-manipulator');
  const image = await ImageManipulator.manipulate(uri).renderAsync();
  const saved = await image.saveAsync({ format: SaveFormat.JPEG, compress: 0.8, base64: true });
  return saved.base64;
}

/**
 * One photo from the photo library, as a JPEG in base64 at quality 0.8 without EXIF data; nothing
 * when the permission is refused, the pick is cancelled, or the picture brings no data. On the web
 * the browser's file chooser opens. The picker is loaded on first use, not at start-up.
 */
export async function pickImageFile(now: () => number = Date.now): Promise<PickedFile | undefined> {
  const ImagePicker = await import('expo-image-picker');
  const permission = await ImagePicker.requestMediaLibraryPermissionsAsync();
  if (!permission.granted) return undefined;
  const result = await ImagePicker.launchImageLibraryAsync({
    mediaTypes: ['images'],
    allowsMultipleSelection: false,
    base64: true,
    quality: 0.8,
    exif: false,
  });
  if (result.canceled) return undefined;
  const asset = result.assets?.[0];
  if (!asset?.base64) return undefined;
  const name = asset.fileName || `deliverable-${now()}.jpg`;
  if (isJpegData(asset.base64)) return { name, base64: asset.base64 };
  try {
    const base64 = await asJpeg(asset.uri);
    return base64 ? { name: jpegName(name), base64 } : undefined;
  } catch {
    // A picture the device cannot draw is no picture to send.
    return undefined;
  }
}

/**
 * Writes base64 data from the service to a file under its cleaned name and offers it through the
 * share sheet (on the web: downloads it). Gives false, writing nothing, where the device cannot
 * share files; a failed write or share reaches the caller, which shows its own message.
 */
export async function shareBase64File(name: string, base64: string): Promise<boolean> {
  return offerBase64File(cleanFileName(name), base64);
}
