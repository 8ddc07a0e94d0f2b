// Vector drawing on web, with the same exports as svg.ts: the package's web elements.
export { Circle, Svg } from 'react-native-svg';
