// Stand-in until the screen is built.
import { Text, View } from 'react-native';

export function LoginScreen() {
  return (
    <View>
      <Text>LoginScreen</Text>
    </View>
  );
}

export default LoginScreen;
