/**
 * A random (version 4) UUID from the browser's secure generator. expo-crypto's browser side calls
 * the same function; calling it directly keeps that module's hashing and byte helpers out of the
 * page's first script.
 */
export function randomUUID(): string {
  return globalThis.crypto.randomUUID();
}
