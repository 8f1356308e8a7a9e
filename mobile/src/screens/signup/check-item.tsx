/*
 * Draws one checklist row in which a single flag picks the colour, the icon, the accessibility
 * state and the test id, so the four cannot disagree. It holds no state: the caller tests the rule
 * and passes the result.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { StyleSheet, Text, View } from 'react-native';

import { fontFamily } from '@/theme/fonts';

import { FORM_COLORS } from './form-field';

export interface CheckItemProps {
  satisfied: boolean;
  label: string;
}

/** One rule of a password checklist: green with a check mark once met, grey until then. */
export function CheckItem({ satisfied, label }: CheckItemProps) {
  // The label's base style sets no colour, so this one is merged in at render.
  const color = satisfied ? FORM_COLORS.success : FORM_COLORS.muted;
  return (
    <View
      style={styles.row}
      accessibilityLabel={label}
      accessibilityState={{ checked: satisfied }}
      testID={satisfied ? 'check-item-satisfied' : 'check-item-unsatisfied'}
    >
      <Ionicons
        name={satisfied ? 'checkmark-circle' : 'information-circle'}
        size={18}
        color={color}
      />
      <Text style={[styles.label, { color }]}>{label}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  label: { fontFamily: fontFamily.inter.regular, fontSize: 14 },
});
