// Where Android lays a Text's lines under forced right to left. React Native's text layout
// (ReactAndroid/.../views/text/TextLayoutManager.kt:180-197) starts from ALIGN_NORMAL for a
// right-to-left paragraph of right-to-left script (the reading side, the right) and turns
// textAlign "right" into ALIGN_OPPOSITE, the left. A TextInput keeps "right" as written.
import { StyleSheet, Text, type TextStyle } from 'react-native';

type Found = { props: { style?: unknown; children?: unknown } };
type Finder = { UNSAFE_queryAllByType: (type: typeof Text) => Found[] };

function shownText(children: unknown): string {
  if (typeof children === 'string' || typeof children === 'number') return String(children);
  if (Array.isArray(children)) return children.map(shownText).join('');
  return '';
}

/** The texts drawn on the far side from reading: a Text whose style asks for "right". */
export function textsOffTheReadingSide(root: Finder): string[] {
  return root
    .UNSAFE_queryAllByType(Text)
    .filter((text) => (StyleSheet.flatten(text.props.style as TextStyle) ?? {}).textAlign === 'right')
    .map((text) => shownText(text.props.children));
}
