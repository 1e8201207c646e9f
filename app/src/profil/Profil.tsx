/*
 * Draws the account menu: avatar, name, email and log-out button, then a parent's children, then
 * the two legal pages. The component holds no data itself. ProfilState reads the stored session,
 * loads the children and carries out each tap, and its updates redraw the screen. A pupil and a
 * parent share this one layout, and the children part simply stays out while the list is empty.
 */
import AntDesign from '../ui/AntDesign';
import type { ComponentProps } from 'react';
import { ActivityIndicator, Pressable, ScrollView, View } from 'react-native';
import { useServices } from '../core/servicesContext';
import { useScreenState } from '../core/useScreenState';
import { colors, sizes, spacing } from '../theme';
import { AppBar } from '../ui/AppBar';
import { AlertText } from '../ui/AlertText';
import { AppText } from '../ui/AppText';
import { BlueButton } from '../ui/BlueButton';
import { LoadFailureView } from '../ui/FailureNotice';
import { useCanGoBack } from '../ui/useCanGoBack';
import { ChildCard } from './ChildCard';
import { ProfilAvatar } from './ProfilAvatar';
import { ProfilState } from './ProfilState';

/** The "Menu" tab; opened from the home header it is a pushed screen with a back arrow. */
export const Profil = function Profil() {
  const services = useServices();
  // Passed as a factory, and the new state does no work in its constructor: reading the session
  // begins in its onStart.
  const state = useScreenState(() => new ProfilState(services));
  // The spinner covers the reading of the session and does not wait for the children, whose cards
  // can appear later in a menu that is already usable. The back arrow's hook is called outside the
  // loading condition, so it runs on each render, as React requires of hooks.
  return (
    <View style={{ flex: 1, backgroundColor: colors.background }}>
      <AppBar title="Profil" centerTitle back={useCanGoBack()} />
      {state.loading ? (
        <View style={{ flex: 1, alignItems: 'center', justifyContent: 'center' }}>
          <ActivityIndicator color={colors.divider} size="large" aria-label="Chargement" />
        </View>
      ) : (
        <ScrollView contentContainerStyle={{ padding: spacing.m }}>{getBody(state)}</ScrollView>
      )}
    </View>
  );
};

/**
 * The "Mes enfants" heading and its add button need at least one loaded child, so a pupil, a
 * failed load and an empty list show neither. A failed log-out is reported right under its button,
 * apart from a failed load of the children, which has its own notice above the list. The cards are
 * keyed by the child's id because two siblings can share a family name.
 */
function getBody(state: ProfilState) {
  return (
    <>
      <View style={{ alignItems: 'center', marginBottom: spacing.l }}>
        <ProfilAvatar state={state} />
        <AppText bold style={{ fontSize: sizes.title, marginTop: spacing.m }}>
          {state.userName}
        </AppText>
        <AppText style={{ color: colors.textDim, marginBottom: spacing.m }}>{state.email}</AppText>
        <BlueButton
          label="Se deconnecter"
          waiting={state.signingOut}
          onPress={() => void state.seDeconnecter()}
          style={{ paddingHorizontal: spacing.xl }}
        />
        <AlertText message={state.signOutFailure} />
      </View>
      <LoadFailureView state={state} />
      {state.children.length > 0 ? (
        <View style={{ flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', marginVertical: spacing.s }}>
          <AppText bold style={{ fontSize: 18 }}>
            Mes enfants
          </AppText>
          <Pressable role="button" aria-label="Ajouter un enfant" onPress={() => state.addChild()} hitSlop={8}>
            <AntDesign name="plus-circle" size={26} color={colors.text} />
          </Pressable>
        </View>
      ) : null}
      {state.children.map((child) => (
        <ChildCard
          key={child.id}
          child={child}
          onOpen={() => state.openChild(child)}
          onChangePassword={() => state.changePassword(child)}
        />
      ))}
      <MenuEntry icon="file-text" label="Conditions d'utilisation" onPress={() => state.openConditions()} />
      <MenuEntry icon="safety" label="Politique de Confidentialité" onPress={() => state.openPolitique()} />
    </>
  );
}

/**
 * The icon type is taken from AntDesign's own name prop, so the accepted names follow that
 * component without a second list. The whole row is the button, and the arrow on the right is only
 * a picture.
 */
function MenuEntry({ icon, label, onPress }: { icon: ComponentProps<typeof AntDesign>['name']; label: string; onPress: () => void }) {
  return (
    <Pressable
      role="button"
      aria-label={label}
      onPress={onPress}
      style={{ flexDirection: 'row', alignItems: 'center', paddingVertical: spacing.m }}
    >
      <AntDesign name={icon} size={22} color={colors.text} />
      <AppText style={{ flex: 1, marginLeft: spacing.m }}>{label}</AppText>
      <AntDesign name="right" size={18} color={colors.divider} />
    </Pressable>
  );
}
