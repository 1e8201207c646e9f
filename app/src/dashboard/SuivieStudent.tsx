/*
 * Draws a pupil's follow-up screen from a single SuivieStudentState: a card with the last mark and
 * its month menu, then a row for each subject. The view keeps nothing itself. Presses call methods
 * of the state, and its updates redraw everything through useScreenState. getGraphe and getMatiere
 * are plain functions called during that render, while LastMarkCard and SubjectCard are components
 * that receive the same state. Totals, averages and the test for having statistics come from the
 * figures module, so the layout does no arithmetic on marks.
 */
import type { ReactNode } from 'react';
import type { MatiereSuivie } from '@zelibo/protocol';
import { ActivityIndicator, Pressable, ScrollView, View, useWindowDimensions } from 'react-native';
import type { RouteArgs } from '../core/routes';
import { useServices } from '../core/servicesContext';
import { useScreenState } from '../core/useScreenState';
import { colors, radius, sizes, spacing } from '../theme';
import AntDesign from '../ui/AntDesign';
import { AppBar } from '../ui/AppBar';
import { LoadFailureView } from '../ui/FailureNotice';
import { AppText } from '../ui/AppText';
import { figuresOf, hasStatistics, MONTHS } from './figures';
import { MarkRows } from './MarkRows';
import { SuivieStudentState } from './SuivieStudentState';

/**
 * The last-mark card and the subject list both show this text, through NoStatistics.
 */
export const NO_STATISTICS = 'Pas de statistique pour le moment';

/**
 * Loading holds back only the subject list. The card above is drawn from the first render, so
 * getGraphe has to cope with a state that has no subjects yet.
 */
export const SuivieStudent = function SuivieStudent(args: RouteArgs['SuivieStudent']) {
  const services = useServices();
  // The factory runs on the first render only, so the state keeps the arguments it was built with;
  // rendering again with other arguments does not rebuild it.
  const state = useScreenState(() => new SuivieStudentState(services, args));
  return (
    <View style={{ flex: 1, backgroundColor: colors.background }}>
      <AppBar title={state.title} back />
      <ScrollView contentContainerStyle={{ paddingBottom: spacing.l }}>
        {getGraphe(state)}
        <AppText bold style={{ fontSize: sizes.title, margin: spacing.m }}>
          Statisques global
        </AppText>
        {state.loading ? (
          <LoadFailureView state={state}>
            <ActivityIndicator color={colors.divider} />
          </LoadFailureView>
        ) : (
          getMatiere(state)
        )}
      </ScrollView>
    </View>
  );
};

const NoStatistics = () => <AppText style={{ textAlign: 'center', margin: spacing.m }}>{NO_STATISTICS}</AppText>;

/** The "Derniēre note" card, with its month menu. */
function getGraphe(state: SuivieStudentState) {
  // Two kinds of nothing are kept apart below. With no subjects at all the body stays empty, so
  // the card doesn't announce missing statistics while the list is still loading. With subjects
  // but a null mark, for instance when no mark fits the chosen month, the notice appears.
  const mark = state.shownMark;
  return (
    <LastMarkCard state={state} body={state.matieres.length === 0 ? null : mark === null ? <NoStatistics /> : <MarkRows suivie={mark} />} />
  );
}

/**
 * This is a component, not a plain function like getGraphe, because it calls a hook. The body is
 * decided by the caller; the card only frames it.
 */
function LastMarkCard({ state, body }: { state: SuivieStudentState; body: ReactNode }) {
  const { width } = useWindowDimensions();
  // The lookup goes by month number, not position: October is 10 but comes first in MONTHS. When
  // state.month matches no entry, chosen is undefined, so no label is drawn and the button's
  // spoken name falls back to the general one.
  const chosen = MONTHS.find((m) => m.month === state.month);
  return (
    // Above the heading and the cards drawn after it, which the open month menu reaches down over.
    <View style={{ width, minHeight: width / 2, backgroundColor: colors.surface, zIndex: 1 }}>
      <View style={{ backgroundColor: colors.accent, flexDirection: 'row', alignItems: 'center', padding: spacing.m }}>
        <AppText bold style={{ flex: 1 }}>
          Derniēre note
        </AppText>
        <Pressable
          role="button"
          aria-label={chosen ? `Choisir le mois : ${chosen.label}` : 'Choisir le mois'}
          aria-expanded={state.monthMenuOpen}
          onPress={() => state.toggleMonthMenu()}
        >
          <View style={{ flexDirection: 'row', alignItems: 'center' }}>
            {chosen ? <AppText style={{ marginRight: spacing.xs }}>{chosen.label}</AppText> : null}
            <AntDesign name="caret-down" size={16} color={colors.text} />
          </View>
        </Pressable>
      </View>
      {state.monthMenuOpen ? (
        <View
          role="menu"
          style={{ position: 'absolute', right: spacing.m, top: 48, zIndex: 1, backgroundColor: colors.dialog, borderRadius: radius.s }}
        >
          {MONTHS.map((m) => (
            <Pressable
              key={m.month}
              role="menuitem"
              aria-label={m.label}
              onPress={() => state.chooseMonth(m.month)}
              style={{ padding: spacing.m }}
            >
              <AppText style={{ color: colors.textOnLight }}>{m.label}</AppText>
            </Pressable>
          ))}
        </View>
      ) : null}
      <View style={{ padding: spacing.m }}>{body}</View>
    </View>
  );
}

/** One card per subject with marks, the notice for the others. */
function getMatiere(state: SuivieStudentState) {
  // The hasStatistics test also protects SubjectCard, which prints the average without a null
  // check: a subject that passes has at least one mark. Neither kind of row holds state of its
  // own, so its position serves as key.
  return state.matieres.map((matiere, i) =>
    hasStatistics(matiere) ? <SubjectCard key={i} state={state} matiere={matiere} /> : <NoStatistics key={i} />,
  );
}

function SubjectCard({ state, matiere }: { state: SuivieStudentState; matiere: MatiereSuivie }) {
  // The count is the number of marks, not a maximum score. Three marks adding up to 56 give "56/3"
  // on the dim line and "18.7/20" at the end of the row.
  const { total, count, average } = figuresOf(matiere);
  return (
    <Pressable
      role="button"
      onPress={() => state.openMatiere(matiere)}
      style={{
        flexDirection: 'row',
        alignItems: 'center',
        backgroundColor: colors.surface,
        borderRadius: radius.m,
        marginHorizontal: spacing.m,
        marginBottom: spacing.s,
        padding: spacing.m,
      }}
    >
      <AntDesign name="reload" size={24} color={colors.accent} />
      <View style={{ flex: 1, marginHorizontal: spacing.m }}>
        <AppText bold>{matiere.name}</AppText>
        <AppText style={{ color: colors.textDim }}>{'Cumule de note: ' + total + '/' + count + ' '}</AppText>
      </View>
      {/* A mark out of 20, not a percentage. */}
      <AppText bold aria-label="Moyenne">
        {average + '/20'}
      </AppText>
    </Pressable>
  );
}
