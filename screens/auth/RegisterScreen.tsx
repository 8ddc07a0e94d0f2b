// Stand-in until the screen is built.
import { Text, View } from 'react-native';

export function RegisterScreen() {
  return (
    <View>
      <Text>RegisterScreen</Text>
    </View>
  );
}

export default RegisterScreen;
