/*
 * Draws one child as a row with two separate buttons: the names and code on the left, the three
 * dots on the right. The component keeps just one piece of state, whether the menu is open. It
 * neither navigates nor calls the server: both outcomes go back to the parent through onOpen and
 * onChangePassword. The menu is a transparent modal whose dimmed backdrop is itself a button that
 * closes it.
 */
import AntDesign from '../ui/AntDesign';
import type { MyStudent } from '@zelibo/protocol';
import { useState } from 'react';
import { Modal, Pressable, StyleSheet, View } from 'react-native';
import { colors, radius, spacing } from '../theme';
import { AppText } from '../ui/AppText';

/**
 * A child of the parent: a tap opens the child's marks, the three dots offer the password change.
 * The dots sit beside the tappable area rather than inside it, so no button holds another.
 */
export function ChildCard({ child, onOpen, onChangePassword }: { child: MyStudent; onOpen: () => void; onChangePassword: () => void }) {
  // Held per card, so opening one child's menu leaves the other cards' menus closed.
  const [menuOpen, setMenuOpen] = useState(false);
  // Family name first, so the dots of two siblings read differently to a screen reader: "Options
  // de Ibara Noé" and "Options de Ibara Léa".
  const fullName = `${child.nom} ${child.prenom}`;
  return (
    <View
      style={{
        flexDirection: 'row',
        alignItems: 'center',
        backgroundColor: colors.surface,
        borderRadius: radius.m,
        marginVertical: spacing.xs,
      }}
    >
      <Pressable role="button" onPress={onOpen} style={{ flex: 1, padding: spacing.m }}>
        <AppText bold>{child.nom}</AppText>
        <AppText style={{ color: colors.textDim }}>{child.prenom}</AppText>
        <AppText style={{ color: colors.textDim }}>{'Code : ' + child.code}</AppText>
      </Pressable>
      <Pressable
        role="button"
        aria-label={`Options de ${fullName}`}
        onPress={() => setMenuOpen(true)}
        hitSlop={8}
        style={{ padding: spacing.m }}
      >
        <AntDesign name="ellipsis" size={22} color={colors.text} style={{ transform: [{ rotate: '90deg' }] }} />
      </Pressable>
      <Modal transparent visible={menuOpen} animationType="fade" onRequestClose={() => setMenuOpen(false)}>
        <View style={{ flex: 1, justifyContent: 'center', alignItems: 'center' }}>
          <Pressable
            role="button"
            aria-label="Fermer"
            onPress={() => setMenuOpen(false)}
            style={[StyleSheet.absoluteFill, { backgroundColor: 'rgba(0,0,0,0.3)' }]}
          />
          <View role="menu" style={{ backgroundColor: colors.surface, borderRadius: radius.s, paddingVertical: spacing.s, minWidth: 220 }}>
            <Pressable
              role="menuitem"
              aria-label="Modifier le mot passe"
              onPress={() => {
                // Nothing else closes the menu on this path; without this line the modal would
                // stay visible over whatever the callback opens.
                setMenuOpen(false);
                onChangePassword();
              }}
              style={{ paddingVertical: spacing.m, paddingHorizontal: spacing.l }}
            >
              <AppText>Modifier le mot passe</AppText>
            </Pressable>
          </View>
        </View>
      </Modal>
    </View>
  );
}
