/*
 * Draws the part of the address form that the passenger fills in by hand. It holds no state: the
 * values come in through `entry`, and each keystroke, tick or chip press goes out through a
 * callback, to return as new props on the next render. The number and the complement share one
 * field component, in which a tick locks the text input. The favourite chips are drawn from a
 * small table and compared with the single chosen favourite.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import {
  Pressable,
  StyleSheet,
  Text,
  TextInput,
  View,
  type KeyboardTypeOptions,
} from 'react-native';

import { fontFamily } from '@/theme/fonts';

import type { AddressEntryControls, FavoriteChoice } from './address-entry';

/**
 * Shared by the ticked box and the border of the chosen chip, so both marks of a choice stay the
 * same colour.
 */
const GREEN = '#12873D';

/**
 * Text and tick arrive as separate values. The field does not reconcile them, so the owner of the
 * state must empty the text when the tick changes, as `useAddressEntry` does.
 */
interface TickFieldProps {
  label: string;
  placeholder: string;
  keyboardType: KeyboardTypeOptions;
  /**
   * The input is controlled: it shows this value, so a change that `onChangeText` does not store
   * will not stay on the screen.
   */
  value: string;
  onChangeText: (text: string) => void;
  tickLabel: string;
  /**
   * True means the passenger declares that the part does not exist. It locks the input and greys
   * it, and it is also what a screen reader hears as the checked state.
   */
  ticked: boolean;
  onToggle: () => void;
}

/**
 * The input and its tick row form one column. While `ticked` holds, `editable` is false and no
 * text can be typed, which keeps a number from standing beside "Sem número". The tick row itself
 * stays pressable, for it is the only way here to unlock the input.
 */
function TickField({
  label,
  placeholder,
  keyboardType,
  value,
  onChangeText,
  tickLabel,
  ticked,
  onToggle,
}: TickFieldProps) {
  return (
    <View style={styles.field}>
      <Text style={styles.label}>{label}</Text>
      <TextInput
        accessibilityLabel={label}
        value={value}
        onChangeText={onChangeText}
        placeholder={placeholder}
        placeholderTextColor="#8A93A0"
        keyboardType={keyboardType}
        editable={!ticked}
        style={[styles.input, ticked && styles.inputLocked]}
      />
      <Pressable
        accessibilityRole="checkbox"
        accessibilityLabel={tickLabel}
        accessibilityState={{ checked: ticked }}
        onPress={onToggle}
        hitSlop={6}
        style={styles.tickRow}
      >
        <View style={[styles.box, ticked && styles.boxTicked]}>
          {ticked ? <Ionicons name="checkmark" size={14} color="#FFFFFF" /> : null}
        </View>
        <Text style={styles.tickLabel}>{tickLabel}</Text>
      </Pressable>
    </View>
  );
}

/**
 * The chips appear in this order. Each `choice` serves as the React key, as the argument of
 * `toggleFavorite` and as the value compared with `entry.favorite`, so it must be unique in the
 * list.
 */
const FAVORITES: {
  choice: FavoriteChoice;
  label: string;
  icon: 'home-outline' | 'briefcase-outline';
}[] = [
  { choice: 'home', label: 'Casa', icon: 'home-outline' },
  { choice: 'work', label: 'Trabalho', icon: 'briefcase-outline' },
];

/** Number and complement, each with its "none" tick, and the optional favourite chips. */
export function AddressEntryFields({
  entry,
  setNumber,
  setComplement,
  toggleNoNumber,
  toggleNoComplement,
  toggleFavorite,
}: AddressEntryControls) {
  // Both labels carry an asterisk because each part needs an answer, either text or a tick;
  // `isAddressEntryComplete` holds the same rule. Nothing here blocks an incomplete entry, so the
  // screen that owns the controls has to check it.
  return (
    <View style={styles.container}>
      <View style={styles.row}>
        <TickField
          label="Número*"
          placeholder="123"
          keyboardType="numeric"
          value={entry.number}
          onChangeText={setNumber}
          tickLabel="Sem número"
          ticked={entry.noNumber}
          onToggle={toggleNoNumber}
        />
        <TickField
          label="Complemento*"
          placeholder="Ex: Casa, Apt.."
          keyboardType="default"
          value={entry.complement}
          onChangeText={setComplement}
          tickLabel="Sem complemento"
          ticked={entry.noComplement}
          onToggle={toggleNoComplement}
        />
      </View>
      <Text style={styles.label}>
        {'Favoritar como  '}
        <Text style={styles.optional}>(Opcional)</Text>
      </Text>
      <View style={styles.chips}>
        {FAVORITES.map(({ choice, label, icon }) => {
          // `entry.favorite` holds one choice or null, so at most one chip is lit. With "work"
          // chosen, pressing "home" moves the mark, and pressing "home" again clears it to null.
          const chosen = entry.favorite === choice;
          return (
            <Pressable
              key={choice}
              accessibilityRole="button"
              accessibilityLabel={label}
              accessibilityState={{ selected: chosen }}
              onPress={() => toggleFavorite(choice)}
              style={[styles.chip, chosen && styles.chipChosen]}
            >
              <Ionicons name={icon} size={16} color={chosen ? '#0E582A' : '#2D3239'} />
              <Text style={[styles.chipLabel, chosen && styles.chipLabelChosen]}>{label}</Text>
            </Pressable>
          );
        })}
      </View>
    </View>
  );
}

/**
 * `field` takes `flex: 1` so that the two fields share the row's width equally. Conditional styles
 * come last in their arrays because later entries override earlier ones, as `inputLocked` does
 * with the background.
 */
const styles = StyleSheet.create({
  container: { gap: 12 },
  row: { flexDirection: 'row', gap: 12 },
  field: { flex: 1, gap: 6 },
  label: { fontFamily: fontFamily.inter.medium, fontSize: 14, color: '#17191D' },
  optional: { fontFamily: fontFamily.inter.regular, color: '#8A93A0' },
  input: {
    height: 48,
    borderRadius: 8,
    borderWidth: 1,
    borderColor: '#C6CBD2',
    paddingHorizontal: 12,
    fontFamily: fontFamily.inter.regular,
    fontSize: 14,
    color: '#17191D',
  },
  inputLocked: { backgroundColor: '#E9ECEF' },
  tickRow: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  box: {
    width: 18,
    height: 18,
    borderRadius: 4,
    borderWidth: 1.5,
    borderColor: '#8A93A0',
    alignItems: 'center',
    justifyContent: 'center',
  },
  boxTicked: { backgroundColor: GREEN, borderColor: GREEN },
  tickLabel: { fontFamily: fontFamily.inter.regular, fontSize: 13, color: '#2D3239' },
  chips: { flexDirection: 'row', gap: 8 },
  chip: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
    height: 36,
    paddingHorizontal: 14,
    borderRadius: 18,
    borderWidth: 1,
    borderColor: '#C6CBD2',
    backgroundColor: '#FFFFFF',
  },
  chipChosen: { backgroundColor: '#E8F5EC', borderColor: GREEN },
  chipLabel: { fontFamily: fontFamily.inter.medium, fontSize: 14, color: '#2D3239' },
  chipLabelChosen: { color: '#0E582A' },
});
