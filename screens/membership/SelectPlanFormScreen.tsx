// Stand-in until the screen is built.
import { Text, View } from 'react-native';

export function SelectPlanFormScreen() {
  return (
    <View>
      <Text>SelectPlanFormScreen</Text>
    </View>
  );
}

export default SelectPlanFormScreen;
