// Over-the-air updates through expo-updates on Android and iOS. The web build has none and takes
// updates.web.ts, with the same exports.
export { checkForUpdateAsync, isEnabled } from 'expo-updates';
