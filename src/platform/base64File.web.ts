const TYPES: Readonly<Record<string, string>> = {
  jpg: 'image/jpeg',
  jpeg: 'image/jpeg',
  png: 'image/png',
  pdf: 'application/pdf',
  txt: 'text/plain',
};

function typeOf(name: string): string {
  const dot = name.lastIndexOf('.');
  const extension = dot < 0 ? '' : name.slice(dot + 1).toLowerCase();
  return Object.hasOwn(TYPES, extension) ? TYPES[extension] : 'application/octet-stream';
}

/**
 * Browsers have no share sheet for files and no cache directory: the data is decoded into a file
 * in memory and downloaded under `name`, which must already be a plain file name. Data that is not
 * base64 is raised to the caller.
 */
export async function offerBase64File(name: string, base64: string): Promise<boolean> {
  const binary = atob(base64);
  const bytes = new Uint8Array(binary.length);
  for (let i = 0; i < binary.length; i += 1) bytes[i] = binary.charCodeAt(i);
  const address = URL.createObjectURL(new Blob([bytes], { type: typeOf(name) }));
  const link = document.createElement('a');
  link.href = address;
  link.download = name;
  link.rel = 'noopener';
  document.body.appendChild(link);
  link.click();
  link.remove();
  // Taking the address back at once can cut the download short.
  setTimeout(() => URL.revokeObjectURL(address), 60_000);
  return true;
}
