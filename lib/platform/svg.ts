// Vector drawing on Android and iOS: only the elements the app draws. The package index brings
// every element, the XML and CSS readers and their native view configs (about 100 KB of Android
// bytecode); these modules are the ones the index itself re-exports.
export { default as Circle } from 'react-native-svg/src/elements/Circle';
export { default as Svg } from 'react-native-svg/src/elements/Svg';
