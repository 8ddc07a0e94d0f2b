// react-native-web's Alert does nothing, so web alerts go through window.alert / window.confirm.
import { Alert, Platform } from 'react-native';

export interface AlertButton {
  text?: string;
  onPress?: () => void;
  style?: 'default' | 'cancel' | 'destructive';
}

/** Draws an alert of three or more buttons in the app on web (window.confirm holds two). */
export type WebAlertPresenter = (title: string, message: string | undefined, buttons: AlertButton[]) => void;

const webPresenters: WebAlertPresenter[] = [];

/** Registers a web presenter (the last one registered draws); returns its removal. */
export function setWebAlertPresenter(presenter: WebAlertPresenter): () => void {
  webPresenters.push(presenter);
  return () => {
    const index = webPresenters.lastIndexOf(presenter);
    if (index >= 0) webPresenters.splice(index, 1);
  };
}

export function showAlert(title: string, message?: string, buttons?: AlertButton[]): void {
  if (Platform.OS !== 'web') {
    Alert.alert(title, message, buttons);
    return;
  }
  const text = message ? `${title}\n\n${message}` : title;
  const list = buttons ?? [];
  const presenter = webPresenters[webPresenters.length - 1];
  if (list.length >= 3 && presenter) {
    presenter(title, message, list);
    return;
  }
  if (list.length <= 1) {
    window.alert(text);
    list[0]?.onPress?.();
    return;
  }
  // Two or more buttons: OK takes the first non-cancel button, Cancel the cancel one.
  const cancel = list.find((b) => b.style === 'cancel') ?? list[0];
  const confirm = list.find((b) => b !== cancel) ?? list[list.length - 1];
  if (window.confirm(text)) confirm.onPress?.();
  else cancel.onPress?.();
}
