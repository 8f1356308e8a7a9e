/*
 * Draws one pressable row of a place list: an icon in a grey tile, then a title above a subtitle,
 * each cut to one line. The row keeps no state; a press goes straight to the caller's handler,
 * which decides what choosing the place means.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { fontFamily } from '@/theme/fonts';

export interface PlaceRowProps {
  /** A suggestion shows a location pin, a recent search a clock. */
  kind: 'suggestion' | 'recent';
  /**
   * Also the row's accessibility label, which leaves the subtitle out.
   */
  title: string;
  subtitle: string;
  onPress: () => void;
}

export function PlaceRow({ kind, title, subtitle, onPress }: PlaceRowProps) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={title}
      onPress={onPress}
      style={styles.row}
    >
      <View style={styles.icon}>
        <Ionicons
          name={kind === 'suggestion' ? 'location-outline' : 'time-outline'}
          size={20}
          color="#5A6472"
        />
      </View>
      <View style={styles.texts}>
        <Text style={styles.title} numberOfLines={1} ellipsizeMode="tail">
          {title}
        </Text>
        <Text style={styles.subtitle} numberOfLines={1} ellipsizeMode="tail">
          {subtitle}
        </Text>
      </View>
    </Pressable>
  );
}

/**
 * Without flex: 1 on texts, a long title could run past the row's edge instead of ending in an
 * ellipsis.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', gap: 12, paddingVertical: 12 },
  icon: {
    width: 36,
    height: 36,
    borderRadius: 8,
    backgroundColor: '#F4F5F6',
    alignItems: 'center',
    justifyContent: 'center',
  },
  texts: { flex: 1 },
  title: { fontFamily: fontFamily.inter.medium, fontSize: 14, color: '#17191D' },
  subtitle: { fontFamily: fontFamily.inter.regular, fontSize: 12, color: '#5A6472' },
});
