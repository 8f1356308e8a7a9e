/*
 * Shows address suggestions for the typed text and turns a chosen one into a point for the
 * confirmation route. The search hook owns the text and the results; this page fetches the details
 * of the pressed place, since a suggestion carries only an id and texts for display. A mounted
 * flag guards the gap between the press and the reply.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { router } from 'expo-router';
import { useEffect, useRef } from 'react';
import { FlatList, Pressable, StyleSheet, Text, View } from 'react-native';

import { SearchInput } from '@/components/search-input';
import { AddressHeader } from '@/screens/address/address-header';
import { toPointParams } from '@/screens/address/point-params';
import { useAddressSearch } from '@/screens/address/use-address-search';
import { fetchPlaceDetails, type PlaceSuggestion } from '@/services/places.service';
import { fontFamily } from '@/theme/fonts';

/**
 * Each text is cut to one line with an ellipsis, so long addresses do not make rows of uneven
 * height.
 */
function SuggestionRow({ item, onPress }: { item: PlaceSuggestion; onPress: () => void }) {
  return (
    <Pressable accessibilityRole="button" onPress={onPress} style={styles.row}>
      <View style={styles.pinBox}>
        <Ionicons name="location-outline" size={18} color="#2D3239" />
      </View>
      <View style={styles.rowText}>
        <Text style={styles.rowTitle} numberOfLines={1} ellipsizeMode="tail">
          {item.title}
        </Text>
        <Text style={styles.rowSubtitle} numberOfLines={1} ellipsizeMode="tail">
          {item.subtitle}
        </Text>
      </View>
    </Pressable>
  );
}

/** The sign-up's address search: a chosen place opens a new address confirmation at its point. */
export function SearchAddressPage() {
  const { query, setQuery, results } = useAddressSearch();
  // A ref and not state: the handler reads it after an await, where a state value would be the one
  // captured at the press.
  const open = useRef(true);

  useEffect(() => {
    // Set again on mount because React's strict mode runs the cleanup and the effect once more on
    // the same ref in development; without this line the flag would stay false and no choice would
    // open.
    open.current = true;
    return () => {
      open.current = false;
    };
  }, []);

  const handleChoose = async (suggestion: PlaceSuggestion) => {
    try {
      const place = await fetchPlaceDetails(suggestion.placeId);
      // If the user went back while the details were loading, pushing now would pull them into a
      // confirmation they had left behind.
      if (!open.current) return;
      // A push, so the search stays beneath the new confirmation and going back returns to it.
      router.push({
        pathname: '/(auth)/(create-account)/config-address',
        params: toPointParams(place),
      });
    } catch {
      // A place whose details cannot be read opens nothing; the list stays for another pick.
    }
  };

  // With taps persisted as "handled", a row reacts to the first tap while the keyboard is up,
  // where that tap would otherwise just close it. The input is given as an element, not an inline
  // component, so new results do not remount it and take its focus.
  return (
    <View style={styles.screen}>
      <AddressHeader title="Buscar endereço" />
      <FlatList
        data={results}
        keyExtractor={(item) => item.id}
        keyboardShouldPersistTaps="handled"
        contentContainerStyle={styles.list}
        ListHeaderComponent={
          <SearchInput
            placeholder="Buscar endereço..."
            value={query}
            onChangeText={setQuery}
            style={styles.search}
          />
        }
        renderItem={({ item }) => (
          <SuggestionRow item={item} onPress={() => void handleChoose(item)} />
        )}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#FFFFFF' },
  list: { paddingHorizontal: 16, paddingBottom: 24 },
  search: { marginTop: 8, marginBottom: 12 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 12, paddingVertical: 10 },
  pinBox: {
    width: 36,
    height: 36,
    borderRadius: 8,
    backgroundColor: '#F4F5F6',
    alignItems: 'center',
    justifyContent: 'center',
  },
  rowText: { flex: 1, gap: 2 },
  rowTitle: { fontFamily: fontFamily.inter.medium, fontSize: 15, color: '#17191D' },
  rowSubtitle: { fontFamily: fontFamily.inter.regular, fontSize: 13, color: '#5A6472' },
});
