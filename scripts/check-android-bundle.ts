/**
 * After `npm run build:android`: the phone's bundle must carry the identity check's ML Kit modules
 * (a seam that stopped importing one would leave phones with "use the installed app" for good).
 *   npx tsx scripts/check-android-bundle.ts [dist-android]
 */
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';

export const NATIVE_MODULES = ['RNMLKitDocumentScanner', 'RNMLKitTextRecognition', 'RNMLKitFaceDetection'];

export function missingFromBundle(dir: string): string[] {
  const bundleDir = join(dir, '_expo', 'static', 'js', 'android');
  const bundles = readdirSync(bundleDir).filter((name) => name.endsWith('.hbc') || name.endsWith('.js'));
  if (bundles.length === 0) throw new Error('No Android bundle in ' + bundleDir);
  const text = bundles.map((name) => readFileSync(join(bundleDir, name)).toString('latin1')).join('\n');
  return NATIVE_MODULES.filter((name) => !text.includes(name));
}

if (require.main === module) {
  const missing = missingFromBundle(process.argv[2] ?? 'dist-android');
  if (missing.length) {
    console.error('The Android bundle lacks: ' + missing.join(', '));
    process.exit(1);
  }
  console.log('The Android bundle carries ' + NATIVE_MODULES.join(', '));
}
