/*
 * Renders a one-button form over useFormSubmit and checks the submit sequence from the outside:
 * what Alert.alert receives, whether send runs, and whether the label reads busy or idle. The
 * press handler drops the promise of submit, so a test that needs the outcome wraps the tap, or
 * the release of a held send, in an async act. A rerender with another plan shows that submit
 * works with the plan passed at that tap.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Alert, Pressable, Text } from 'react-native';

import { useFormSubmit, type SubmitPlan } from '@/hooks/useFormSubmit';

type Plan = SubmitPlan<{ message?: string }>;

function Form({ plan }: { plan: Plan }) {
  const { busy, submit } = useFormSubmit();
  return (
    <Pressable role="button" aria-label="send" onPress={() => void submit(plan)}>
      <Text>{busy ? 'busy' : 'idle'}</Text>
    </Pressable>
  );
}

let alert: jest.SpyInstance;
// A new spy for each test starts the call count at zero, which the toHaveBeenCalledTimes checks
// rely on.
beforeEach(() => {
  alert = jest.spyOn(Alert, 'alert').mockImplementation(() => {});
});
afterEach(() => alert.mockRestore());

/**
 * The defaults pass: no checks, a token, and a send that answers with a message. A test overrides
 * just the part it is about, and the spread comes last so that the override wins.
 */
const plan = (overrides: Partial<Plan> = {}): Plan => ({
  checks: () => [],
  token: 'tok',
  send: jest.fn(async () => ({ message: 'ثبت شد' })),
  onSuccess: jest.fn(),
  ...overrides,
});

const tap = () => fireEvent.press(screen.getByRole('button', { name: 'send' }));

describe('submit sequence', () => {
  it('alerts only the first failing check, and the token last', async () => {
    // The flag in a check is true when the check fails, so the first entry passes and the second
    // is reported. The null token would fail as well, but it is looked at after the checks.
    const p = plan({ token: null, checks: () => [[false, 'اول'], [true, 'دوم'], [true, 'سوم']] });
    const view = render(<Form plan={p} />);
    tap();
    expect(alert).toHaveBeenCalledTimes(1);
    expect(alert).toHaveBeenCalledWith('خطا', 'دوم', undefined);
    expect(p.send).not.toHaveBeenCalled();
    // An empty token counts as none, just like null.
    const noToken = plan({ token: '' });
    view.rerender(<Form plan={noToken} />);
    tap();
    expect(alert).toHaveBeenLastCalledWith('خطا', 'توکن یافت نشد', undefined);
    expect(noToken.send).not.toHaveBeenCalled();
  });

  it('sends once for two quick taps, then alerts success and moves on without waiting', async () => {
    let finish!: (v: { message?: string }) => void;
    const send = jest.fn(() => new Promise<{ message?: string }>((resolve) => (finish = resolve)));
    // The expectation sits inside the callback so that it is evaluated at the moment of the call,
    // which proves that the alert came first.
    const onSuccess = jest.fn(() => {
      expect(alert).toHaveBeenCalledWith('موفقیت', 'ثبت شد', undefined);
    });
    render(<Form plan={plan({ send, onSuccess })} />);
    tap();
    tap();
    expect(send).toHaveBeenCalledTimes(1);
    expect(send).toHaveBeenCalledWith('tok');
    expect(screen.getByText('busy')).toBeTruthy();
    await act(async () => finish({ message: 'ثبت شد' }));
    expect(onSuccess).toHaveBeenCalledTimes(1);
    expect(screen.getByText('idle')).toBeTruthy();
  });

  it('a tap while a send runs does nothing at all, not even the check alerts', async () => {
    let finish!: (v: { message?: string }) => void;
    const send = jest.fn(() => new Promise<{ message?: string }>((resolve) => (finish = resolve)));
    const view = render(<Form plan={plan({ send })} />);
    tap();
    // Both the failing check and the null token would raise an alert if submit got that far;
    // silence shows that the busy test comes before them.
    view.rerender(<Form plan={plan({ send, checks: () => [[true, 'خالی است']], token: null })} />);
    tap();
    expect(alert).not.toHaveBeenCalled();
    await act(async () => finish({}));
    expect(send).toHaveBeenCalledTimes(1);
  });

  it('a plan may word the success and handle the failure itself', async () => {
    const onFailure = jest.fn();
    const view = render(<Form plan={plan({ successText: () => 'ذخیره شد' })} />);
    await act(async () => tap());
    expect(alert).toHaveBeenLastCalledWith('موفقیت', 'ذخیره شد', undefined);
    const failure = new Error('x');
    view.rerender(<Form plan={plan({ send: jest.fn(async () => Promise.reject(failure)), onFailure })} />);
    await act(async () => tap());
    expect(onFailure).toHaveBeenCalledWith(failure);
    // The one call is the success alert from the first plan; onFailure takes the place of the
    // failure alert.
    expect(alert).toHaveBeenCalledTimes(1);
  });

  // A plain object carrying a message is neither an Error nor a string, so its text is not shown
  // and the unknown-error text stands in, as it does for empty texts.
  it.each([
    [new Error('Invalid JSON response: <html>'), 'Invalid JSON response: <html>'],
    [new Error(''), 'خطای نامشخص'],
    ['رد شد', 'رد شد'],
    ['', 'خطای نامشخص'],
    [{ message: 'not an error' }, 'خطای نامشخص'],
  ])('a failure %p alerts %s and enables the button again', async (error, text) => {
    const onSuccess = jest.fn();
    render(<Form plan={plan({ send: jest.fn(async () => Promise.reject(error)), onSuccess })} />);
    await act(async () => tap());
    expect(alert).toHaveBeenCalledWith('خطا', text, undefined);
    expect(onSuccess).not.toHaveBeenCalled();
    expect(screen.getByText('idle')).toBeTruthy();
  });

  it.each<[string, unknown]>([
    ['no message', {}],
    ['an empty message', { message: '' }],
    ['a message that is no text', { message: 5 }],
    ['no record', null],
  ])('a reply with %s shows the title alone', async (_n, reply) => {
    render(<Form plan={plan({ send: jest.fn(async () => reply as { message?: string }) })} />);
    await act(async () => tap());
    expect(alert).toHaveBeenCalledWith('موفقیت', undefined, undefined);
  });
});
