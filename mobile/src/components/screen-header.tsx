import Ionicons from '@expo/vector-icons/Ionicons';
import { router } from 'expo-router';
import { Pressable, StyleSheet, Text, View, type StyleProp, type ViewStyle } from 'react-native';

import { fontFamily } from '@/theme/fonts';

export interface BackButtonProps {
  /** Added to the round control's own look, e.g. to float it over a map. */
  style?: StyleProp<ViewStyle>;
  /** What a press does, when not going back one screen. */
  onPress?: () => void;
}

/** The round "Voltar" control: back to the previous screen. */
export function BackButton({ style, onPress = () => router.back() }: BackButtonProps) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel="Voltar"
      onPress={onPress}
      hitSlop={8}
      style={[styles.back, style]}
    >
      <Ionicons name="arrow-back" size={22} color="#17191D" />
    </Pressable>
  );
}

/** A bar with the back control on the left and the screen's title centred. */
export function ScreenHeader({ title, onBack }: { title: string; onBack?: () => void }) {
  return (
    <View style={styles.bar}>
      <BackButton onPress={onBack} />
      <Text style={styles.title} accessibilityRole="header">
        {title}
      </Text>
      <View style={styles.spacer} />
    </View>
  );
}

const styles = StyleSheet.create({
  bar: {
    height: 56,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 16,
  },
  back: {
    width: 40,
    height: 40,
    borderRadius: 20,
    backgroundColor: '#F4F5F6',
    alignItems: 'center',
    justifyContent: 'center',
  },
  title: {
    flex: 1,
    textAlign: 'center',
    fontFamily: fontFamily.inter.semibold,
    fontSize: 18,
    color: '#17191D',
  },
  spacer: { width: 40 },
});
