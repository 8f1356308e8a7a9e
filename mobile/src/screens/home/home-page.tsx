/*
 * Shows the greeting, the entry to route definition and a map, with a location card added while no
 * position is known. The location context drives most of it: its coords place the map and hide the
 * card, and its loading flag feeds both the card and the token check. Opening the screen without a
 * position requests one, and from then on the card's button repeats the request.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { Link } from 'expo-router';
import { useEffect, useEffectEvent, useMemo } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { MapView, type MapRegion } from '@/components/map';
import { useAuthController, useCurrentUser } from '@/contexts/auth/use-auth-controller';
import { useTokenCheck } from '@/contexts/auth/use-token-check';
import { useLocationContext } from '@/contexts/location';
import { fontFamily } from '@/theme/fonts';
import { formatName } from '@/utils/formatters';
import { DEFAULT_MAP_CENTER } from '@/utils/map-center';

import { LocationCard } from './location-card';

/**
 * Degrees of latitude and longitude the map shows; 0.01 of latitude is about 1.1 km.
 */
const MAP_SPAN = 0.01;

export function HomePage() {
  const { coords, loading, getUserLocation } = useLocationContext();
  const { userName } = useCurrentUser();
  const { logout } = useAuthController();

  // The check sends nothing while the position is loading, and a refused token ends in logout.
  useTokenCheck(loading, logout);

  // An effect event reads the current coords without becoming a dependency, so the effect below
  // can keep its empty list and not run again when coords change.
  const askOnOpen = useEffectEvent(() => {
    if (!coords) void getUserLocation();
  });
  // Once per opening: a failed request is asked again only through the location card.
  useEffect(() => askOnOpen(), []);

  // Both values come from the same coords object, so the fallback replaces the pair and never
  // mixes a real latitude with a default longitude.
  const latitude = coords?.latitude ?? DEFAULT_MAP_CENTER.latitude;
  const longitude = coords?.longitude ?? DEFAULT_MAP_CENTER.longitude;
  // Depends on the two numbers, not on the coords object, so a new object holding the same
  // position keeps the same region and gives the map no new prop.
  const region = useMemo<MapRegion>(
    () => ({ latitude, longitude, latitudeDelta: MAP_SPAN, longitudeDelta: MAP_SPAN }),
    [latitude, longitude],
  );

  // Takes no parameters, so a press event passed by the button goes no further.
  const handleActivateLocation = async () => {
    await getUserLocation();
  };

  // The map receives the raw coords as userLocation, so the default centre is never presented as
  // the passenger's position.
  return (
    <SafeAreaView style={styles.screen} edges={['top']}>
      <View style={styles.header}>
        <Text style={styles.greeting} numberOfLines={1}>
          Olá, {formatName(userName ?? '')}
        </Text>
        <Link href="/(protected)/notifications" asChild>
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="Notificações"
            style={styles.bell}
          >
            <Ionicons name="notifications" size={22} color="#17191D" />
          </Pressable>
        </Link>
      </View>
      <Link href="/(protected)/(race)/define-route" asChild>
        <Pressable accessibilityRole="button" style={styles.entry}>
          <Ionicons name="search" size={20} color="#5A6472" />
          <Text style={styles.entryText}>Para onde?</Text>
        </Pressable>
      </Link>
      <View style={styles.mapFrame}>
        <MapView
          region={region}
          showsUserLocation
          showsMyLocationButton
          userLocation={coords}
          style={styles.map}
          testID="home-map"
        />
      </View>
      {!coords && <LocationCard loading={loading} onActivate={handleActivateLocation} />}
    </SafeAreaView>
  );
}

/**
 * The map frame takes the remaining height, so the map shrinks when the location card appears
 * below it.
 */
const styles = StyleSheet.create({
  screen: {
    flex: 1,
    backgroundColor: '#FFFFFF',
    paddingHorizontal: 16,
    paddingBottom: 16,
    gap: 16,
  },
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingTop: 12,
    gap: 12,
  },
  greeting: { flex: 1, fontFamily: fontFamily.inter.bold, fontSize: 22, color: '#17191D' },
  bell: {
    width: 44,
    height: 44,
    borderRadius: 12,
    backgroundColor: '#F4F5F6',
    alignItems: 'center',
    justifyContent: 'center',
  },
  entry: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 10,
    height: 52,
    borderRadius: 26,
    paddingHorizontal: 18,
    backgroundColor: '#F4F5F6',
  },
  entryText: { fontFamily: fontFamily.inter.medium, fontSize: 16, color: '#5A6472' },
  mapFrame: { flex: 1, borderRadius: 20, overflow: 'hidden' },
  map: { flex: 1 },
});
