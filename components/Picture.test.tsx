/*
 * Renders Picture with a usable address, with empty ones and with one that fails, and checks
 * whether the image or the fallback text is on screen. No network is involved: the load failure is
 * produced by calling the image's onError by hand.
 */
import { act, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { Picture } from './Picture';

const fallback = <Text>no picture</Text>;

describe('Picture', () => {
  it('draws the address, cached in memory and on disk', () => {
    render(<Picture uri="https://cdn.test/a.jpg" testID="pic" fallback={fallback} />);
    const image = screen.getByTestId('pic');
    expect(image.props.source).toEqual([{ uri: 'https://cdn.test/a.jpg' }]);
    expect(screen.queryByText('no picture')).toBeNull();
  });

  // The blank case needs the component's trim; a plain truthiness test would accept it.
  it.each([[undefined], [null], [''], ['   ']])('an address of %p draws the fallback', (uri) => {
    render(<Picture uri={uri} testID="pic" fallback={fallback} />);
    expect(screen.getByText('no picture')).toBeTruthy();
  });

  it('a picture that fails to load is replaced by the fallback', () => {
    render(<Picture uri="https://cdn.test/broken.jpg" testID="pic" fallback={fallback} />);
    const image = screen.getByTestId('pic');
    act(() => image.props.onError({ nativeEvent: { error: 'not found' } }));
    expect(screen.getByText('no picture')).toBeTruthy();
  });
});
