import { useEffect, useMemo, useRef, useState, type RefObject } from 'react';
import { StyleSheet, View, type ViewStyle } from 'react-native';
import { colors } from '../theme';
import { CURRENT_DOT, DOT, dotRow, PageContent, type CarouselProps } from './carouselParts';
import { dotRound, ROUND_DELAY_MS, stripRound, turnAt } from './carouselCycle';
import { useScreenShown } from './screenShown';

export { CAROUSEL_INTERVAL_MS, CAROUSEL_TRANSITION_MS } from './carouselParts';

// React Native Web turns these into @keyframes and a class; React Native's types do not know them.
const looping = ({ keyframes, durationMs }: { keyframes: object; durationMs: number }) => ({
  animationKeyframes: [keyframes],
  animationDuration: `${durationMs}ms`,
  animationDelay: `${ROUND_DELAY_MS}ms`,
  animationFillMode: 'backwards',
  animationIterationCount: 'infinite',
});

const roundStyles = (count: number) => ({
  strip: StyleSheet.create({
    strip: {
      ...looping(stripRound(count)),
      animationTimingFunction: 'cubic-bezier(0.42, 0, 0.58, 1)',
      willChange: 'transform',
    } as ViewStyle,
  }).strip,
  dots: Array.from(
    { length: count },
    (_, i) =>
      StyleSheet.create({
        dot: { ...looping(dotRound(count, i)), animationTimingFunction: 'step-end', willChange: 'opacity' } as ViewStyle,
      }).dot,
  ),
});

/**
 * The browser's form: the whole round is one CSS animation of the strip of pages and one of each
 * dot's orange, which the compositor runs without the page's main thread, paused while the screen
 * is covered. The pages are all open to a screen reader, each under its own label.
 */
export function Carousel<T>({ items, height, renderItem }: CarouselProps<T>) {
  const count = items.length;
  const shown = useScreenShown();
  const frame = useRef<View>(null);
  const strip = useRef<View>(null);
  // A page is drawn, and its picture fetched, once it is next in line: not all of them at once.
  const [furthest, setFurthest] = useState(0);
  const round = useMemo(() => (count > 1 ? roundStyles(count) : null), [count]);
  useRoundKeptWhileHidden(frame, shown, count);
  useEffect(() => {
    if (!shown || furthest >= count - 2) return;
    // The round's own clock says where it stands, so that a pause under a covering screen keeps them together.
    const motion = (strip.current as unknown as HTMLElement | null)?.getAnimations()[0];
    const { page, msToNext } = turnAt(Number(motion?.currentTime ?? 0));
    const timer = setTimeout(() => setFurthest((drawn) => Math.max(drawn, page + 1)), msToNext);
    return () => clearTimeout(timer);
  }, [count, shown, furthest]);
  const playing = { animationPlayState: shown ? 'running' : 'paused' } as ViewStyle;
  return (
    <View ref={frame} style={{ height, overflow: 'hidden' }}>
      <View
        ref={strip}
        style={[{ flexDirection: 'row', height, width: `${count * 100}%` }, round?.strip, playing]}
        testID="carousel-slides"
      >
        {items.map((item, i) => (
          <View key={i} style={{ width: `${100 / count}%`, height }}>
            <PageContent item={item} drawn={i <= furthest + 1} renderItem={renderItem} />
          </View>
        ))}
      </View>
      {round ? (
        <View style={dotRow}>
          {round.dots.map((lit, i) => (
            <View
              key={i}
              testID="carousel-dot"
              style={{ width: DOT, height: DOT, borderRadius: DOT / 2, marginHorizontal: 3, backgroundColor: colors.text }}
            >
              <View testID="carousel-dot-orange" style={[orange, lit, playing]} />
            </View>
          ))}
        </View>
      ) : null}
    </View>
  );
}

/** How many frames a screen may take to draw its carousel once shown. */
const FRAMES_TO_APPEAR = 30;

const timelineMs = () => Number(document.timeline.currentTime ?? 0);

/**
 * A covering screen that hides this one takes the round's animations away with it: once shown
 * again, the round goes on from where it stood, not from the first page. Where it stood is read
 * from when the round began, as it may already be gone when the screen is known covered.
 */
function useRoundKeptWhileHidden(frame: RefObject<View | null>, shown: boolean, count: number) {
  const begunAt = useRef<number | null>(null);
  const stood = useRef<number | null>(null);
  useEffect(() => {
    if (count < 2) return;
    const motions = () => (frame.current as unknown as HTMLElement | null)?.getAnimations({ subtree: true }) ?? [];
    if (!shown) {
      const [still] = motions();
      stood.current = still ? Number(still.currentTime) : begunAt.current === null ? null : timelineMs() - begunAt.current;
      return;
    }
    let frames = 0;
    let waiting = 0;
    const goOn = () => {
      const all = motions();
      if (all.length === 0) {
        if (frames++ < FRAMES_TO_APPEAR) waiting = requestAnimationFrame(goOn);
        return;
      }
      const at = stood.current;
      stood.current = null;
      if (at !== null) for (const motion of all) if (Number(motion.currentTime) < at) motion.currentTime = at;
      begunAt.current = timelineMs() - Number(all[0]!.currentTime);
    };
    goOn();
    return () => cancelAnimationFrame(waiting);
  }, [frame, shown, count]);
}

const orange: ViewStyle = {
  position: 'absolute',
  left: (DOT - CURRENT_DOT) / 2,
  top: (DOT - CURRENT_DOT) / 2,
  width: CURRENT_DOT,
  height: CURRENT_DOT,
  borderRadius: CURRENT_DOT / 2,
  backgroundColor: colors.pageDotCurrent,
};
