import { useCallback } from 'react';
import { Pressable, ScrollView, TextInput, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { useServices } from '../core/servicesContext';
import { useScreenState } from '../core/useScreenState';
import type { SearchRow } from '../platform/searchStore.types';
import { colors, radius, spacing } from '../theme';
import AntDesign from '../ui/AntDesign';
import { AppText } from '../ui/AppText';
import { ResultRow } from './ResultRow';
import { SearchNewPageState } from './SearchNewPageState';

const BACKGROUND = '#0B0B12';
// The heading keeps its trailing blank.
const AUTRES = 'Autres ';

/** The search page: the offline store, filtered by title as the user types. */
export const SearchNewPage = function SearchNewPage() {
  const services = useServices();
  const state = useScreenState(() => new SearchNewPageState(services));
  const { top } = useSafeAreaInsets();
  const professional = state.professionalRows.length > 0;
  const openLibrary = useCallback((row: SearchRow) => state.openLibraryRow(row), [state]);
  const openProfessional = useCallback((row: SearchRow) => state.openProfessionalRow(row), [state]);
  return (
    <View style={{ flex: 1, backgroundColor: BACKGROUND, paddingTop: top }}>
      <View
        style={{
          width: '83%',
          alignSelf: 'center',
          marginVertical: spacing.m,
          flexDirection: 'row',
          alignItems: 'center',
          backgroundColor: colors.paper,
          borderRadius: radius.l,
          paddingHorizontal: spacing.s,
        }}
      >
        <Pressable role="button" aria-label="Retour" onPress={() => state.back()} style={{ padding: spacing.xs }}>
          <AntDesign name="arrow-left" size={20} color={colors.textOnLight} />
        </Pressable>
        <TextInput
          value={state.searchText}
          onChangeText={(value) => void state.setSearchText(value)}
          placeholder="Tapez votre recherche"
          placeholderTextColor={colors.hint}
          keyboardType="default"
          aria-label="Recherche"
          style={{ flex: 1, paddingVertical: spacing.s, paddingHorizontal: spacing.s, color: colors.textOnLight }}
        />
        <AntDesign name="search" size={16} color={colors.textOnLight} />
      </View>
      <ScrollView>
        <AppText bold style={{ fontSize: 18, margin: spacing.m }}>
          Bibiothque numerique
        </AppText>
        <ResultRow rows={state.libraryMatches} shimmer={false} onOpen={openLibrary} testID="search-library" />
        {professional ? (
          <>
            <AppText bold style={{ fontSize: 18, margin: spacing.m }}>
              {AUTRES}
            </AppText>
            <ResultRow rows={state.professionalMatches} shimmer onOpen={openProfessional} testID="search-professional" />
          </>
        ) : null}
      </ScrollView>
    </View>
  );
};
