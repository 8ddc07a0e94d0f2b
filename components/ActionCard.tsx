// A card that opens a page and holds controls of its own (report, archive, remove, a second open
// button): the open button and the controls sit side by side, never one inside the other. The
// open button carries no label, so a screen reader reads the card's own text.
import type { ReactNode } from 'react';
import { Pressable, View, type StyleProp, type ViewStyle } from 'react-native';

interface Props {
  onPress: () => void;
  /** The card's frame, around the open button and the controls. */
  style?: StyleProp<ViewStyle>;
  pressStyle?: StyleProp<ViewStyle>;
  /** The controls, after the open button (absolutely placed through actionStyle where they overlay it). */
  action?: ReactNode;
  actionStyle?: StyleProp<ViewStyle>;
  testID?: string;
  children: ReactNode;
}

export function ActionCard({ onPress, style, pressStyle, action, actionStyle, testID, children }: Props) {
  return (
    <View style={style}>
      <Pressable onPress={onPress} role="button" style={pressStyle} testID={testID}>
        {children}
      </Pressable>
      {action ? <View style={actionStyle}>{action}</View> : null}
    </View>
  );
}

export default ActionCard;
