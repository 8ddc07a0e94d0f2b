import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Alert, Pressable, Text } from 'react-native';

import { useFormSubmit, type SubmitPlan } from '@/hooks/useFormSubmit';

type Plan = SubmitPlan<{ message?: string }>;

function Form({ plan }: { plan: Plan }) {
  const { busy, submit } = useFormSubmit();
  return (
    <Pressable accessibilityRole="button" accessibilityLabel="send" onPress={() => void submit(plan)}>
      <Text>{busy ? 'busy' : 'idle'}</Text>
    </Pressable>
  );
}

let alert: jest.SpyInstance;
beforeEach(() => {
  alert = jest.spyOn(Alert, 'alert').mockImplementation(() => {});
});
afterEach(() => alert.mockRestore());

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
    const p = plan({ token: null, checks: () => [[false, 'اول'], [true, 'دوم'], [true, 'سوم']] });
    const view = render(<Form plan={p} />);
    tap();
    expect(alert).toHaveBeenCalledTimes(1);
    expect(alert).toHaveBeenCalledWith('خطا', 'دوم', undefined);
    expect(p.send).not.toHaveBeenCalled();
    const noToken = plan({ token: '' });
    view.rerender(<Form plan={noToken} />);
    tap();
    expect(alert).toHaveBeenLastCalledWith('خطا', 'توکن یافت نشد', undefined);
    expect(noToken.send).not.toHaveBeenCalled();
  });

  it('sends once for two quick taps, then alerts success and moves on without waiting', async () => {
    let finish!: (v: { message?: string }) => void;
    const send = jest.fn(() => new Promise<{ message?: string }>((resolve) => (finish = resolve)));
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

  it.each([
    [new Error('Invalid JSON response: <html>'), 'Invalid JSON response: <html>'],
    [new Error(''), 'خطای نامشخص'],
    ['', 'خطای نامشخص'],
  ])('a failure %p alerts %s and enables the button again', async (error, text) => {
    const onSuccess = jest.fn();
    render(<Form plan={plan({ send: jest.fn(async () => Promise.reject(error)), onSuccess })} />);
    await act(async () => tap());
    expect(alert).toHaveBeenCalledWith('خطا', text, undefined);
    expect(onSuccess).not.toHaveBeenCalled();
    expect(screen.getByText('idle')).toBeTruthy();
  });

  it('a reply without a message shows the title alone', async () => {
    render(<Form plan={plan({ send: jest.fn(async () => ({})) })} />);
    await act(async () => tap());
    expect(alert).toHaveBeenCalledWith('موفقیت', undefined, undefined);
  });
});
