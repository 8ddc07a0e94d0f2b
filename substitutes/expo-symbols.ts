// 'expo-symbols' on Android and in jest (see table.js): expo-router asks it for a native tab's
// Material Symbol, which the app never draws. The answers are the library's own for "no symbol".
export async function unstable_getMaterialSymbolSourceAsync(): Promise<null> {
  return null;
}

export function SymbolView(): null {
  return null;
}
