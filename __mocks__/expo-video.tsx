// The video player under jest: a player object that records its calls and lets a test fire its
// events, and a view that draws nothing.
import { useState } from 'react';
import { View } from 'react-native';

type Listener = (payload: any) => void;

export interface FakeVideoPlayer {
  source: unknown;
  loop: boolean;
  playbackRate: number;
  volume: number;
  muted: boolean;
  timeUpdateEventInterval: number;
  playing: boolean;
  play: jest.Mock;
  pause: jest.Mock;
  addListener: (event: string, listener: Listener) => { remove: () => void };
  emit: (event: string, payload?: unknown) => void;
}

/**
 * Each player makePlayer builds is added here in creation order, so a test can reach the one a
 * component holds and fire its events. Players from earlier tests in the same file stay until the
 * test clears the array.
 */
export const players: FakeVideoPlayer[] = [];

function makePlayer(source: unknown): FakeVideoPlayer {
  const listeners = new Map<string, Set<Listener>>();
  const player: FakeVideoPlayer = {
    source,
    loop: false,
    playbackRate: 1,
    volume: 1,
    muted: false,
    timeUpdateEventInterval: 0,
    playing: false,
    play: jest.fn(() => {
      // Only the flag changes; no event is fired, so a test that needs one calls emit itself.
      player.playing = true;
    }),
    pause: jest.fn(() => {
      player.playing = false;
    }),
    addListener(event, listener) {
      // A set per event name means the same function added twice is called once, and one remove
      // drops it.
      if (!listeners.has(event)) listeners.set(event, new Set());
      listeners.get(event)!.add(listener);
      return { remove: () => listeners.get(event)?.delete(listener) };
    },
    emit(event, payload) {
      listeners.get(event)?.forEach((listener) => listener(payload));
    },
  };
  players.push(player);
  return player;
}

export function useVideoPlayer(source: unknown, setup?: (player: FakeVideoPlayer) => void) {
  // The initialiser runs on mount only: a later render with another source keeps the first player
  // and does not run setup again.
  const [player] = useState(() => {
    const p = makePlayer(source);
    setup?.(p);
    return p;
  });
  return player;
}

export function VideoView(props: { testID?: string; style?: unknown }) {
  return <View testID={props.testID} style={props.style as never} />;
}
