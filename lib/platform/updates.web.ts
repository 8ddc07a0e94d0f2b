// The web build has no over-the-air updates (a reload fetches the newest bundle), so it carries
// no expo-updates.
export const isEnabled = false;

/** Never called while isEnabled is false; answers "nothing newer" all the same. */
export async function checkForUpdateAsync(): Promise<{ isAvailable: boolean }> {
  return { isAvailable: false };
}
