import { useEffect, useRef } from 'react';
import { Animated, Pressable, View, useWindowDimensions, type TextStyle } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { useServices } from '../core/servicesContext';
import { useScreenState } from '../core/useScreenState';
import { colors, fonts, sizes } from '../theme';
import { AppText } from '../ui/AppText';
import { InsetsTaken } from '../ui/InsetsTaken';
import { useFirstScreen } from '../ui/useFirstScreen';
import { ZeroAppBar } from '../ui/ZeroAppBar';
import { RootAppState } from './RootAppState';
import { rootTabs } from './rootTabs';

export const RootApp = function RootApp() {
  const services = useServices();
  const state = useScreenState(() => new RootAppState(services));
  useFirstScreen();
  return (
    <ZeroAppBar>
      <InsetsTaken edges={['bottom']}>
        <TabBody index={state._tabController.index} slide={state._tabController.lastChangeAnimated} />
      </InsetsTaken>
      <TabFooter index={state._tabController.index} onSelect={(i) => state.selectTab(i)} />
    </ZeroAppBar>
  );
};

/**
 * Only the selected page is built: a hidden page is released and built anew when shown again.
 * Pages never follow a swipe; a tap on a tab slides the new page in from its side, and a tab set
 * at once (back from the forum) stands in place.
 */
function TabBody({ index, slide }: { index: number; slide: boolean }) {
  const { width } = useWindowDimensions();
  const offset = useRef(new Animated.Value(0)).current;
  const shown = useRef(index);
  useEffect(() => {
    if (shown.current === index) return;
    const fromRight = index > shown.current;
    shown.current = index;
    if (!slide) return offset.setValue(0);
    offset.setValue(fromRight ? width : -width);
    Animated.timing(offset, { toValue: 0, duration: 300, useNativeDriver: true }).start();
  }, [index, slide, offset, width]);
  const Page = rootTabs[index]!.page;
  return (
    <Animated.View style={{ flex: 1, transform: [{ translateX: offset }] }} testID={`root-page-${index}`}>
      <Page />
    </Animated.View>
  );
}

/** A label wider than its fifth of a narrow (or zoomed) screen breaks inside its word rather than run over its neighbours. */
const BREAKS_IN_WORDS = { wordBreak: 'break-word' } as TextStyle;

/** Drawn over black down to the screen's edge, its tabs kept clear of the navigation bar. */
function TabFooter({ index, onSelect }: { index: number; onSelect: (index: number) => void }) {
  const { bottom } = useSafeAreaInsets();
  return (
    <View
      style={{ flexDirection: 'row', backgroundColor: colors.background, paddingTop: 6, paddingBottom: 6 + bottom }}
      role="tablist"
      aria-label="Onglets"
      testID="root-tab-bar"
    >
      {rootTabs.map((tab, i) => {
        const color = i === index ? colors.tabSelected : colors.tabUnselected;
        return (
          <Pressable
            key={tab.label}
            role="tab"
            aria-selected={i === index}
            onPress={() => onSelect(i)}
            style={{ flex: 1, minWidth: 0, alignItems: 'center', paddingVertical: 4 }}
          >
            {tab.icon(color)}
            <AppText
              style={[{ color, fontFamily: fonts.product, fontSize: sizes.tabLabel, marginTop: 2, textAlign: 'center' }, BREAKS_IN_WORDS]}
            >
              {tab.label}
            </AppText>
          </Pressable>
        );
      })}
    </View>
  );
}
