// Stand-in until the screen is built.
import { Text, View } from 'react-native';

export function OtpLoginScreen() {
  return (
    <View>
      <Text>OtpLoginScreen</Text>
    </View>
  );
}

export default OtpLoginScreen;
