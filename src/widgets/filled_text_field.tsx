// A single-line filled text field with a floating label, in the usual Material look: the label sits
// in the field while it is empty and unfocused, and floats small above the text otherwise.
import { useState, type ReactNode } from 'react';
import { Platform, StyleSheet, Text, TextInput, View, type ColorValue } from 'react-native';

import { useStore } from '@/lib/external_store';
import type { TextController } from '@/lib/text_controller';
import { colors } from '@/config/theme';

export type FilledTextFieldProps = {
  readonly controller: TextController;
  readonly label: string;
  readonly fillColor: ColorValue;
  readonly obscureText?: boolean;
  readonly suffix?: ReactNode;
  readonly testID?: string;
};

const FOCUS_COLOR = colors.primary;
const LABEL_COLOR = colors.onSurfaceVariant;

export function FilledTextField({ controller, label, fillColor, obscureText = false, suffix, testID }: FilledTextFieldProps) {
  const text = useStore(controller);
  const [focused, setFocused] = useState(false);
  const floating = focused || text !== '';
  return (
    <View style={[styles.field, { backgroundColor: fillColor, borderBottomColor: focused ? FOCUS_COLOR : LABEL_COLOR }, focused && styles.focused]}>
      <View style={styles.inputArea}>
        <Text
          pointerEvents="none"
          numberOfLines={1}
          style={[styles.label, floating ? styles.labelFloating : styles.labelResting, focused && { color: FOCUS_COLOR }]}
        >
          {label}
        </Text>
        <TextInput
          testID={testID}
          accessibilityLabel={label}
          value={text}
          onChangeText={controller.set}
          onFocus={() => setFocused(true)}
          onBlur={() => setFocused(false)}
          secureTextEntry={obscureText}
          autoCapitalize="none"
          autoCorrect={false}
          spellCheck={false}
          underlineColorAndroid="transparent"
          style={styles.input}
        />
      </View>
      {suffix}
    </View>
  );
}

const styles = StyleSheet.create({
  field: {
    minHeight: 56,
    flexDirection: 'row',
    alignItems: 'center',
    borderTopLeftRadius: 4,
    borderTopRightRadius: 4,
    borderBottomWidth: 1,
  },
  focused: { borderBottomWidth: 2 },
  inputArea: { flex: 1, justifyContent: 'flex-end', paddingHorizontal: 16, paddingBottom: 6, paddingTop: 22 },
  label: { position: 'absolute', left: 16, right: 8, color: LABEL_COLOR },
  labelResting: { top: 17, fontSize: 16 },
  labelFloating: { top: 7, fontSize: 12 },
  input: {
    fontSize: 16,
    color: colors.onSurface,
    padding: 0,
    margin: 0,
    minHeight: 24,
    outlineWidth: 0,
    // The browser rings a focused input itself (Chromium's `outline-style: auto` ignores the width),
    // a rectangle inside the field that the phone never draws: the field shows focus by its line.
    // A solid outline of no width is none.
    ...Platform.select({ web: { outlineStyle: 'solid' } as const }),
  },
});
