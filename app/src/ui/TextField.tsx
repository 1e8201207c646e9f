import type { ReactNode } from 'react';
import { TextInput, View, type TextInputProps } from 'react-native';
import { colors, fonts, radius, sizes, spacing } from '../theme';
import { AppText } from './AppText';

/** A text field whose label always floats above it, with its validation message under it. */
export function TextField({
  label,
  error,
  accessory,
  light = false,
  ...input
}: TextInputProps & {
  label: string;
  error?: string | null;
  /** Drawn at the field's end, such as an eye toggle. */
  accessory?: ReactNode;
  /** Dark text on a light surface. */
  light?: boolean;
}) {
  const text = light ? colors.textOnLight : colors.text;
  const danger = light ? colors.dangerOnLight : colors.danger;
  return (
    <View style={{ marginVertical: spacing.s }}>
      <AppText style={{ color: error ? danger : light ? '#555555' : colors.textDim, fontSize: 13, marginBottom: spacing.xs }}>
        {label}
      </AppText>
      <View
        style={{
          flexDirection: 'row',
          alignItems: 'center',
          borderWidth: 1,
          borderColor: error ? danger : colors.divider,
          borderRadius: radius.s,
          paddingHorizontal: spacing.m,
        }}
      >
        <TextInput
          aria-label={label}
          placeholderTextColor={colors.hint}
          {...input}
          style={[{ flex: 1, color: text, fontFamily: fonts.regular, fontSize: sizes.body, paddingVertical: spacing.m }, input.style]}
        />
        {accessory}
      </View>
      {error ? <AppText style={{ color: danger, fontSize: 12, marginTop: spacing.xs }}>{error}</AppText> : null}
    </View>
  );
}
