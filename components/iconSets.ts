// Icon sets with only the glyphs the app draws from their fonts. A family module of
// @expo/vector-icons carries its whole glyph map (Material Icons: 2,234 names, about 45 KB in each
// bundle); these draw from the same fonts under the same font names, which the root layout loads.
// Ionicons, the app's main set, is imported as its family everywhere; the Android bundle and jest
// take the subset of substitutes/Ionicons.ts in its place (substitutes/table.js).
import createIconSet from '@expo/vector-icons/createIconSet';

const MATERIAL_FONT = require('@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/MaterialIcons.ttf');
const FONT_AWESOME_FONT = require('@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/FontAwesome.ttf');

/** The update dialog's glyphs, with their codes in the font. */
export const MATERIAL_GLYPHS = {
  'system-update-alt': 0xe8d7,
  warning: 0xe002,
  'info-outline': 0xe88f,
  download: 0xf090,
};

export const MaterialIcons = createIconSet(MATERIAL_GLYPHS, 'material', MATERIAL_FONT);

/** The root layout loads this font; no screen draws from it yet. */
export const FontAwesome = createIconSet({}, 'FontAwesome', FONT_AWESOME_FONT);

