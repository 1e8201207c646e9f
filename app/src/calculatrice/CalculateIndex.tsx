import { ScrollView, View } from 'react-native';
import { useServices } from '../core/servicesContext';
import { colors, spacing } from '../theme';
import { AppBar } from '../ui/AppBar';
import { BlueButton } from '../ui/BlueButton';
import { useCanGoBack } from '../ui/useCanGoBack';
import { FloatingImageAnimation } from '../utils/FloatingImageAnimation';

/** The calculator tab: the bobbing calculator and the button that opens the calculator. */
export const CalculateIndex = function CalculateIndex() {
  const { navigator } = useServices();
  // Pushed from the PDF reader it needs its way back; as a tab page it has none.
  const pushed = useCanGoBack();
  return (
    <View style={{ flex: 1, backgroundColor: colors.background }}>
      <AppBar title="" back={pushed} />
      {/* On a short (or zoomed) screen the button scrolls into view rather than under the tab bar. */}
      <ScrollView contentContainerStyle={{ flexGrow: 1, alignItems: 'center', justifyContent: 'center', paddingVertical: spacing.m }}>
        <FloatingImageAnimation />
        <BlueButton
          label="Faite vos operations"
          onPress={() => navigator.push('calCulatrice', undefined, 'slideFromTop')}
          style={{ paddingHorizontal: spacing.l, marginTop: spacing.m }}
        />
      </ScrollView>
    </View>
  );
};
