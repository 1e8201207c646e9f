/*
 * Keeps only whether the dialog is open; the choice itself belongs to the caller, which passes it
 * in as `selected` and hears of a new one through `onSelect`. A tap on the field opens the modal,
 * and a tap on an option, on the dimmed backdrop or a system close request shuts it. Options are
 * compared by identity, so `selected` has to be one of the very values in `options` for its radio
 * to be checked.
 */
import AntDesign from './AntDesign';
import { useState } from 'react';
import { Modal, Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { colors, radius, sizes, spacing } from '../theme';
import { AppText } from './AppText';

/**
 * A field showing the chosen option under its label; a tap opens the options in a dialog, and a
 * tap outside it closes it without a choice.
 */
export function DropDown<T>({
  label,
  options,
  optionLabel,
  selected,
  onSelect,
}: {
  label: string;
  options: readonly T[];
  optionLabel: (option: T) => string;
  selected: T | undefined;
  onSelect: (option: T) => void;
}) {
  const [open, setOpen] = useState(false);
  // Only `undefined` means that nothing is chosen: 0, null or an empty string still goes through
  // `optionLabel`.
  const shown = selected === undefined ? '' : optionLabel(selected);
  // The dialog is told to close before the caller hears of the option. Tapping the option already
  // selected is reported as well.
  const choose = (option: T) => {
    setOpen(false);
    onSelect(option);
  };
  return (
    <View style={{ marginVertical: spacing.s }}>
      <AppText style={{ color: colors.textDim, fontSize: 13, marginBottom: spacing.xs }}>{label}</AppText>
      <Pressable
        role="button"
        // The name holds the option shown, so that what is seen is what is heard.
        aria-label={shown === '' ? label : `${label} : ${shown}`}
        aria-expanded={open}
        onPress={() => setOpen(true)}
        style={{
          flexDirection: 'row',
          alignItems: 'center',
          borderWidth: 1,
          borderColor: colors.divider,
          borderRadius: radius.s,
          padding: spacing.m,
        }}
      >
        <AppText style={{ flex: 1 }}>{shown}</AppText>
        <AntDesign name="caret-down" size={14} color={colors.textDim} />
      </Pressable>
      <Modal transparent visible={open} animationType="fade" onRequestClose={() => setOpen(false)}>
        <View style={{ flex: 1, justifyContent: 'center', padding: spacing.l }}>
          <Pressable
            role="button"
            aria-label="Fermer"
            onPress={() => setOpen(false)}
            style={[StyleSheet.absoluteFill, { backgroundColor: 'rgba(0,0,0,0.54)' }]}
          />
          <View
            role="radiogroup"
            aria-label={label}
            style={{ backgroundColor: colors.surface, borderRadius: radius.m, maxHeight: '70%', paddingVertical: spacing.s }}
          >
            <ScrollView>
              {options.map((option, index) => {
                // One call gives the visible text, the accessible name and part of the key. The
                // index in the key keeps two options with the same label apart.
                const text = optionLabel(option);
                return (
                  <Pressable
                    key={`${index}-${text}`}
                    role="radio"
                    aria-label={text}
                    aria-checked={option === selected}
                    onPress={() => choose(option)}
                    style={{ paddingVertical: spacing.m, paddingHorizontal: spacing.l }}
                  >
                    <AppText style={{ fontSize: sizes.body }}>{text}</AppText>
                  </Pressable>
                );
              })}
            </ScrollView>
          </View>
        </View>
      </Modal>
    </View>
  );
}
