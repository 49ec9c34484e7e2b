import * as ImageManipulator from 'expo-image-manipulator';
import * as ImagePicker from 'expo-image-picker';
import * as Sharing from 'expo-sharing';

import { pickImageFile, shareBase64File } from './fileFunctions';

jest.mock('expo-image-picker', () => ({
  requestMediaLibraryPermissionsAsync: jest.fn(),
  launchImageLibraryAsync: jest.fn(),
}));
jest.mock('expo-image-manipulator', () => ({
  SaveFormat: { JPEG: 'jpeg' },
  ImageManipulator: { manipulate: jest.fn() },
}));
jest.mock('expo-sharing', () => ({
  isAvailableAsync: jest.fn(),
  shareAsync: jest.fn(async () => undefined),
}));

/** Files mockWritten to a stand-in cache directory, by name. */
const mockWritten = new Map<string, string>();
/**
 * An object rather than a plain flag, so the mocked `File` and the tests read and change the same
 * value.
 */
const mockDisk = { full: false };
// Jest lifts this call above the imports and lets its factory use outside variables only when
// their names start with "mock". Both are read inside methods, which run after they have been set
// up.
jest.mock('expo-file-system', () => {
  class File {
    name: string;
    constructor(_dir: unknown, name: string) {
      this.name = name;
    }
    get uri() {
      return 'file:///cache/' + this.name;
    }
    /**
     * Throws for an existing name unless `overwrite` is given, so sharing the same name twice
     * fails if the code stops asking for it.
     */
    create = jest.fn((options?: { overwrite?: boolean }) => {
      if (mockWritten.has(this.name) && !options?.overwrite) throw new Error('exists');
      mockWritten.set(this.name, '');
    });
    /**
     * Refuses data not marked as base64, which would otherwise be stored as plain text. The name
     * is already in the map by then if `create` ran first.
     */
    write = jest.fn((data: string, options?: { encoding?: string }) => {
      if (options?.encoding !== 'base64') throw new Error('not base64');
      if (mockDisk.full) throw new Error('disk full');
      mockWritten.set(this.name, data);
    });
  }
  return { File, Paths: { cache: 'cache' } };
});

const picker = jest.mocked(ImagePicker);
const sharing = jest.mocked(Sharing);
const manipulate = jest.mocked(ImageManipulator.ImageManipulator.manipulate);

beforeEach(() => {
  // Clears recorded calls but keeps implementations, so `shareAsync` still resolves and "not
  // called" checks see only their own test.
  jest.clearAllMocks();
  mockWritten.clear();
  mockDisk.full = false;
  picker.requestMediaLibraryPermissionsAsync.mockResolvedValue({ granted: true } as never);
});

const asset = (fields: object) => ({ canceled: false, assets: [{ uri: 'file:///p', ...fields }] }) as never;

describe('pickImageFile', () => {
  test('asks for one picture as base64 at quality 0.8 without EXIF, named after the file', async () => {
    picker.launchImageLibraryAsync.mockResolvedValue(asset({ fileName: 'cake.jpg', base64: '/9j/AAA' }));
    expect(await pickImageFile()).toEqual({ name: 'cake.jpg', base64: '/9j/AAA' });
    expect(picker.launchImageLibraryAsync).toHaveBeenCalledWith({
      mediaTypes: ['images'],
      allowsMultipleSelection: false,
      base64: true,
      quality: 0.8,
      exif: false,
    });
  });

  test('a picture without a file name is named after the time', async () => {
    picker.launchImageLibraryAsync.mockResolvedValue(asset({ fileName: null, base64: '/9j/AAA' }));
    // The clock is passed in, which makes the number in the fallback name predictable.
    expect(await pickImageFile(() => 1767000000123)).toEqual({
      name: 'deliverable-1767000000123.jpg',
      base64: '/9j/AAA',
    });
  });

  // The refused row carries a picture with data, so only the permission can be what stops it.
  test.each([
    ['a refused permission', { granted: false }, asset({ base64: '/9j/' })],
    ['a cancelled pick', { granted: true }, { canceled: true, assets: null }],
    ['a pick without data', { granted: true }, asset({ fileName: 'a.jpg' })],
  ])('%s gives nothing', async (_case, permission, result) => {
    picker.requestMediaLibraryPermissionsAsync.mockResolvedValue(permission as never);
    picker.launchImageLibraryAsync.mockResolvedValue(result as never);
    expect(await pickImageFile()).toBeUndefined();
    if (!permission.granted) expect(picker.launchImageLibraryAsync).not.toHaveBeenCalled();
  });

  test('a picture that is not a JPEG (a browser hands the file as it is) is drawn again as one', async () => {
    // The data does not begin with "/9j/", so it takes the redraw path. The result must hold the
    // redrawn data, and "logo.png" loses everything from its last dot before ".jpg" is added.
    picker.launchImageLibraryAsync.mockResolvedValue(asset({ fileName: 'logo.png', base64: 'iVBORw0KGgo=' }));
    const saveAsync = jest.fn(async () => ({ base64: '/9j/RE' }));
    manipulate.mockReturnValue({ renderAsync: async () => ({ saveAsync }) } as never);
    expect(await pickImageFile()).toEqual({ name: 'logo.jpg', base64: '/9j/RE' });
    expect(saveAsync).toHaveBeenCalledWith({ format: 'jpeg', compress: 0.8, base64: true });
  });
});

describe('shareBase64File', () => {
  test('without a share sheet for files nothing is written and the answer is false', async () => {
    sharing.isAvailableAsync.mockResolvedValue(false);
    expect(await shareBase64File('a.pdf', 'JVBERi0=')).toBe(false);
    expect(mockWritten.size).toBe(0);
    expect(sharing.shareAsync).not.toHaveBeenCalled();
  });

  test('the data lands in the cache under the cleaned name, a second file of that name replacing the first', async () => {
    sharing.isAvailableAsync.mockResolvedValue(true);
    expect(await shareBase64File('../reçu final.pdf', 'Rmlyc3Q=')).toBe(true);
    expect(await shareBase64File('../reçu final.pdf', 'U2Vjb25k')).toBe(true);
    // The slash, the "ç" and the space each become "_", while the two leading dots stay: "../reçu
    // final.pdf" gives ".._re_u_final.pdf". One entry holding the second data shows that the first
    // was replaced.
    expect([...mockWritten]).toEqual([['.._re_u_final.pdf', 'U2Vjb25k']]);
    expect(sharing.shareAsync).toHaveBeenLastCalledWith('file:///cache/.._re_u_final.pdf');
  });

  test('a failed write reaches the caller', async () => {
    sharing.isAvailableAsync.mockResolvedValue(true);
    mockDisk.full = true;
    // The error must come through as a rejection and not as false, which stands for a device that
    // cannot share.
    await expect(shareBase64File('x.jpg', 'AA==')).rejects.toThrow('disk full');
  });
});
