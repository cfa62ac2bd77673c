// Shows one push message as plain text: its title, its body and its data.
import { ScrollView, StyleSheet, Text } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import type { PushMessage } from '@/platform/push_messaging/types';
import { textForm } from '@/lib/text_form';
import { colors } from '@/config/theme';

function textOrNull(value: unknown): string {
  return typeof value === 'string' ? value : 'null';
}

/**
 * The three lines of the page. Anything that is not a push message (no argument, a wrong shape)
 * shows as a message without parts rather than ending the app: nothing in the app opens the page
 * that way, so it is only ever a developer's mistake.
 */
export function notificationLines(argument: unknown): [string, string, string] {
  const message = typeof argument === 'object' && argument !== null ? (argument as Partial<PushMessage>) : {};
  const notification: unknown = message.notification;
  const part = typeof notification === 'object' && notification !== null ? (notification as Record<string, unknown>) : {};
  const data: unknown = message.data;
  const dataLine = typeof data === 'object' && data !== null && !Array.isArray(data) ? textForm(data) : '{}';
  return [textOrNull(part.title), textOrNull(part.body), dataLine];
}

export function NotificationPage({ message }: { readonly message: unknown }) {
  const [title, body, data] = notificationLines(message);
  // The header keeps the status bar; the lines keep clear of the navigation bar and the side insets.
  const insets = useSafeAreaInsets();
  const clearOfBars = { paddingBottom: insets.bottom, paddingLeft: insets.left, paddingRight: insets.right };
  return (
    <ScrollView contentContainerStyle={[styles.body, clearOfBars]} testID="notification-page">
      <Text style={styles.line}>{title}</Text>
      <Text style={styles.line}>{body}</Text>
      <Text style={styles.line}>{data}</Text>
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  body: { alignItems: 'flex-start' },
  line: { fontSize: 14, color: colors.onSurface },
});
