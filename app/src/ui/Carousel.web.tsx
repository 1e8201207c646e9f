import { useEffect, useRef, useState } from 'react';
import { View } from 'react-native';
import { colors } from '../theme';
import { CURRENT_DOT, DOT, dotRow, PageContent, type CarouselProps } from './carouselParts';
import { dotRound, ROUND_DELAY_MS, stripRound, turnAt, type Round } from './carouselCycle';
import { useScreenShown } from './screenShown';
import { useShownAnimations } from './useShownAnimations';

export { CAROUSEL_INTERVAL_MS, CAROUSEL_TRANSITION_MS } from './carouselParts';

const SLIDE = 'cubic-bezier(0.42, 0, 0.58, 1)';

const asElement = (view: View | null) => view as unknown as HTMLElement | null;

/** The round as an endless Web Animation of `element`, each frame eased to the next by `easing`. */
function animateRound(element: HTMLElement, { frames, roundMs }: Round<Keyframe>, easing: string): Animation {
  return element.animate(
    frames.map(([ms, value]) => ({ ...value, offset: ms / roundMs, easing })),
    { duration: roundMs, delay: ROUND_DELAY_MS, fill: 'backwards', iterations: Infinity },
  );
}

/**
 * The browser's form: the whole round is one Web Animation of the strip of pages and one of each
 * dot's orange, which the compositor runs without the page's main thread and which fire no event
 * from one round to the next. They pause while the screen is covered and go on from where they
 * stood. The pages are all open to a screen reader, each under its own label.
 */
export function Carousel<T>({ items, height, renderItem }: CarouselProps<T>) {
  const count = items.length;
  const shown = useScreenShown();
  const strip = useRef<View>(null);
  const oranges = useRef<(View | null)[]>([]);
  // A page is drawn, and its picture fetched, once it is next in line: not all of them at once.
  const [furthest, setFurthest] = useState(0);
  const round = useShownAnimations(() => {
    const stripElement = asElement(strip.current);
    if (count < 2 || typeof stripElement?.animate !== 'function') return [];
    return [
      animateRound(stripElement, stripRound(count), SLIDE),
      ...oranges.current.slice(0, count).flatMap((orange, i) => {
        const element = asElement(orange);
        return element ? [animateRound(element, dotRound(count, i), 'step-end')] : [];
      }),
    ];
  }, count);
  useEffect(() => {
    if (!shown || furthest >= count - 2) return;
    // The round's own clock says where it stands, so that a pause under a covering screen keeps them together.
    const { page, msToNext } = turnAt(Number(round.current[0]?.currentTime ?? 0));
    const timer = setTimeout(() => setFurthest((drawn) => Math.max(drawn, page + 1)), msToNext);
    return () => clearTimeout(timer);
  }, [count, shown, furthest, round]);
  return (
    <View style={{ height, overflow: 'hidden' }}>
      <View
        ref={strip}
        style={{ flexDirection: 'row', height, width: `${count * 100}%`, willChange: 'transform' }}
        testID="carousel-slides"
      >
        {items.map((item, i) => (
          <View key={i} style={{ width: `${100 / count}%`, height }}>
            <PageContent item={item} drawn={i <= furthest + 1} renderItem={renderItem} />
          </View>
        ))}
      </View>
      {count > 1 ? (
        <View style={dotRow}>
          {items.map((_, i) => (
            <View
              key={i}
              testID="carousel-dot"
              style={{ width: DOT, height: DOT, borderRadius: DOT / 2, marginHorizontal: 3, backgroundColor: colors.text }}
            >
              <View
                ref={(orange) => {
                  oranges.current[i] = orange;
                }}
                testID="carousel-dot-orange"
                style={[orange, { opacity: i === 0 ? 1 : 0 }]}
              />
            </View>
          ))}
        </View>
      ) : null}
    </View>
  );
}

const orange = {
  position: 'absolute',
  left: (DOT - CURRENT_DOT) / 2,
  top: (DOT - CURRENT_DOT) / 2,
  width: CURRENT_DOT,
  height: CURRENT_DOT,
  borderRadius: CURRENT_DOT / 2,
  backgroundColor: colors.pageDotCurrent,
} as const;
