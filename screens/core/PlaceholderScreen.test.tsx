/*
 * Renders the placeholder in tiny route maps and checks that it prints its name, its variant and
 * the route parameters, or no parameter lines when the route has none.
 */
import { renderRouter, screen } from 'expo-router/testing-library';

import { PlaceholderScreen } from '@/screens/core/PlaceholderScreen';


describe('PlaceholderScreen', () => {
  // The id comes from the path and the other two from the query; the percent-encoded builderName
  // must be shown decoded.
  it('shows the screen name, its variant and every route parameter it got', () => {
    renderRouter(
      { 'things/[id]': () => <PlaceholderScreen name="ThingScreen" variant="older copy" /> },
      { initialUrl: '/things/42?mode=sent&builderName=%D8%B9%D9%84%DB%8C' },
    );
    expect(screen.getByText('ThingScreen')).toBeTruthy();
    expect(screen.getByText('older copy')).toBeTruthy();
    expect(screen.getByTestId('param-id')).toHaveTextContent('id: 42');
    expect(screen.getByTestId('param-mode')).toHaveTextContent('mode: sent');
    expect(screen.getByTestId('param-builderName')).toHaveTextContent('builderName: علی');
  });

  it('shows no parameters when there are none', () => {
    renderRouter({ index: () => <PlaceholderScreen name="HomeScreen" /> });
    expect(screen.getByText('HomeScreen')).toBeTruthy();
    // The pattern matches the test id of a line for any parameter name.
    expect(screen.queryByTestId(/^param-/)).toBeNull();
  });
});
