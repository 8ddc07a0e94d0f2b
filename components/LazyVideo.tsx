// A video slide of the category slider. The player module is loaded on first use, once for the
// whole app, so screens without a video slide never load it.
import { useEffect, useRef, useState } from 'react';
import { Platform, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { colors } from '@/constants/theme';
import { Spinner } from '@/components/Spinner';

type VideoModule = typeof import('expo-video');
export type SliderVideoPlayer = { pause: () => void };

let loaded: VideoModule | null = null;
let loading: Promise<VideoModule> | null = null;

/** Loads the player module once; later calls get the same promise. */
export function loadVideoModule(): Promise<VideoModule> {
  if (loaded) return Promise.resolve(loaded);
  if (!loading) {
    loading = import('expo-video').then(
      (mod) => {
        loaded = mod;
        return mod;
      },
      (error: unknown) => {
        loading = null;
        throw error;
      },
    );
  }
  return loading;
}

export interface LazyVideoProps {
  mediaUrl: string;
  index: number;
  currentSlide: number;
  sliderData: { slider_autoplay?: boolean } | null | undefined;
  isUserInteracting: boolean;
  /** False while another page stands in front of the slider's: the video waits, silent. */
  inFront?: boolean;
  /** The slider's players by slide index; the slide registers its own. */
  videoRefs: Map<number, SliderVideoPlayer>;
  onVideoEnd: () => void;
  style?: StyleProp<ViewStyle>;
}

export function LazyVideo(props: LazyVideoProps) {
  const [mod, setMod] = useState<VideoModule | null>(loaded);
  useEffect(() => {
    if (mod) return;
    let alive = true;
    loadVideoModule().then(
      (m) => {
        if (alive) setMod(m);
      },
      () => {
        // No player on this device: the slide keeps its black box.
      },
    );
    return () => {
      alive = false;
    };
  }, [mod]);

  if (!mod) {
    return (
      <View style={[styles.box, props.style]} testID={`slider-video-loading-${props.index}`}>
        <Spinner color={colors.white} />
      </View>
    );
  }
  return <VideoSlide {...props} mod={mod} />;
}

type WebElement = { play: () => Promise<void> | undefined };

/** The failures of play() that mean this video will not play here; an interrupted play is not one. */
function isRefusal(error: unknown): boolean {
  const name = (error as { name?: unknown } | null)?.name;
  return name === 'NotAllowedError' || name === 'NotSupportedError';
}

/**
 * Starts the player. expo-video's web player calls its elements' play() and drops the promise, so a
 * refusal would surface as an unhandled rejection: on the web the slide plays the elements itself.
 */
function startPlaying(player: { play: () => unknown }, onRefused: () => void): void {
  const catchRefusal = (result: unknown) => {
    if (result && typeof (result as Promise<void>).then === 'function') {
      (result as Promise<void>).catch((error: unknown) => {
        if (isRefusal(error)) onRefused();
      });
    }
  };
  const elements = Platform.OS === 'web' ? (player as { _mountedVideos?: unknown })._mountedVideos : undefined;
  if (elements instanceof Set && elements.size > 0) {
    for (const element of elements as Set<WebElement>) catchRefusal(element.play());
    return;
  }
  catchRefusal(player.play());
}

// With looping on, Android and iOS report each wrap as an end; the web player never fires its
// "ended" event while it loops, so there a jump back to the start counts as the end.
const WRAP_JUMP_SECONDS = 0.5;

function VideoSlide({
  mod,
  mediaUrl,
  index,
  currentSlide,
  sliderData,
  isUserInteracting,
  inFront = true,
  videoRefs,
  onVideoEnd,
  style,
}: LazyVideoProps & { mod: VideoModule }) {
  const player = mod.useVideoPlayer(mediaUrl, (p) => {
    p.loop = true;
    p.playbackRate = 1;
    p.volume = 1;
    p.muted = false;
    p.timeUpdateEventInterval = 0.5;
  });
  const autoplay = sliderData?.slider_autoplay === true;
  const shouldPlay = index === currentSlide && autoplay && !isUserInteracting && inFront;

  const endRef = useRef(onVideoEnd);
  const autoplayRef = useRef(autoplay);
  useEffect(() => {
    endRef.current = onVideoEnd;
    autoplayRef.current = autoplay;
  });

  useEffect(() => {
    videoRefs.set(index, player);
    return () => {
      if (videoRefs.get(index) === player) videoRefs.delete(index);
    };
  }, [player, index, videoRefs]);

  // A video the browser will not play (autoplay blocked, a format it lacks) leaves an empty slide.
  // Held with its player, so a new address is tried afresh.
  const [refusedPlayer, setRefusedPlayer] = useState<unknown>(null);
  const refused = refusedPlayer === player;
  useEffect(() => {
    if (refused) return;
    try {
      if (shouldPlay) startPlaying(player, () => setRefusedPlayer(player));
      else player.pause();
    } catch {
      // a released player
    }
  }, [shouldPlay, player, refused]);

  useEffect(() => {
    const ended = () => {
      if (autoplayRef.current) endRef.current();
    };
    const subs = [player.addListener('playToEnd', ended)];
    if (Platform.OS === 'web') {
      let last = 0;
      subs.push(
        player.addListener('timeUpdate', ({ currentTime }) => {
          if (last - currentTime > WRAP_JUMP_SECONDS) ended();
          last = currentTime;
        }),
      );
    }
    return () => subs.forEach((sub) => sub.remove());
  }, [player]);

  if (refused) return <View style={[styles.box, style]} testID={`slider-video-refused-${index}`} />;
  return (
    <mod.VideoView
      player={player}
      style={[styles.box, style]}
      contentFit="cover"
      nativeControls={false}
      testID={`slider-video-${index}`}
    />
  );
}

const styles = StyleSheet.create({
  box: { backgroundColor: colors.black, alignItems: 'center', justifyContent: 'center' },
});

export default LazyVideo;
