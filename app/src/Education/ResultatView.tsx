/*
 * Draws the score, the right answers of each question, and one button that either retries or
 * leaves. The state posts the mark on its own once started, so the page is readable before the
 * server replies, and redraws when the pending marks or the participation count change. What the
 * pupil chose is not shown, since only the questions and the count reach this page.
 */
import { Image, Pressable, ScrollView, View, useWindowDimensions } from 'react-native';
import { colors, radius, sizes, spacing } from '../theme';
import { AppBar } from '../ui/AppBar';
import { AppText } from '../ui/AppText';
import type { ResultatState } from './ResultatQuizState';

/**
 * Serves as line height and as minimum height, so an empty explanation is exactly as tall as one
 * line of text. A body size of 15 would give 21.
 */
const EXPLANATION_LINE = Math.round(sizes.body * 1.4);

/**
 * Shown as long as this attempt's mark is still pending, and gone on the redraw after it is
 * acknowledged.
 */
export const PENDING_MARK = 'Note enregistrée sur le téléphone : elle sera envoyée dès le retour du réseau.';

/** The result of the quiz and of the exercises alike; the kind says whether explanations and a retry are shown. */
export function ResultatView({ state }: { state: ResultatState }) {
  const { width } = useWindowDimensions();
  // Read once per render so that the button's label, colour and action agree. Each right answer is
  // worth 2: with 6 the mark is 12, below 14, and a retry is offered if the kind allows it and the
  // participation is at most 1; with 7 the mark is 14 and the button leads back to the lesson.
  const retry = state.offersRetry;
  return (
    <View style={{ flex: 1, backgroundColor: colors.background }}>
      <AppBar title="Résutat" back />
      <ScrollView contentContainerStyle={{ padding: spacing.m }}>
        <Image
          source={require('../../assets/images/trophee.png')}
          role="img"
          aria-label="Trophée"
          style={{ width: width / 2.5, height: width / 2.5, alignSelf: 'center' }}
          resizeMode="contain"
        />
        <View style={{ flexDirection: 'row', alignItems: 'baseline', justifyContent: 'center', marginVertical: spacing.m }}>
          <AppText>{'Vous avez  réussi'}</AppText>
          <AppText bold style={{ fontSize: sizes.heading, marginHorizontal: spacing.s }}>
            {state.count}
          </AppText>
          <AppText>{'/ ' + state.questions.length + ' questions'}</AppText>
        </View>
        {state.questions.map((question, i) => (
          <View key={question.id} style={{ marginBottom: spacing.m }}>
            <AppText bold>{i + 1 + ' - ' + question.question}</AppText>
            {question.reponse
              .filter((r) => r.status)
              .map((r) => (
                <AppText key={r.id} style={{ color: colors.divider }}>
                  {'Rep: ' + r.libele}
                </AppText>
              ))}
            {state.kind.showsExplanation ? (
              // A missing explanation still takes its line.
              <AppText style={{ lineHeight: EXPLANATION_LINE, minHeight: EXPLANATION_LINE }}>{question.explication ?? ''}</AppText>
            ) : null}
          </View>
        ))}
        {state.markPending ? (
          <AppText style={{ color: colors.textDim, fontSize: sizes.tabLabel, textAlign: 'center', marginBottom: spacing.s }}>
            {PENDING_MARK}
          </AppText>
        ) : null}
        <Pressable
          role="button"
          aria-label={retry ? 'Recommercer' : 'Mon cours'}
          onPress={() => (retry ? state.recommencer() : void state.monCours())}
          style={{
            backgroundColor: retry ? colors.dangerOnLight : colors.accent,
            borderRadius: radius.m,
            paddingVertical: spacing.m,
            alignItems: 'center',
          }}
        >
          <AppText bold>{retry ? 'Recommercer' : 'Mon cours'}</AppText>
        </Pressable>
      </ScrollView>
    </View>
  );
}
