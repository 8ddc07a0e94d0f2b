import { View } from 'react-native';

// Declared so the path resolves; nothing leads here and there is nothing to show.
export default function OfflineScreen() {
  return <View style={{ flex: 1 }} />;
}
