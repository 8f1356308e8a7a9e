/*
 * Lays out the route form: origin, an optional stop and destination, with a scrolling list of
 * places below. The component holds no state. Every field reports its text, focus, blur and clear
 * events to useDefineRoute under its own key, and the hook's fields and focusedField decide what
 * is drawn next. A pressed row is passed on without naming a field, so the hook has to know which
 * one it is meant for. When the origin lies outside the served area, its field is locked and the
 * placeholder gives the reason.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { ScreenHeader } from '@/components/screen-header';
import { fontFamily } from '@/theme/fonts';

import { KEEP_INPUT_FOCUS } from './keep-input-focus';
import { PlaceRow } from './place-row';
import { RouteField } from './route-field';
import { DestinationRouteIcon, OriginRouteIcon, StopRouteIcon } from './route-icons';
import { useDefineRoute } from './use-define-route';

/** The first screen of a ride: origin and destination by place search or recent searches. */
export function DefineRoutePage() {
  const route = useDefineRoute();
  // Suggestions take precedence, and recent searches need a focused field. With no suggestions,
  // the origin focused and two stored entries, the heading and two rows appear; once focusedField
  // is null they go, even though the entries remain.
  const showRecent =
    route.suggestions.length === 0 && route.focusedField !== null && route.recent.length > 0;

  // Row presses must work while the keyboard is open, hence keyboardShouldPersistTaps "always": by
  // default the first tap would just close the keyboard, and the resulting blur could empty the
  // list before a row was chosen. Recent rows join id and address in their key, so entries with
  // the same id but different addresses stay distinct. The suggestion handler's result is
  // discarded, so its failures have to be handled in the hook.
  return (
    <View style={styles.screen}>
      <ScreenHeader title="Solicitar corrida" />

      <View style={styles.fields}>
        <RouteField
          testID="route-origin"
          icon={<OriginRouteIcon />}
          placeholder={
            route.originOutsideArea
              ? 'Localização atual fora da área atendida.'
              : 'Local de partida'
          }
          locked={route.originOutsideArea}
          value={route.fields.origin.text}
          focused={route.focusedField === 'origin'}
          inputRef={route.registerInput('origin')}
          onChangeText={(text) => route.handleChangeText('origin', text)}
          onFocus={() => route.handleFocus('origin')}
          onBlur={() => route.handleBlur('origin')}
          onClear={() => route.handleClear('origin')}
        />
        {route.stopEnabled ? (
          <RouteField
            testID="route-stop"
            icon={<StopRouteIcon />}
            placeholder="Insira local de parada..."
            value={route.fields.stopPoint.text}
            focused={route.focusedField === 'stopPoint'}
            inputRef={route.registerInput('stopPoint')}
            onChangeText={(text) => route.handleChangeText('stopPoint', text)}
            onFocus={() => route.handleFocus('stopPoint')}
            onBlur={() => route.handleBlur('stopPoint')}
            onClear={() => route.handleClear('stopPoint')}
            accessory={
              <Pressable
                accessibilityRole="button"
                accessibilityLabel="Remover parada"
                onPress={route.handleCloseStop}
                hitSlop={8}
              >
                <Ionicons name="close" size={20} color="#17191D" />
              </Pressable>
            }
          />
        ) : null}
        <RouteField
          testID="route-destination"
          icon={<DestinationRouteIcon />}
          placeholder="Insira o destino"
          value={route.fields.destination.text}
          focused={route.focusedField === 'destination'}
          inputRef={route.registerInput('destination')}
          onChangeText={(text) => route.handleChangeText('destination', text)}
          onFocus={() => route.handleFocus('destination')}
          onBlur={() => route.handleBlur('destination')}
          onClear={() => route.handleClear('destination')}
        />
      </View>

      <ScrollView
        style={styles.list}
        contentContainerStyle={styles.listContent}
        keyboardShouldPersistTaps="always"
      >
        <View {...KEEP_INPUT_FOCUS}>
          {route.suggestions.map((row) => (
            <PlaceRow
              key={row.id}
              kind="suggestion"
              title={row.title}
              subtitle={row.subtitle}
              onPress={() => void route.handleSelectSuggestion(row)}
            />
          ))}
          {showRecent ? (
            <>
              <Text style={styles.heading}>Pesquisas recentes</Text>
              {route.recent.map((entry) => (
                <PlaceRow
                  key={entry.id + entry.address}
                  kind="recent"
                  title={entry.title}
                  subtitle={entry.subtitle}
                  onPress={() => route.handleSelectRecent(entry)}
                />
              ))}
            </>
          ) : null}
        </View>
      </ScrollView>
    </View>
  );
}

/**
 * The list takes the height left by the header and the fields, so it scrolls while the form stays
 * in place. The gap in fields spaces its children evenly with or without the stop field.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#FFFFFF' },
  fields: { paddingHorizontal: 16, paddingVertical: 8, gap: 12 },
  list: { flex: 1 },
  listContent: { paddingHorizontal: 16, paddingBottom: 24 },
  heading: {
    marginTop: 16,
    marginBottom: 4,
    fontFamily: fontFamily.inter.semibold,
    fontSize: 14,
    color: '#17191D',
  },
});
