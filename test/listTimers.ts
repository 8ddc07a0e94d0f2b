import { cleanup } from '@testing-library/react-native';

/**
 * For a describe whose tests end with a list on screen. A VirtualizedList arms a real 50 ms timer
 * on each update to batch its cells, and RNTL's own cleanup unmounts only after a turn of the event
 * loop: in a slow run the timer fires in that turn, outside act, and React warns. A describe's
 * afterEach runs before the file-wide one RNTL adds, so the tree goes as the test ends.
 */
export function unmountAtTestEnd(): void {
  afterEach(() => cleanup());
}
