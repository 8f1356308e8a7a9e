/*
 * Draws the card that explains why the position is needed and offers one button, leaving the
 * request and its progress to the parent.
 */
import { StyleSheet, Text, View } from 'react-native';

import { Button } from '@/components/button';
import { fontFamily } from '@/theme/fonts';

export interface LocationCardProps {
  /**
   * Goes straight to the button, which is busy and disabled while this is true.
   */
  loading: boolean;
  onActivate: () => void;
}

/**
 * Holds no state: the parent removes the card once a position is known.
 */
export function LocationCard({ loading, onActivate }: LocationCardProps) {
  return (
    <View style={styles.card}>
      <Text style={styles.title}>Ative sua localização em tempo real</Text>
      <Text style={styles.text}>
        Usamos seu endereço para encontrar motoristas próximos e indicar pontos de embarque e
        destino
      </Text>
      <Button title="Ativar localização" loading={loading} onPress={onActivate} />
    </View>
  );
}

const styles = StyleSheet.create({
  card: { borderRadius: 16, backgroundColor: '#F4F5F6', padding: 16, gap: 8 },
  title: { fontFamily: fontFamily.inter.semibold, fontSize: 16, color: '#17191D' },
  text: { fontFamily: fontFamily.inter.regular, fontSize: 14, color: '#5A6472', marginBottom: 8 },
});
