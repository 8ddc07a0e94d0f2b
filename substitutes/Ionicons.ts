// '@expo/vector-icons/Ionicons' in the Android bundle and in jest (see table.js): the family's
// font under its font name, with only the glyphs the app's code names (the full map has
// 1,357). The web build keeps the family.
import createIconSet from '@expo/vector-icons/createIconSet';

/**
 * The whole family font is taken as it stands; only the glyph map below is cut down. The codes in
 * the map are therefore positions in this very file, and a package upgrade that moves a glyph
 * would draw the wrong icon, or none, without an error, so the two must be compared whenever the
 * package changes. The path points into the package's build folder and is a literal string because
 * Metro finds assets by reading require calls while it bundles: a moved file fails there and not
 * on the phone.
 */
const IONICONS_FONT = require('@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/Ionicons.ttf');

/**
 * Every Ionicons name the app's code spells (components/iconSets.test.ts keeps this list equal to
 * the names found in it), with its code in the font.
 */
export const IONICONS_GLYPHS = {
  add: 0xf103, 'add-circle-outline': 0xf105, alert: 0xf112, 'alert-circle': 0xf113,
  'alert-circle-outline': 0xf114, 'apps-outline': 0xf122, archive: 0xf124,
  'archive-outline': 0xf125, 'arrow-back': 0xf127, 'arrow-back-circle': 0xf128,
  'arrow-forward': 0xf133, attach: 0xf151, 'bar-chart': 0xf16f, 'bar-chart-outline': 0xf170,
  body: 0xf19f, 'book-outline': 0xf1a6, 'briefcase-outline': 0xf1b2, bulb: 0xf1c0,
  'bulb-outline': 0xf1c1, business: 0xf1c6, 'business-outline': 0xf1c7, 'calendar-outline': 0xf1d6,
  'call-outline': 0xf1d9, camera: 0xf1db, 'camera-outline': 0xf1dc, 'card-outline': 0xf1e8,
  'cart-outline': 0xf203, 'cash-outline': 0xf206, 'chatbox-ellipses-outline': 0xf20d,
  'chatbubble-ellipses': 0xf212, 'chatbubble-ellipses-outline': 0xf213,
  'chatbubble-outline': 0xf215, 'chatbubbles-outline': 0xf218, checkbox: 0xf21a, checkmark: 0xf21d,
  'checkmark-circle': 0xf21e, 'checkmark-circle-outline': 0xf21f, 'checkmark-done-circle': 0xf222,
  'checkmark-done-outline': 0xf225, 'chevron-back': 0xf229, 'chevron-down': 0xf232,
  'chevron-up': 0xf241, close: 0xf24a, 'close-circle': 0xf24b, 'close-circle-outline': 0xf24c,
  'cloud-upload-outline': 0xf260, 'construct-outline': 0xf287, 'cube-outline': 0xf299,
  document: 0xf2aa, 'document-attach': 0xf2ab, 'document-outline': 0xf2b1, 'document-text': 0xf2b3,
  'document-text-outline': 0xf2b4, download: 0xf2b9, 'download-outline': 0xf2ba,
  'ellipsis-horizontal': 0xf2ce, 'ellipsis-horizontal-outline': 0xf2d2, 'eye-off-outline': 0xf2e8,
  'eye-outline': 0xf2ea, filter: 0xf301, flag: 0xf310, 'flask-outline': 0xf320,
  'folder-open-outline': 0xf327, 'folder-outline': 0xf329, 'gift-outline': 0xf338,
  'globe-outline': 0xf350, 'grid-outline': 0xf356, 'hammer-outline': 0xf359,
  'headset-outline': 0xf368, 'home-outline': 0xf383, hourglass: 0xf385, image: 0xf38e,
  'image-outline': 0xf38f, images: 0xf391, 'images-outline': 0xf392,
  'information-circle-outline': 0xf399, 'layers-outline': 0xf3b0, link: 0xf3b8, list: 0xf3bb,
  location: 0xf3c4, 'location-outline': 0xf3c5, 'log-out-outline': 0xf3d1,
  'logo-instagram': 0xf3f9, 'mail-open-outline': 0xf432, 'mail-outline': 0xf434, menu: 0xf451,
  'menu-outline': 0xf452, notifications: 0xf475, 'notifications-off-outline': 0xf47d,
  'notifications-outline': 0xf47f, open: 0xf487, pencil: 0xf49c, 'people-circle-outline': 0xf4a1,
  'people-outline': 0xf4a3, person: 0xf4a5, 'person-add-outline': 0xf4a7,
  'person-circle-outline': 0xf4aa, 'person-outline': 0xf4ac, 'play-circle': 0xf4cd, power: 0xf4e7,
  'pricetags-outline': 0xf4ee, radio: 0xf4ff, 'receipt-outline': 0xf50f, refresh: 0xf514,
  'repeat-outline': 0xf530, 'resize-outline': 0xf533, 'ribbon-outline': 0xf545,
  'school-outline': 0xf55d, search: 0xf55f, 'search-outline': 0xf563, send: 0xf565,
  'send-outline': 0xf566, server: 0xf568, 'settings-outline': 0xf56c,
  'share-social-outline': 0xf575, 'shield-checkmark-outline': 0xf579, 'square-outline': 0xf593,
  star: 0xf595, 'star-half': 0xf596, 'star-outline': 0xf599, 'swap-horizontal': 0xf5b0, text: 0xf5cb,
  'thumbs-up': 0xf5d4, 'ticket-outline': 0xf5db, time: 0xf5dd, 'time-outline': 0xf5de,
  trash: 0xf5f2, 'trash-outline': 0xf5f6, 'trending-up-outline': 0xf5fc, 'wallet-outline': 0xf626,
  warning: 0xf628, 'warning-outline': 0xf629,
};

/**
 * The component looks its 'name' up in the map and draws the character with that code in the font:
 * 'add' becomes the character U+F103. A name that is not in the map has no code and shows as a
 * question mark instead of an icon, so a new icon needs its entry above before a screen uses it.
 * The second argument is the family name under which expo-font registers the file and text asks
 * for it; code elsewhere that loads or checks the same font has to use the same spelling.
 */
export default createIconSet(IONICONS_GLYPHS, 'ionicons', IONICONS_FONT);
