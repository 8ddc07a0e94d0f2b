// Helpers for the role form screens: sign in, fill fields, pick from the lists, read the parts.
import { act, fireEvent, screen, within } from 'expo-router/testing-library';

import { writeStoredUser } from '@/lib/platform/storage';
import type { RecordedRequest } from '@/test/fakeFetch';
import { settle } from '@/test/renderApp';

export async function signIn(role = 'کارخانه', token = 'tok-1'): Promise<void> {
  await writeStoredUser({ token, role, name: 'Ali', id: '7' });
}

/** Taps a button, or an option of a list (a radio) by that name. */
export const press = (name: string | RegExp) =>
  fireEvent.press(screen.queryByRole('radio', { name }) ?? screen.getByRole('button', { name }));

export function type(label: string, value: string): void {
  fireEvent.changeText(screen.getByLabelText(label), value);
}

/** Opens a full-screen list by its button's test id and taps a row. */
export function chooseFromList(buttonTestID: string, listTestID: string, row: string): void {
  fireEvent.press(screen.getByTestId(buttonTestID));
  fireEvent.press(within(screen.getByTestId(listTestID)).getByText(row));
}

/** Taps submit and lets the send settle. */
export async function submit(): Promise<void> {
  await act(async () => {
    fireEvent.press(screen.getByTestId('form-submit'));
  });
  await settle();
}

/** [name, value] of each part; files as {name, type} (the native part object). */
export function parts(req: RecordedRequest | undefined): [string, unknown][] {
  return (req?.parts ?? []).map((p) => {
    const v = p.value as { uri?: string; name?: string; type?: string } | string;
    return [p.name, typeof v === 'object' && v !== null && 'uri' in v ? { name: v.name, type: v.type, uri: v.uri } : v];
  });
}

export const partNamesOf = (req: RecordedRequest | undefined) => parts(req).map(([n]) => n);

/**
 * The module of a page a form leads to, as a stand-in that shows the user's status; for
 * `jest.mock(path, () => jest.requireActual('@/test/forms').userStatusPage(name, testID))`.
 */
export function userStatusPage(exportName: string, testID: string) {
  const { Text } = jest.requireActual('react-native');
  const { useUser } = jest.requireActual('@/context/UserContext');
  const Page = () => <Text testID={testID}>{JSON.stringify(useUser().userStatus)}</Text>;
  return { __esModule: true, default: Page, [exportName]: Page };
}

/** The picture library, allowed, with nothing chosen until a test says so. */
export function imagePickerMock() {
  return {
    requestMediaLibraryPermissionsAsync: jest.fn(async () => ({ granted: true })),
    launchImageLibraryAsync: jest.fn(),
  };
}
