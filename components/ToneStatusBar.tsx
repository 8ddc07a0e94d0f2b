// The status bar's icons for the page in front: light icons over a dark page, dark over a light
// one. React Native's StatusBar merges every mounted bar in mount order, so a page left standing
// under another (the home under a pushed page, a tab visited before) would keep its style over
// the page in front: each page draws its bar only while it is the one in front.
import { useIsFocused } from 'expo-router';
import { StatusBar } from 'expo-status-bar';

import type { Tone } from '@/constants/theme';

export function ToneStatusBar({ tone }: { tone: Tone }) {
  const inFront = useIsFocused();
  if (!inFront) return null;
  return <StatusBar style={tone === 'dark' ? 'light' : 'dark'} />;
}

export default ToneStatusBar;
