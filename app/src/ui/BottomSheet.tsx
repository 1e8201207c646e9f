import { useRef, useState, type ReactNode } from 'react';
import { PanResponder, Pressable, ScrollView, View, useWindowDimensions } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { useServices } from '../core/servicesContext';
import { colors, radius, spacing } from '../theme';
import { AppText } from './AppText';

const OPEN = 0.7;
const MIN = 0.2;

/**
 * A modal bottom sheet, pushed with the 'sheet' transition: it opens at 70 % of the height, can
 * be dragged down to 20 %, and closes when dragged further or when the shade above it is tapped.
 * Its content stops above the navigation bar, which Android draws over the sheet's bottom edge.
 */
export function BottomSheet({ title, background = colors.sheet, children }: { title: string; background?: string; children: ReactNode }) {
  const { navigator } = useServices();
  const { height } = useWindowDimensions();
  const { bottom } = useSafeAreaInsets();
  const [fraction, setFraction] = useState(OPEN);
  const startFraction = useRef(OPEN);
  const close = () => navigator.pop();
  // The gesture handler is made once: it reads the latest height and close through refs.
  const fractionRef = useRef(OPEN);
  const heightRef = useRef(height);
  const closeRef = useRef(close);
  heightRef.current = height;
  closeRef.current = close;
  const drag = useRef(
    PanResponder.create({
      onMoveShouldSetPanResponder: (_e, g) => Math.abs(g.dy) > 4,
      onPanResponderGrant: () => {
        startFraction.current = fractionRef.current;
      },
      onPanResponderMove: (_e, g) => {
        const next = Math.min(OPEN, startFraction.current - g.dy / heightRef.current);
        fractionRef.current = next;
        setFraction(Math.max(MIN / 2, next));
      },
      onPanResponderRelease: () => {
        if (fractionRef.current < MIN) closeRef.current();
        else setFraction((fractionRef.current = Math.max(MIN, fractionRef.current)));
      },
    }),
  ).current;
  return (
    <View style={{ flex: 1, justifyContent: 'flex-end' }}>
      <Pressable role="button" aria-label="Fermer" style={{ flex: 1, backgroundColor: 'rgba(0,0,0,0.54)' }} onPress={close} />
      <View
        style={{
          height: height * fraction,
          paddingBottom: bottom,
          backgroundColor: background,
          borderTopLeftRadius: radius.l,
          borderTopRightRadius: radius.l,
        }}
        role="dialog"
        aria-label={title}
        testID="bottom-sheet"
      >
        <View {...drag.panHandlers} style={{ alignItems: 'center', paddingTop: spacing.s }}>
          <View style={{ width: 40, height: 4, borderRadius: 2, backgroundColor: colors.divider }} />
          <AppText
            bold
            style={{
              textAlign: 'center',
              fontSize: 18,
              marginVertical: spacing.m,
              color: background === colors.sheetLight ? colors.textOnLight : colors.text,
            }}
          >
            {title}
          </AppText>
          <View style={{ height: 1, alignSelf: 'stretch', backgroundColor: colors.divider }} />
        </View>
        <ScrollView contentContainerStyle={{ padding: spacing.m }} keyboardShouldPersistTaps="handled">
          {children}
        </ScrollView>
      </View>
    </View>
  );
}
