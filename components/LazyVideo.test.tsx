/*
 * Makes play() reject with chosen error names, then checks which view the slide shows and that no
 * rejection escapes. Each test shapes the mock player first, renders the slide through showSlide,
 * and looks for the video or the refused box. Escaped rejections gather in `unhandled`, which the
 * hooks empty and connect to the process around each test.
 */
import { act, render, screen } from '@testing-library/react-native';
import { Platform } from 'react-native';

import { LazyVideo } from './LazyVideo';

// eslint-disable-next-line @typescript-eslint/no-require-imports
const videoMock = require('expo-video') as typeof import('@/__mocks__/expo-video');
/**
 * Taken before the spy replaces the hook: the spy calls this one, and would call itself if it went
 * through the module.
 */
const makePlayer = videoMock.useVideoPlayer;

/** Lets a test shape each player the slide makes, before its first effects run. */
function shapePlayers(shape: (player: ReturnType<typeof makePlayer>) => void) {
  jest.spyOn(videoMock, 'useVideoPlayer').mockImplementation((source, setup) => {
    const player = makePlayer(source, setup);
    shape(player);
    return player;
  });
}

/**
 * The component tells failures apart by `name` alone, so that is what gets overwritten.
 */
function refusal(name: string) {
  return Object.assign(new Error(`${name} from the browser`), { name });
}

async function showSlide() {
  render(
    <LazyVideo
      mediaUrl="https://h/v.mp4"
      index={0}
      currentSlide={0}
      sliderData={{ slider_autoplay: true }}
      isUserInteracting={false}
      videoRefs={new Map()}
      onVideoEnd={() => undefined}
    />,
  );
  // Matches the playing and the refused view but not `slider-video-loading-0`, so it waits until
  // the player module has loaded.
  await screen.findByTestId(/^slider-video-(refused-)?0$/);
  // Lets the play() promise settle.
  await act(async () => undefined);
}

const unhandled: unknown[] = [];
const onUnhandled = (reason: unknown) => unhandled.push(reason);
beforeEach(() => {
  // Emptied in place, because the mock module holds this same array.
  videoMock.players.length = 0;
  unhandled.length = 0;
  process.on('unhandledRejection', onUnhandled);
});
afterEach(() => {
  process.off('unhandledRejection', onUnhandled);
  jest.restoreAllMocks();
});

describe('a video that will not play', () => {
  it.each([
    ['NotAllowedError', true],
    ['NotSupportedError', true],
    // A play interrupted by a pause (a swipe) is no reason to give the slide up.
    ['AbortError', false],
  ])('on the web, %s from the element: refused %s, and nothing unhandled', async (name, refused) => {
    const os = jest.replaceProperty(Platform, 'OS', 'web');
    try {
      // The rejection is created when play() is called, so it never exists before the slide can
      // catch it.
      const element = { play: jest.fn(() => Promise.reject(refusal(name))) };
      // It has to be a non-empty Set, or the slide falls back to the player's own play().
      shapePlayers((player) => Object.assign(player, { _mountedVideos: new Set([element]) }));
      await showSlide();
      expect(element.play).toHaveBeenCalled();
      expect(screen.queryByTestId('slider-video-refused-0') !== null).toBe(refused);
      expect(screen.queryByTestId('slider-video-0') !== null).toBe(!refused);
      // Node reports unhandled rejections after the microtasks have run, so the check waits for a
      // later turn of the event loop.
      await new Promise((resolve) => setImmediate(resolve));
      expect(unhandled).toEqual([]);
    } finally {
      os.restore();
    }
  });

  it('catches a rejected play() of the player itself', async () => {
    shapePlayers((player) => player.play.mockImplementation(() => Promise.reject(refusal('NotSupportedError'))));
    await showSlide();
    expect(screen.getByTestId('slider-video-refused-0')).toBeTruthy();
    await new Promise((resolve) => setImmediate(resolve));
    expect(unhandled).toEqual([]);
  });
});
