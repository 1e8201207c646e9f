/*
 * Draws an attempt at a list of questions, from the status check to the last page. QuizStepper
 * builds a QuizStepperState and picks one of three views from it: the pages, the wait or its
 * failure, or the already-taken notice. Taps call methods of that state, which change its fields
 * inside an update, and the views read them again on the next render. Answers live in the state
 * and not in the pages, so a page can be dropped and drawn again without losing its choice.
 */
import type { Exercice } from '@zelibo/protocol';
import { useState } from 'react';
import { ActivityIndicator, Pressable, ScrollView, View } from 'react-native';
import { useServices } from '../core/servicesContext';
import { useScreenState } from '../core/useScreenState';
import { colors, radius, sizes, spacing } from '../theme';
import AntDesign from '../ui/AntDesign';
import { AppText } from '../ui/AppText';
import type { QuizKind } from './quizKinds';
import { QuizStepperState } from './QuizStepperState';
import { LoadFailureView } from '../ui/FailureNotice';

export const ALREADY_TAKEN = 'Vous avez deja passer le quiz ce cours veuillez consulter votre tableau de board';

interface StepperProps {
  kind: QuizKind;
  /**
   * List order is page order. Ids must be unique within the list, as they key both the drawn pages
   * and the stored choices.
   */
  questions: readonly Exercice[];
  id: string;
  matiere: string;
}

/** The stepper of the quiz and of the exercises alike: what tells them apart is in `kind`. */
export function QuizStepper({ kind, questions, id, matiere }: StepperProps) {
  const services = useServices();
  const state = useScreenState(() => new QuizStepperState(services, kind, questions, id, matiere));
  if (state.open) return <QuestionPages state={state} />;
  // A failed status check leaves `waiting` true, so this branch covers the failure as well as the
  // first wait. `status` starts as an empty object, which keeps `open` false until a reply
  // arrives.
  if (state.waiting)
    return (
      <LoadFailureView state={state}>
        <ActivityIndicator color={colors.divider} style={{ marginTop: spacing.xl }} />
      </LoadFailureView>
    );
  // Reached once a reply has come whose id is anything but the number 0, a missing id included.
  return (
    <View style={{ flex: 1, alignItems: 'center', justifyContent: 'center', padding: spacing.l }}>
      <AntDesign name="exclamation-circle" size={48} color={colors.danger} aria-label="Quiz déjà passé" />
      <AppText style={{ textAlign: 'center', marginTop: spacing.m }}>{ALREADY_TAKEN}</AppText>
    </View>
  );
}

/**
 * Whole seconds as minutes and padded seconds: 90 gives 1:30 and 65 gives 1:05, where without the
 * padding it would read 1:5.
 */
const minutes = (seconds: number) => `${Math.floor(seconds / 60)}:${String(seconds % 60).padStart(2, '0')}`;

/**
 * Needs at least one question: `isLast` compares index + 1 with the length, which never matches
 * for an empty list, so "Suivant" could not reach the result.
 */
function QuestionPages({ state }: { state: QuizStepperState }) {
  // Zero until the first layout reports the real width; the pages are placed and sized from it.
  const [width, setWidth] = useState(0);
  // Fractional during a slide, while `state.index` jumps to the target at once. At position 0.25
  // between the first two pages, page 0 sits at -0.25 widths and page 1 at 0.75, and page 2 is not
  // drawn. The progress strip, touch and accessibility follow the index, so the incoming page
  // already takes taps while it slides.
  const position = state._pageController.position;
  return (
    <View style={{ flex: 1, paddingVertical: spacing.m }}>
      <View style={{ flexDirection: 'row', alignItems: 'center', paddingHorizontal: spacing.m }}>
        <View
          style={{ flex: 1, flexDirection: 'row' }}
          role="progressbar"
          aria-label={`Question ${state.index + 1} sur ${state.questions.length}`}
          aria-valuemin={1}
          aria-valuemax={state.questions.length}
          aria-valuenow={state.index + 1}
        >
          {state.questions.map((q, i) => (
            <View
              key={q.id}
              testID="progress-bar"
              style={{
                flex: 1,
                height: 4,
                marginHorizontal: 2,
                borderRadius: 2,
                backgroundColor: i <= state.index ? colors.text : colors.divider,
              }}
            />
          ))}
        </View>
        <AppText aria-label="Temps restant" style={{ marginLeft: spacing.s, color: colors.textDim, fontSize: sizes.tabLabel }}>
          {minutes(state.countdown)}
        </AppText>
      </View>
      <View style={{ flex: 1, overflow: 'hidden' }} onLayout={(e) => setWidth(e.nativeEvent.layout.width)}>
        {state.questions.map((question, i) =>
          // Only the pages the pager shows or slides through are drawn.
          Math.abs(i - position) < 1 ? (
            <View
              key={question.id}
              aria-hidden={i !== state.index}
              pointerEvents={i === state.index ? 'auto' : 'none'}
              style={{ position: 'absolute', top: 0, bottom: 0, width, left: (i - position) * width }}
            >
              <QuestionPage state={state} question={question} />
            </View>
          ) : null,
        )}
      </View>
      <View style={{ flexDirection: 'row', justifyContent: 'center', gap: spacing.m }}>
        {state.index > 0 ? <StepButton label="Precedent" onPress={() => state._previousQuestion()} /> : null}
        <StepButton label="Suivant" onPress={() => state._nextQuestion()} />
      </View>
    </View>
  );
}

function QuestionPage({ state, question }: { state: QuizStepperState; question: Exercice }) {
  // Undefined until the question is answered, which leaves every radio unchecked. Another tap
  // replaces the choice, since the map holds one answer id per question.
  const chosen = state.chosen.get(question.id);
  return (
    <ScrollView contentContainerStyle={{ padding: spacing.m }}>
      <AppText bold style={{ fontSize: sizes.paragraph, marginBottom: spacing.m }}>
        {question.question}
      </AppText>
      {question.reponse.map((answer) => (
        <View key={answer.id} style={{ flexDirection: 'row', alignItems: 'center', marginBottom: spacing.s }}>
          <Pressable
            role="radio"
            aria-checked={chosen === answer.id}
            aria-label={answer.libele}
            onPress={() => state.choose(question, answer.id)}
            style={{ padding: spacing.s }}
          >
            <View
              style={{
                width: 22,
                height: 22,
                borderRadius: 11,
                borderWidth: 2,
                borderColor: chosen === answer.id ? colors.accent : colors.divider,
                alignItems: 'center',
                justifyContent: 'center',
              }}
            >
              {chosen === answer.id ? <View style={{ width: 10, height: 10, borderRadius: 5, backgroundColor: colors.accent }} /> : null}
            </View>
          </Pressable>
          <AppText style={{ flex: 1 }}>{answer.libele}</AppText>
        </View>
      ))}
    </ScrollView>
  );
}

/**
 * Stays pressable during a slide; the limits are kept by `_previousQuestion`, which stops at index
 * 0, and `_nextQuestion`, which opens the result from the last page even with questions
 * unanswered.
 */
function StepButton({ label, onPress }: { label: string; onPress: () => void }) {
  return (
    <Pressable
      role="button"
      aria-label={label}
      onPress={onPress}
      style={{ backgroundColor: colors.accent, borderRadius: radius.m, paddingVertical: spacing.s, paddingHorizontal: spacing.l }}
    >
      <AppText bold>{label}</AppText>
    </Pressable>
  );
}
