/*
 * Draws the PDF page: a title bar with a back button, the document, and a floating menu when the
 * state says there is one. The view keeps no state of its own; it reads the menu's progress from
 * readPdfState and sends taps back to it, and the state's updates bring the next animation frame.
 */
import type { ComponentProps } from 'react';
import { Pressable, View } from 'react-native';
import { capitalize } from '../core/capitalize';
import type { RouteArgs } from '../core/routes';
import { useServices } from '../core/servicesContext';
import { useScreenState } from '../core/useScreenState';
import { colors, spacing } from '../theme';
import AntDesign from '../ui/AntDesign';
import { AppBar } from '../ui/AppBar';
import { AppText } from '../ui/AppText';
import { readPdfState } from './readPdfState';

export const readPdf = function ReadPdf(args: RouteArgs['readPdf']) {
  const services = useServices();
  const state = useScreenState(() => new readPdfState(services, args));
  // The viewer component comes from the services, so tests or another platform can supply their
  // own. The capital letter is needed for JSX to treat it as a component.
  const { PdfDocument } = services.pdfViewer;
  return (
    <View style={{ flex: 1, backgroundColor: colors.background }}>
      <AppBar title={capitalize(args.titre)} back />
      <PdfDocument url={state.documentUrl} />
      {state.hasMenu ? getBottomSetting(state) : null}
    </View>
  );
};

/**
 * Listed from top to bottom, so the last entry sits right above the plus button. The order also
 * sets how far an entry travels, since the distance is worked out from its index.
 */
const ENTRIES: readonly {
  label: string;
  color: string;
  icon: ComponentProps<typeof AntDesign>['name'];
  open: (s: readPdfState) => void;
}[] = [
  // Each hue at the shade where its white label reads at 4.5:1.
  { label: 'Calculatrice', color: '#E6175D', icon: 'calculator', open: (s) => s.openCalculatrice() },
  { label: 'Zelibo bot', color: colors.successOnLight, icon: 'robot', open: (s) => s.openBot() },
  { label: 'Quiz', color: '#AC6600', icon: 'question-circle', open: (s) => void s.openQuiz() },
];

/** The floating menu: a plus button whose entries rise and fade in as the menu opens. */
function getBottomSetting(state: readPdfState) {
  // One eased value from 0 to 1 drives the fade, the rise and the turn of the plus to 45 degrees.
  // With three entries, the first starts 3 * 56 = 168 below its place and the last 56; at 0.5 the
  // first still has 84 to go.
  const t = state._animation;
  // True from the first movement until fully closed, so entries can be pressed during the
  // animation. When closed they stay mounted but are disabled and hidden from screen readers.
  const shown = state.menuShown;
  return (
    <View style={{ position: 'absolute', right: spacing.m, bottom: spacing.l, alignItems: 'flex-end' }} pointerEvents="box-none">
      {ENTRIES.map((entry, i) => (
        <Pressable
          key={entry.label}
          role="button"
          aria-label={entry.label}
          aria-hidden={!shown}
          disabled={!shown}
          onPress={() => entry.open(state)}
          style={{
            flexDirection: 'row',
            alignItems: 'center',
            backgroundColor: entry.color,
            borderRadius: 20,
            paddingHorizontal: spacing.m,
            paddingVertical: spacing.s,
            marginBottom: spacing.s,
            opacity: t,
            transform: [{ translateY: (1 - t) * (ENTRIES.length - i) * 56 }],
          }}
        >
          <AntDesign name={entry.icon} size={18} color="#FFFFFF" />
          <AppText bold style={{ color: '#FFFFFF', marginLeft: spacing.s }}>
            {entry.label}
          </AppText>
        </Pressable>
      ))}
      <Pressable
        role="button"
        aria-label="Menu"
        aria-expanded={shown}
        onPress={() => state.toggleMenu()}
        style={{ width: 56, height: 56, borderRadius: 28, backgroundColor: colors.accent, alignItems: 'center', justifyContent: 'center' }}
      >
        <View style={{ transform: [{ rotate: `${t * 45}deg` }] }}>
          <AntDesign name="plus" size={26} color="#FFFFFF" />
        </View>
      </Pressable>
    </View>
  );
}
