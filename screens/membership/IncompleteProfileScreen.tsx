// Stand-in until the screen is built.
import { Text, View } from 'react-native';

export function IncompleteProfileScreen() {
  return (
    <View>
      <Text>IncompleteProfileScreen</Text>
    </View>
  );
}

export default IncompleteProfileScreen;
