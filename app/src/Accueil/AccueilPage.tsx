/*
 * Draws one inner page at a time under a fixed header and tab row, and holds no selection of its
 * own. A tap on a tab goes to AccueilPageState, whose tab controller notifies the listener added
 * in onStart. The update that follows brings a new render, which reads the index again. That one
 * index picks the page component, marks the selected tab and ends the page's testID. The header's
 * buttons also go through the state, which pushes their routes.
 */
import { Image, Pressable, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { useServices } from '../core/servicesContext';
import { useScreenState } from '../core/useScreenState';
import { EducationPage } from '../Education/EducationPage';
import { TraveauDirigeePage } from '../examen/TraveauDirigeePage';
import { ProfessionelPage } from '../professionel/ProfessionelPage';
import { colors, fonts, spacing } from '../theme';
import AntDesign from '../ui/AntDesign';
import { AppText } from '../ui/AppText';
import { ACCUEIL_TABS, AccueilPageState } from './AccueilPageState';

/**
 * Matched to ACCUEIL_TABS by position alone: index 2 is the label TD and TraveauDirigeePage. A
 * label added or moved there needs the same change here, or a tab opens the wrong page.
 */
const PAGES = [EducationPage, ProfessionelPage, TraveauDirigeePage];

/** The home tab: header, then three inner tabs that change only by a tap on the tab bar. */
export const AccueilPage = function AccueilPage() {
  const services = useServices();
  const state = useScreenState(() => new AccueilPageState(services));
  // The inset is added to both the header's height and its top padding, so the row keeps 56
  // points: an inset of 24 gives a height of 80 with 24 of padding.
  const { top } = useSafeAreaInsets();
  const index = state._tabController.index;
  // Each entry is a different component type, so changing tab unmounts the page that was shown and
  // mounts the new one.
  const Page = PAGES[index]!;
  return (
    <View style={{ flex: 1, backgroundColor: colors.background }}>
      <View style={{ paddingTop: top, height: 56 + top, flexDirection: 'row', alignItems: 'center', paddingHorizontal: spacing.m }}>
        <Image source={require('../../assets/images/logo_zelibo.webp')} style={{ width: 40, height: 40 }} aria-label="Zelibo" />
        <View style={{ flex: 1 }} />
        <Pressable role="button" aria-label="Profil" onPress={() => state.openProfil()} hitSlop={8} style={{ padding: spacing.s }}>
          <AntDesign name="user" size={24} color={colors.text} />
        </Pressable>
        <Pressable role="button" aria-label="Recherche" onPress={() => state.openSearch()} hitSlop={8} style={{ padding: spacing.s }}>
          <AntDesign name="search" size={24} color={colors.text} />
        </Pressable>
      </View>
      <View
        role="tablist"
        aria-label="Rubriques de l’accueil"
        style={{ flexDirection: 'row', borderBottomWidth: 1, borderBottomColor: colors.surface }}
      >
        {ACCUEIL_TABS.map((label, i) => (
          <Pressable
            key={label}
            role="tab"
            aria-selected={i === index}
            onPress={() => state.selectTab(i)}
            // A narrow (or zoomed) screen wraps a long name on two lines rather than push the row past its edge.
            style={{
              flexGrow: 1,
              flexShrink: 1,
              minWidth: 0,
              justifyContent: 'center',
              paddingHorizontal: spacing.s,
              alignItems: 'center',
              paddingVertical: spacing.m,
              borderBottomWidth: 2,
              borderBottomColor: i === index ? colors.tabSelected : 'transparent',
            }}
          >
            <AppText style={{ fontFamily: fonts.bold, textAlign: 'center', color: i === index ? colors.text : colors.tabUnselected }}>
              {label}
            </AppText>
          </Pressable>
        ))}
      </View>
      <View style={{ flex: 1 }} testID={`accueil-page-${index}`}>
        <Page />
      </View>
    </View>
  );
};
