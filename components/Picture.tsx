// Every remote picture: cached in memory and on disk, with a fallback when the address is empty
// or the picture fails to load.
import { Image, type ImageContentFit, type ImageSource } from 'expo-image';
import { useState, type ReactNode } from 'react';
import { View, type StyleProp, type ImageStyle, type ViewStyle } from 'react-native';

export interface PictureProps {
  uri?: string | null;
  style?: StyleProp<ImageStyle>;
  contentFit?: ImageContentFit;
  /** A local picture, or a view (an icon, initials), shown for an empty or failing address. */
  fallback?: ImageSource | number | ReactNode;
  'aria-label'?: string;
  testID?: string;
  transition?: number;
}

function isElement(value: unknown): value is ReactNode {
  return typeof value === 'object' && value !== null && '$$typeof' in (value as object);
}

export function Picture({
  uri,
  style,
  contentFit = 'cover',
  fallback,
  'aria-label': ariaLabel,
  testID,
  transition = 150,
}: PictureProps) {
  const [failedUri, setFailedUri] = useState<string | null>(null);
  const usable = typeof uri === 'string' && uri.trim() !== '' && failedUri !== uri;
  if (!usable && isElement(fallback)) {
    return (
      <View style={style as StyleProp<ViewStyle>} testID={testID ? `${testID}-fallback` : undefined}>
        {fallback}
      </View>
    );
  }
  const source = usable ? { uri: uri as string } : ((fallback as ImageSource | number | undefined) ?? null);
  return (
    <Image
      source={source}
      style={style}
      contentFit={contentFit}
      cachePolicy="memory-disk"
      transition={transition}
      accessible={ariaLabel !== undefined}
      // expo-image reads only accessibilityLabel, for the native view and for the web alt; an
      // aria-label would land on its web wrapper instead. Unnamed pictures are decorative: on
      // web an empty alt keeps them out of the reading order.
      // eslint-disable-next-line no-restricted-syntax
      accessibilityLabel={ariaLabel ?? ''}
      testID={testID}
      onError={() => {
        if (usable) setFailedUri(uri as string);
      }}
    />
  );
}

export default Picture;
