import { randomBytes, scrypt, scryptSync, timingSafeEqual } from 'node:crypto';

/**
 * Passwords are kept only as salted scrypt hashes: "scrypt$<salt>$<hash>". Hashing runs on the
 * thread pool (the callback form), so a burst of logins does not hold up every other request.
 */
function derive(password: string, salt: string, length: number): Promise<Buffer> {
  return new Promise((resolve, reject) =>
    scrypt(password, salt, length, (error, key) => (error ? reject(error) : resolve(key))),
  );
}

export async function hashPassword(password: string): Promise<string> {
  const salt = randomBytes(16).toString('hex');
  return 'scrypt$' + salt + '$' + (await derive(password, salt, 32)).toString('hex');
}

/** For the seeded accounts only, made once when the data is (re)seeded, before any request is served. */
export function hashPasswordNow(password: string): string {
  const salt = randomBytes(16).toString('hex');
  return 'scrypt$' + salt + '$' + scryptSync(password, salt, 32).toString('hex');
}

export async function checkPassword(password: string, stored: string | undefined): Promise<boolean> {
  const [kind, salt, hash] = (stored ?? '').split('$');
  if (kind !== 'scrypt' || !salt || !hash) {
    // Spend the same effort for unknown accounts, so timing does not tell which phones exist.
    await derive(password, 'no-such-user', 32);
    return false;
  }
  const expected = Buffer.from(hash, 'hex');
  const actual = await derive(password, salt, expected.length);
  return timingSafeEqual(expected, actual);
}
