/*
 * Lists notifications grouped by day, or an empty state with a link to the home tab when there are
 * no groups. The page holds the groups in its state and passes single entries to the card for
 * drawing. Both the back button's fallback and the empty state's button lead to the same home
 * route.
 */
import { Link, useRouter } from 'expo-router';
import { useState } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { NotificationsIllustration } from '@/assets/illustrations/notifications-illustration';
import { Button } from '@/components/button';
import { ScreenHeader } from '@/components/screen-header';
import { fontFamily } from '@/theme/fonts';

/**
 * Written with its route groups, which the visible address leaves out: this route shows as
 * '/home'.
 */
const HOME_ROUTE = '/(protected)/(tabs)/home';

/**
 * The texts are drawn exactly as given, so the time must already be formatted for display.
 */
export interface NotificationEntry {
  /**
   * Serves as the React key, so it must be unique within its group.
   */
  id: string;
  title: string;
  time: string;
  message: string;
}

export interface NotificationGroup {
  /** The day's heading as shown; also tells the groups apart. */
  date: string;
  /**
   * Drawn in array order; nothing here sorts them. A group with no items would still show its
   * heading.
   */
  items: NotificationEntry[];
}

/**
 * The title takes the free width of the header row, so a long one wraps instead of pushing the
 * time out.
 */
function NotificationCard({ entry }: { entry: NotificationEntry }) {
  return (
    <View style={styles.card}>
      <View style={styles.cardHeader}>
        <Text style={styles.cardTitle}>{entry.title}</Text>
        <Text style={styles.cardTime}>{entry.time}</Text>
      </View>
      <Text style={styles.cardMessage}>{entry.message}</Text>
    </View>
  );
}

/**
 * With asChild the link passes its navigation to the Button, which keeps its own look and becomes
 * the pressable element.
 */
function EmptyNotifications() {
  return (
    <View style={styles.empty}>
      <NotificationsIllustration />
      <Text style={styles.emptyTitle}>Nada por aqui ainda...</Text>
      <Text style={styles.emptyText}>Quando você receber notificações, elas aparecerão aqui.</Text>
      <Link href={HOME_ROUTE} asChild>
        <Button title="Solicitar corrida" style={styles.emptyButton} />
      </Link>
    </View>
  );
}

export function NotificationsPage() {
  // The hook's router serves goBack, which returns to the screen beneath when there is one and
  // otherwise replaces this one, so that home does not end up stacked on top of it.
  const router = useRouter();
  // Opened straight from an address, the screen has nothing beneath it to go back to.
  const goBack = () => (router.canGoBack() ? router.back() : router.replace(HOME_ROUTE));
  // Nothing delivers notifications to this list yet, so every opening starts empty.
  const [groups] = useState<NotificationGroup[]>([]);

  // The date is the key of a group, so two groups with the same date would clash. The header stays
  // outside the ScrollView and does not scroll away.
  return (
    <SafeAreaView style={styles.screen} edges={['top', 'bottom']}>
      <ScreenHeader title="Notificações" onBack={goBack} />
      <ScrollView contentContainerStyle={styles.content}>
        {groups.length === 0 ? (
          <EmptyNotifications />
        ) : (
          groups.map((group) => (
            <View key={group.date} style={styles.group}>
              <View style={styles.groupHeading}>
                <View style={styles.rule} />
                <Text style={styles.groupDate}>{group.date}</Text>
              </View>
              {group.items.map((entry) => (
                <NotificationCard key={entry.id} entry={entry} />
              ))}
            </View>
          ))
        )}
      </ScrollView>
    </SafeAreaView>
  );
}

/**
 * The content grows to at least the height of the ScrollView, which gives the empty state room to
 * centre itself, while a longer list can still exceed that height and scroll.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#FFFFFF' },
  content: { flexGrow: 1, paddingHorizontal: 16, paddingBottom: 24 },
  group: { marginTop: 16, gap: 8 },
  groupHeading: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  rule: { width: 24, height: StyleSheet.hairlineWidth, backgroundColor: '#C6CBD2' },
  groupDate: { fontFamily: fontFamily.inter.medium, fontSize: 13, color: '#5A6472' },
  card: { borderRadius: 12, backgroundColor: '#F4F5F6', padding: 12, gap: 4 },
  cardHeader: { flexDirection: 'row', justifyContent: 'space-between', gap: 8 },
  cardTitle: { flex: 1, fontFamily: fontFamily.inter.semibold, fontSize: 14, color: '#17191D' },
  cardTime: { fontFamily: fontFamily.inter.regular, fontSize: 12, color: '#5A6472' },
  cardMessage: { fontFamily: fontFamily.inter.regular, fontSize: 14, color: '#2D3239' },
  empty: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingVertical: 32, gap: 12 },
  emptyTitle: {
    fontFamily: fontFamily.inter.bold,
    fontSize: 18,
    color: '#17191D',
    textAlign: 'center',
  },
  emptyText: {
    fontFamily: fontFamily.inter.regular,
    fontSize: 14,
    color: '#5A6472',
    textAlign: 'center',
  },
  emptyButton: { alignSelf: 'stretch', marginTop: 12 },
});
