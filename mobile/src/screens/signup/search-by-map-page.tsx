/*
 * Lets the passenger choose an address point by dragging a pin on a map, then passes that point on
 * as route params. The location context holds the coordinates and the address, so this screen
 * keeps no copy of its own. On opening, an effect gives the context a point or asks it for the
 * user's location; the opening region is derived from the coordinates that come back. A drag that
 * ends inside the service area writes the new point to the context, which redraws the pin and the
 * card.
 */
import { router, useLocalSearchParams } from 'expo-router';
import { useEffect, useEffectEvent, useMemo } from 'react';
import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';

import { Button } from '@/components/button';
import { MapView, type LatLng } from '@/components/map';
import { showToast } from '@/components/toast';
import { OUTSIDE_SERVICE_AREA, useLocation } from '@/contexts/location';
import { AddressHeader } from '@/screens/address/address-header';
import { formatAddressLines } from '@/screens/address/address-lines';
import { ADDRESS_PIN } from '@/screens/address/address-pin';
import { readPointParams, toPointParams } from '@/screens/address/point-params';
import { fontFamily } from '@/theme/fonts';
import { isPointInsidePolygon } from '@/utils/service-area';

import { searchByMapStartRegion } from './search-by-map-region';

/** The sign-up's map pick: a pin dragged within the service area chooses the address point. */
export function SearchByMapPage() {
  const params = useLocalSearchParams();
  const handedOver = readPointParams(params);
  const { coords, address, getUserLocation, setLocationFromCoords } = useLocation();

  // A point in the route params wins over an address the context already holds; the location is
  // requested when there is neither. As an effect event it reads the current address without
  // making the effect below run again when that address changes.
  const findPoint = useEffectEvent(() => {
    if (handedOver) void setLocationFromCoords(handedOver);
    else if (!address) void getUserLocation();
  });

  // Keyed on the two numbers, not on the object, so an equal point in a new object starts no
  // second lookup.
  useEffect(() => {
    findPoint();
  }, [handedOver?.latitude, handedOver?.longitude]);

  // The memo also guards the toast below: that effect is keyed on this object, and a fresh one per
  // render would repeat the message.
  const start = useMemo(() => (coords ? searchByMapStartRegion(coords) : null), [coords]);

  // Covers points that did not come from a drag, since handleDragEnd turns outside points away
  // before they reach the context.
  useEffect(() => {
    if (start && !start.inside) showToast.error(OUTSIDE_SERVICE_AREA);
  }, [start]);

  // A drop outside the area leaves the context's coordinates and address as they were.
  const handleDragEnd = (point: LatLng) => {
    if (isPointInsidePolygon(point.latitude, point.longitude)) void setLocationFromCoords(point);
    else showToast.error(OUTSIDE_SERVICE_AREA);
  };

  const [firstLine, secondLine] = formatAddressLines(address);

  // The card lies over the map, and pointerEvents "none" lets touches on it reach the map.
  // ADDRESS_PIN is spread last, so a key it shares with the marker would win.
  return (
    <View style={styles.screen}>
      <AddressHeader title="Buscar endereço" />
      <View style={styles.mapBox}>
        {coords && start ? (
          <>
            <MapView
              testID="address-map"
              initialRegion={start.region}
              markers={[
                {
                  id: 'address',
                  coordinate: coords,
                  draggable: true,
                  onDragEnd: handleDragEnd,
                  ...ADDRESS_PIN,
                },
              ]}
            />
            <View style={styles.card} pointerEvents="none">
              <Text style={styles.cardMain}>{firstLine}</Text>
              <Text style={styles.cardSub}>{secondLine}</Text>
            </View>
          </>
        ) : (
          <ActivityIndicator
            testID="map-loading"
            size="large"
            color="#12873D"
            style={styles.spinner}
          />
        )}
      </View>
      <View style={styles.footer}>
        <Button
          title="Continuar"
          onPress={() =>
            router.push({
              pathname: '/(auth)/(create-account)/config-address',
              params: toPointParams(coords),
            })
          }
        />
      </View>
    </View>
  );
}

/**
 * The hidden overflow clips the map to the rounded corners. The card uses shadow props for iOS and
 * elevation for Android.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#FFFFFF' },
  mapBox: {
    flex: 1,
    marginHorizontal: 16,
    borderRadius: 16,
    overflow: 'hidden',
    backgroundColor: '#F4F5F6',
  },
  spinner: { flex: 1 },
  card: {
    position: 'absolute',
    top: 12,
    left: 12,
    right: 12,
    padding: 12,
    borderRadius: 12,
    backgroundColor: '#FFFFFF',
    gap: 2,
    shadowColor: '#000000',
    shadowOpacity: 0.12,
    shadowRadius: 6,
    shadowOffset: { width: 0, height: 2 },
    elevation: 3,
  },
  cardMain: { fontFamily: fontFamily.inter.semibold, fontSize: 15, color: '#17191D' },
  cardSub: { fontFamily: fontFamily.inter.regular, fontSize: 13, color: '#5A6472' },
  footer: { padding: 16 },
});
