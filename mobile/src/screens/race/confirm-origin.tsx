/*
 * Draws a map across the whole screen with one draggable pin, and over its lower edge a card with
 * the pickup address, the estimated fare and the confirm button. The component keeps no state:
 * useConfirmOrigin supplies the region, pin, texts and flags, and a pin drop or button press goes
 * back to that hook's handlers. lookingUp and recalculating are separate flags, so the address can
 * already be readable while the fare still shows its spinner, or the other way round.
 */
import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';

import markerImage from '@/assets/marker.png';
import { Button } from '@/components/button';
import { MapView } from '@/components/map';
import { BackButton } from '@/components/screen-header';
import { fontFamily } from '@/theme/fonts';

import { addressHeadline } from './pickup-text';
import { OriginRouteIcon } from './route-icons';
import { useConfirmOrigin } from './use-confirm-origin';

const GREEN = '#12873D';

/** The pickup point as a pin on the map, with its address and the fare; the pin can be moved. */
export function ConfirmOrigin() {
  const pickup = useConfirmOrigin();

  // The map comes first and fills the screen, so the back button and the card, as later siblings,
  // are drawn over it. The marker's anchor ties the coordinate to the bottom centre of the image:
  // at 36 by 48 that is 18 across and 48 down, which keeps the tip of the pin on the pickup point.
  return (
    <View style={styles.screen}>
      <MapView
        testID="pickup-map"
        style={StyleSheet.absoluteFill}
        region={pickup.region}
        markers={[
          {
            id: 'pickup',
            coordinate: pickup.pin,
            image: markerImage,
            size: { width: 36, height: 48 },
            anchor: { x: 0.5, y: 1 },
            draggable: true,
            // The result is dropped with void and nothing here catches a rejection, so the handler
            // has to deal with its own failures.
            onDragEnd: (point) => void pickup.handleMarkerDragEnd(point),
          },
        ]}
      />

      <BackButton style={styles.back} />

      <View style={styles.card}>
        <Text style={styles.title}>Confirmar local de embarque</Text>
        <View style={styles.addressRow}>
          <OriginRouteIcon />
          {pickup.lookingUp ? (
            <View style={styles.inline}>
              <ActivityIndicator size="small" color={GREEN} />
              <Text style={styles.muted}>Buscando endereço...</Text>
            </View>
          ) : (
            <View style={styles.addressTexts}>
              <Text style={styles.headline} numberOfLines={1}>
                {addressHeadline(pickup.address)}
              </Text>
              <Text style={styles.muted} numberOfLines={2}>
                {pickup.address}
              </Text>
            </View>
          )}
        </View>
        <View style={styles.priceRow}>
          <Text style={styles.priceLabel}>Valor estimado:</Text>
          {pickup.recalculating ? (
            <View style={styles.inline}>
              <ActivityIndicator size="small" color={GREEN} />
              <Text style={styles.muted}>Recalculando...</Text>
            </View>
          ) : (
            <Text style={styles.price}>{pickup.fareText}</Text>
          )}
        </View>
        <Button
          title="Confirmar local"
          onPress={pickup.handleConfirmLocation}
          disabled={!pickup.canConfirm}
        />
      </View>
    </View>
  );
}

/**
 * The card sets left, right and bottom but no top, so its height follows its content. Its shadow
 * offset of -2 points upwards, towards the map; elevation is what gives the shadow on Android.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#FFFFFF' },
  back: {
    position: 'absolute',
    top: 16,
    left: 16,
    backgroundColor: '#FFFFFF',
    elevation: 3,
    shadowColor: '#000000',
    shadowOpacity: 0.15,
    shadowRadius: 4,
    shadowOffset: { width: 0, height: 2 },
  },
  card: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    backgroundColor: '#FFFFFF',
    borderTopLeftRadius: 24,
    borderTopRightRadius: 24,
    padding: 20,
    gap: 16,
    elevation: 8,
    shadowColor: '#000000',
    shadowOpacity: 0.12,
    shadowRadius: 8,
    shadowOffset: { width: 0, height: -2 },
  },
  title: { fontFamily: fontFamily.inter.semibold, fontSize: 18, color: '#17191D' },
  addressRow: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  addressTexts: { flex: 1 },
  inline: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  headline: { fontFamily: fontFamily.inter.medium, fontSize: 15, color: '#17191D' },
  muted: { fontFamily: fontFamily.inter.regular, fontSize: 13, color: '#5A6472' },
  priceRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  priceLabel: { fontFamily: fontFamily.inter.medium, fontSize: 14, color: '#17191D' },
  price: { fontFamily: fontFamily.inter.bold, fontSize: 18, color: GREEN },
});
