import { memo, useCallback } from 'react';
import { Pressable, ScrollView, StyleSheet, TextInput, View } from 'react-native';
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

/**
 * The search page: the offline store, filtered by title as the user types. The field keeps what
 * is typed in it and the state is told of every change, so a keystroke redraws neither the field
 * nor the results; the matches, when they come, redraw the results alone.
 */
export const SearchNewPage = function SearchNewPage() {
  const services = useServices();
  const state = useScreenState(() => new SearchNewPageState(services));
  const { top } = useSafeAreaInsets();
  const onChangeText = useCallback((value: string) => void state.setSearchText(value), [state]);
  const onBack = useCallback(() => state.back(), [state]);
  const openLibrary = useCallback((row: SearchRow) => state.openLibraryRow(row), [state]);
  const openProfessional = useCallback((row: SearchRow) => state.openProfessionalRow(row), [state]);
  return (
    <View style={[styles.page, { paddingTop: top }]}>
      <SearchField onChangeText={onChangeText} onBack={onBack} />
      <SearchResults
        library={state.libraryMatches}
        professional={state.professionalRows.rows.length > 0 ? state.professionalMatches : null}
        openLibrary={openLibrary}
        openProfessional={openProfessional}
      />
    </View>
  );
};

/** The field, empty at first as the search text is. */
const SearchField = memo(function SearchField({ onChangeText, onBack }: { onChangeText: (value: string) => void; onBack: () => void }) {
  return (
    <View style={styles.field}>
      <Pressable role="button" aria-label="Retour" onPress={onBack} style={styles.back}>
        <AntDesign name="arrow-left" size={20} color={colors.textOnLight} />
      </Pressable>
      <TextInput
        onChangeText={onChangeText}
        placeholder="Tapez votre recherche"
        placeholderTextColor={colors.hint}
        keyboardType="default"
        aria-label="Recherche"
        style={styles.input}
      />
      <AntDesign name="search" size={16} color={colors.textOnLight} />
    </View>
  );
});

/** The library's matches, and the professional ones unless there are no professional rows at all (null). */
const SearchResults = memo(function SearchResults({
  library,
  professional,
  openLibrary,
  openProfessional,
}: {
  library: SearchRow[];
  professional: SearchRow[] | null;
  openLibrary: (row: SearchRow) => void;
  openProfessional: (row: SearchRow) => void;
}) {
  return (
    <ScrollView>
      {libraryHeading}
      <ResultRow rows={library} shimmer={false} onOpen={openLibrary} testID="search-library" />
      {professional ? (
        <>
          {professionalHeading}
          <ResultRow rows={professional} shimmer onOpen={openProfessional} testID="search-professional" />
        </>
      ) : null}
    </ScrollView>
  );
});

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: BACKGROUND },
  field: {
    width: '83%',
    alignSelf: 'center',
    marginVertical: spacing.m,
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: colors.paper,
    borderRadius: radius.l,
    paddingHorizontal: spacing.s,
  },
  back: { padding: spacing.xs },
  input: { flex: 1, paddingVertical: spacing.s, paddingHorizontal: spacing.s, color: colors.textOnLight },
  heading: { fontSize: 18, margin: spacing.m },
});

// Built once: the same element again is not drawn again when the matches change.
const libraryHeading = (
  <AppText bold style={styles.heading}>
    Bibiothque numerique
  </AppText>
);
const professionalHeading = (
  <AppText bold style={styles.heading}>
    {AUTRES}
  </AppText>
);
