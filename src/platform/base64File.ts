/**
 * Writes base64 data into the app's cache directory under `name` (replacing a file of that name)
 * and offers the file through the system share sheet. Gives false, and writes nothing, where the
 * device has no share sheet for files; a failed write or share is raised. The name must already
 * be a plain file name: it is not cleaned here. The modules are loaded on first use.
 */
export async function offerBase64File(name: string, base64: string): Promise<boolean> {
  const Sharing = await import('expo-sharing');
  if (!(await Sharing.isAvailableAsync())) return false;
  const { File, Paths } = await import('expo-file-system');
  const file = new File(Paths.cache, name);
  file.create({ overwrite: true });
  file.write(base64, { encoding: 'base64' });
  await Sharing.shareAsync(file.uri);
  return true;
}
