import { useEffect, useRef } from 'react';
import { Animated, Pressable, View, useWindowDimensions } from 'react-native';
import { useServices } from '../core/servicesContext';
import { useScreenState } from '../core/useScreenState';
import { colors, fonts, sizes } from '../theme';
import { AppText } from '../ui/AppText';
import { ZeroAppBar } from '../ui/ZeroAppBar';
import { RootAppState } from './RootAppState';
import { rootTabs } from './rootTabs';

export const RootApp = function RootApp() {
  const services = useServices();
  const state = useScreenState(() => new RootAppState(services));
  return (
    <View style={{ flex: 1, backgroundColor: colors.background }}>
      <ZeroAppBar />
      <TabBody index={state._tabController.index} previous={state._tabController.previousIndex} />
      <TabFooter index={state._tabController.index} onSelect={(i) => state.selectTab(i)} />
    </View>
  );
};

/**
 * Only the selected page is built: a hidden page is released and built anew when shown again.
 * Pages never follow a swipe; a change of tab slides the new page in from its side.
 */
function TabBody({ index, previous }: { index: number; previous: number }) {
  const { width } = useWindowDimensions();
  const offset = useRef(new Animated.Value(0)).current;
  const shown = useRef(index);
  useEffect(() => {
    if (shown.current === index) return;
    const fromRight = index > shown.current;
    shown.current = index;
    offset.setValue(fromRight ? width : -width);
    Animated.timing(offset, { toValue: 0, duration: 300, useNativeDriver: true }).start();
  }, [index, previous, offset, width]);
  const Page = rootTabs[index]!.page;
  return (
    <Animated.View style={{ flex: 1, transform: [{ translateX: offset }] }} testID={`root-page-${index}`}>
      <Page />
    </Animated.View>
  );
}

function TabFooter({ index, onSelect }: { index: number; onSelect: (index: number) => void }) {
  return (
    <View style={{ flexDirection: 'row', backgroundColor: colors.background, paddingVertical: 6 }} role="tablist" aria-label="Onglets">
      {rootTabs.map((tab, i) => {
        const color = i === index ? colors.tabSelected : colors.tabUnselected;
        return (
          <Pressable
            key={tab.label}
            role="tab"
            aria-selected={i === index}
            onPress={() => onSelect(i)}
            style={{ flex: 1, alignItems: 'center', paddingVertical: 4 }}
          >
            {tab.icon(color)}
            <AppText style={{ color, fontFamily: fonts.product, fontSize: sizes.tabLabel, marginTop: 2 }}>{tab.label}</AppText>
          </Pressable>
        );
      })}
    </View>
  );
}
