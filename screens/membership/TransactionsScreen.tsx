// Stand-in until the screen is built.
import { Text, View } from 'react-native';

export function TransactionsScreen() {
  return (
    <View>
      <Text>TransactionsScreen</Text>
    </View>
  );
}

export default TransactionsScreen;
