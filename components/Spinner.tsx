// The progress spinner of the app: a progress bar to a screen reader, so it carries a name.
import { ActivityIndicator, type ActivityIndicatorProps } from 'react-native';

export const LOADING_LABEL = 'در حال بارگذاری';

export function Spinner(props: ActivityIndicatorProps) {
  return <ActivityIndicator aria-label={LOADING_LABEL} {...props} />;
}

export default Spinner;
