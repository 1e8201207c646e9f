/*
 * Draws the two-page form that creates a pupil's account. One CreateAccountState holds the page
 * number, the texts, the errors and the pager's position; the functions here only read it and pass
 * taps and typing back. "Continuer" goes through the state on both pages, which decides whether to
 * show errors, turn the page or send the form. The page number changes apart from the sliding
 * position, so the counter and the back icon follow the former and the pager the latter.
 */
import AntDesign from '../ui/AntDesign';
import type { ReactNode } from 'react';
import { Image, Pressable, ScrollView, View, useWindowDimensions, type TextInputProps } from 'react-native';
import { useServices } from '../core/servicesContext';
import { useScreenState } from '../core/useScreenState';
import { colors, sizes, spacing } from '../theme';
import { AppBar } from '../ui/AppBar';
import { AppText } from '../ui/AppText';
import { BlueButton } from '../ui/BlueButton';
import { DropDown } from '../ui/DropDown';
import { TextField } from '../ui/TextField';
import { useCanGoBack } from '../ui/useCanGoBack';
import { CreateAccountState, type CreateAccountField } from './CreateAccountState';

/**
 * The pages need a set height because they lie side by side in a clipped row; one that is taller,
 * for instance with error messages under its fields, scrolls inside its own ScrollView.
 */
const PAGER_HEIGHT = 400;

/** Reached by replacing the stack after a parent's sign-in, or pushed from the menu with a way back. */
export const CreateAccount = function CreateAccount() {
  const services = useServices();
  const state = useScreenState(() => new CreateAccountState(services));
  return (
    <View style={{ flex: 1, backgroundColor: colors.background }}>
      <AppBar title="Crée un compte" back={useCanGoBack()} />
      <ScrollView
        contentContainerStyle={{ flexGrow: 1, justifyContent: 'center', paddingVertical: spacing.l }}
        keyboardShouldPersistTaps="handled"
      >
        {body(state)}
      </ScrollView>
    </View>
  );
};

/**
 * The general error stands below the pager and not in a page, so it stays readable whichever page
 * is on view, as when differing passwords block page 1 after going back.
 */
function body(state: CreateAccountState) {
  return (
    <View>
      <Image
        source={require('../../assets/images/logo_zelibo.webp')}
        style={{ width: 80, height: 80, alignSelf: 'center', marginBottom: spacing.xl }}
      />
      <AppText bold style={{ fontSize: sizes.title, textAlign: 'center' }}>
        Création du compte élēve
      </AppText>
      <AppText style={{ textAlign: 'center', marginVertical: spacing.s }}>{`${state.page} / 2`}</AppText>
      <Pager position={state._pageController.position} pages={[firstPage(state), secondPage(state)]} />
      {state.errorMessage !== '' ? (
        <AppText style={{ color: colors.danger, textAlign: 'center', marginHorizontal: spacing.m }}>{state.errorMessage}</AppText>
      ) : null}
      <ContinueRow state={state} />
    </View>
  );
}

/** Moves only with its controller; a page is built while it is on view or sliding. */
function Pager({ position, pages }: { position: number; pages: ReactNode[] }) {
  // With a width of 400 and two pages the row is 800 wide. At position 0.5 it is shifted by -200
  // and both pages are built; at 1 it is shifted by -400, and page 0, now at distance 1, is no
  // longer built. What a page must remember therefore has to live in the state.
  const { width } = useWindowDimensions();
  return (
    <View style={{ height: PAGER_HEIGHT, overflow: 'hidden' }}>
      <View
        style={{ flexDirection: 'row', width: width * pages.length, height: PAGER_HEIGHT, transform: [{ translateX: -position * width }] }}
      >
        {pages.map((page, index) => (
          <View key={index} style={{ width, height: PAGER_HEIGHT }}>
            {Math.abs(position - index) < 1 ? (
              <ScrollView nestedScrollEnabled keyboardShouldPersistTaps="handled" contentContainerStyle={{ paddingHorizontal: spacing.m }}>
                {page}
              </ScrollView>
            ) : null}
          </View>
        ))}
      </View>
    </View>
  );
}

function firstPage(state: CreateAccountState) {
  // The state keeps the chosen ids as text, hence the String() before comparing. With nothing
  // chosen, find gives undefined and the drop-down gets no selection.
  const system = state.systems.find((s) => String(s.id) === state.chosenSystem);
  // Looks only in the classes now loaded: a class chosen under another system stays in the state
  // but is not shown as selected while its id is missing from the list.
  const classe = state.classes.find((c) => String(c.id) === state.chosenClass);
  // The class drop-down exists only while there are classes, so it is absent before a system is
  // chosen and while a new list is on its way.
  return (
    <>
      <DropDown
        label="Selectionne le systēme educatif"
        options={state.systems}
        optionLabel={(s) => s.name}
        selected={system}
        onSelect={(s) => void state.chooseSystem(s)}
      />
      {state.classes.length > 0 ? (
        <DropDown
          label="Selectionne la classe"
          options={state.classes}
          optionLabel={(c) => c.name}
          selected={classe}
          onSelect={(c) => state.chooseClasse(c)}
        />
      ) : null}
      <FormField state={state} field="nom" label="Nom de l'élēve" />
      <FormField state={state} field="prenom" label="Prénom de l'élēve" />
    </>
  );
}

function secondPage(state: CreateAccountState) {
  // Shown in clear on purpose; the visible-password keyboard keeps them out of its suggestions.
  const password: TextInputProps = {
    keyboardType: 'visible-password',
    autoCorrect: false,
    autoCapitalize: 'none',
    autoComplete: 'new-password',
  };
  return (
    <>
      <FormField state={state} field="phone" label="Téléphone du tuteur" keyboardType="phone-pad" />
      <FormField state={state} field="profession" label="Profession du tuteur" />
      <FormField state={state} field="password" label="Mot de passe" {...password} />
      <FormField state={state} field="confirmation" label="Confirmer le mot de passe" {...password} />
    </>
  );
}

/**
 * Binds an input to one key of the state: its text, its error and its changes go by the same
 * `field`. The remaining input props are spread last, so one passed by the caller wins over the
 * binding of the same name.
 */
function FormField({
  state,
  field,
  label,
  ...input
}: TextInputProps & { state: CreateAccountState; field: CreateAccountField; label: string }) {
  return (
    <TextField
      label={label}
      value={state.fields[field]}
      onChangeText={(text) => state.setField(field, text)}
      error={state.fieldErrors[field]}
      {...input}
    />
  );
}

/** A tap anywhere on the row but the back icon counts as "Continuer". */
function ContinueRow({ state }: { state: CreateAccountState }) {
  // The button takes the window's width divided by 1.8, so 200 on a window 360 wide.
  const { width } = useWindowDimensions();
  // The innermost pressable takes the touch, so a tap on the back icon does not also count as
  // "Continuer". On page 1 an empty view stands in for the icon: with space-between, a lone button
  // would move to the left edge.
  return (
    // A wider target for the finger only: screen readers and the keyboard reach the two buttons inside.
    <Pressable
      onPress={() => void state.continuer()}
      accessible={false}
      focusable={false}
      style={{ flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', padding: spacing.m }}
    >
      {state.page === 2 ? (
        <Pressable role="button" aria-label="Page précédente" onPress={() => state._previous()} hitSlop={8}>
          <AntDesign name="left-circle" size={36} color={colors.text} />
        </Pressable>
      ) : (
        <View />
      )}
      <BlueButton label="Continuer" waiting={state.waiting} onPress={() => void state.continuer()} style={{ width: width / 1.8 }} />
    </Pressable>
  );
}
