/**
 * The failure of a device facility that this build does not carry. Its message names a missing
 * native module, which is how the screens tell "use the installed app" from other failures.
 */
export function missingFacility(name: string): Error {
  return new Error(`The native module ${name} is missing from this build.`);
}
