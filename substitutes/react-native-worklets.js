// 'react-native-worklets' on Android and in jest (see table.js). Its one importer, @expo/ui,
// requires it inside a try/catch and runs without worklets when the require throws.
throw new Error('react-native-worklets is not part of this build');
