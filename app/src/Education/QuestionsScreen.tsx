/*
 * Draws whichever phase the question list is in, under a bar titled by its kind. It fetches
 * nothing itself, and hands the stepper the lesson's id and subject along with the questions.
 */
import { ActivityIndicator, View } from 'react-native';
import { colors, spacing } from '../theme';
import { AppBar } from '../ui/AppBar';
import { AppText } from '../ui/AppText';
import { LoadFailureView } from '../ui/FailureNotice';
import type { QuestionList } from './QuestionListState';
import { QuizStepper } from './QuizStepper';

/** The quiz or the exercises of a lesson: a spinner, the notice of a lesson without questions, or the stepper. */
export function QuestionsScreen({ state }: { state: QuestionList }) {
  // `loaded` is tested before the length because the list also starts empty. The stepper is
  // mounted only with at least one question, so its state is built on a filled list.
  return (
    <View style={{ flex: 1, backgroundColor: colors.background }}>
      <AppBar title={state.kind.title} back />
      {!state.loaded ? (
        <LoadFailureView state={state}>
          <ActivityIndicator color={colors.accent} style={{ marginTop: spacing.xl }} />
        </LoadFailureView>
      ) : state.questions.length === 0 ? (
        <View style={{ flex: 1, alignItems: 'center', justifyContent: 'center', padding: spacing.m }}>
          <AppText style={{ textAlign: 'center' }}>{state.kind.nothingText}</AppText>
        </View>
      ) : (
        <QuizStepper kind={state.kind} questions={state.questions} id={state.id} matiere={state.matiere} />
      )}
    </View>
  );
}
