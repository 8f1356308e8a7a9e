/*
 * Draws the bottom bar of the signed-in area as three pills of equal width, one for each tab. Expo
 * Router's Tabs tracks the focused tab and passes that flag to each tabBarIcon function. The flag
 * sets the pill's background and the icon's colour, and for home and profile it also switches
 * between a filled and an outline glyph.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { Tabs } from 'expo-router';
import type { ReactNode } from 'react';
import { Dimensions, StyleSheet, View } from 'react-native';

const GREEN = '#12873D';
const WHITE = '#fff';
const GREY = '#5A6472';
const ICON_SIZE = 24;

// Read once: the pills keep their first width for the whole run, also after a rotation.
const PILL_WIDTH = (Dimensions.get('window').width - 48) / 3;

/**
 * The focus colour comes second in the style array, so it is laid over the fixed pill style. The
 * testID changes with the focus as well, which lets tests tell the two kinds apart.
 */
function TabPill({ focused, children }: { focused: boolean; children: ReactNode }) {
  return (
    <View
      testID={focused ? 'tab-pill-focused' : 'tab-pill'}
      style={[styles.pill, { backgroundColor: focused ? GREEN : WHITE }]}
    >
      {children}
    </View>
  );
}

/**
 * Has to stay the counterpart of the pill's background: white on green, grey on white. A white
 * icon on an unfocused pill could not be seen.
 */
const iconColor = (focused: boolean) => (focused ? WHITE : GREY);

/** The layout of the signed-in tabs: three icon-only tabs in pills at the bottom. */
export function ProtectedLayout() {
  // With the text labels turned off, tabBarAccessibilityLabel is what a screen reader has to
  // announce for a tab.
  return (
    <Tabs
      screenOptions={{
        headerShown: false,
        tabBarShowLabel: false,
        tabBarStyle: styles.bar,
        tabBarItemStyle: styles.item,
        tabBarIconStyle: styles.iconSlot,
        sceneStyle: styles.scene,
      }}
    >
      <Tabs.Screen
        name="home"
        options={{
          tabBarAccessibilityLabel: 'Início',
          tabBarIcon: ({ focused }) => (
            <TabPill focused={focused}>
              <Ionicons
                name={focused ? 'car' : 'car-outline'}
                size={ICON_SIZE}
                color={iconColor(focused)}
              />
            </TabPill>
          ),
        }}
      />
      <Tabs.Screen
        name="history"
        options={{
          tabBarAccessibilityLabel: 'Histórico',
          // This tab keeps one glyph in both states, so its focus shows through the colours alone.
          tabBarIcon: ({ focused }) => (
            <TabPill focused={focused}>
              <MaterialIcons name="history" size={ICON_SIZE} color={iconColor(focused)} />
            </TabPill>
          ),
        }}
      />
      <Tabs.Screen
        name="profile"
        options={{
          tabBarAccessibilityLabel: 'Perfil',
          tabBarIcon: ({ focused }) => (
            <TabPill focused={focused}>
              <MaterialCommunityIcons
                name={focused ? 'account-circle' : 'account-circle-outline'}
                size={ICON_SIZE}
                color={iconColor(focused)}
              />
            </TabPill>
          ),
        }}
      />
    </Tabs>
  );
}

/**
 * The icon slot repeats the pill's measures so that the pill fits it exactly; change both
 * together. In a 360 wide window each is 104, which leaves 48 for the rest of the row. The zero
 * border, elevation and shadow opacity remove the line and shadow above the bar. A radius of 999
 * exceeds half the height, which makes the pill's ends round.
 */
const styles = StyleSheet.create({
  bar: {
    height: 80,
    borderTopWidth: 0,
    elevation: 0,
    shadowOpacity: 0,
    backgroundColor: WHITE,
  },
  item: { justifyContent: 'center', alignItems: 'center' },
  iconSlot: { width: PILL_WIDTH, height: 48 },
  pill: {
    width: PILL_WIDTH,
    height: 48,
    borderRadius: 999,
    alignItems: 'center',
    justifyContent: 'center',
  },
  scene: { backgroundColor: WHITE },
});
