// Stand-in until the screen is built.
import { Text, View } from 'react-native';

export function PaymentProformaScreen() {
  return (
    <View>
      <Text>PaymentProformaScreen</Text>
    </View>
  );
}

export default PaymentProformaScreen;
