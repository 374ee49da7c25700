/**
 * Plain system alerts. Android has its own; react-native-web's Alert does nothing, so on web
 * the alerts are drawn by a host at the root, above every screen, latest on top.
 */
import { useSyncExternalStore } from 'react';
import { Alert, Modal, Platform, Pressable, StyleSheet, Text, View } from 'react-native';

import { useDialogBackHandler } from '../app/backButton';
import { colors } from './theme';

export type AlertButton = { text: string; onPress?: () => void };
export type AlertOptions = { cancelable?: boolean };

type ShownAlert = {
  id: number;
  title: string;
  message: string;
  buttons: AlertButton[];
  cancelable: boolean;
};

let shown: readonly ShownAlert[] = [];
let nextId = 1;
const listeners = new Set<() => void>();

function publish(next: readonly ShownAlert[]) {
  shown = next;
  listeners.forEach((listener) => listener());
}

export function showSystemAlert(
  title: string,
  message: string,
  buttons: AlertButton[] = [{ text: 'OK' }],
  options: AlertOptions = {},
): void {
  const cancelable = options.cancelable ?? false;
  if (Platform.OS !== 'web') {
    Alert.alert(title, message, buttons, { cancelable });
    return;
  }
  publish([...shown, { id: nextId++, title, message, buttons, cancelable }]);
}

function dismiss(id: number) {
  publish(shown.filter((alert) => alert.id !== id));
}

function subscribe(listener: () => void) {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

export function useShownAlerts(): readonly ShownAlert[] {
  return useSyncExternalStore(
    subscribe,
    () => shown,
    () => shown,
  );
}

function WebAlert({ alert, top }: { alert: ShownAlert; top: boolean }) {
  // The back button (Escape) closes only a cancelable alert; any other press it swallows.
  useDialogBackHandler(
    top,
    () => {
      if (alert.cancelable) dismiss(alert.id);
    },
    'alert',
  );
  return (
    <Modal transparent visible animationType="none">
      <View style={styles.overlay}>
        <View style={styles.box} accessibilityRole="alert" testID="system-alert">
          {alert.title !== '' && <Text style={styles.title}>{alert.title}</Text>}
          <Text style={styles.message}>{alert.message}</Text>
          <View style={styles.buttons}>
            {alert.buttons.map((button, index) => (
              <Pressable
                key={`${button.text}-${index}`}
                accessibilityRole="button"
                accessibilityLabel={button.text}
                style={styles.button}
                onPress={() => {
                  dismiss(alert.id);
                  button.onPress?.();
                }}
              >
                <Text style={styles.buttonText}>{button.text}</Text>
              </Pressable>
            ))}
          </View>
        </View>
      </View>
    </Modal>
  );
}

export function SystemAlertHost() {
  const alerts = useShownAlerts();
  if (Platform.OS !== 'web') return null;
  return (
    <>
      {alerts.map((alert, index) => (
        <WebAlert key={alert.id} alert={alert} top={index === alerts.length - 1} />
      ))}
    </>
  );
}

const styles = StyleSheet.create({
  overlay: {
    flex: 1,
    backgroundColor: 'rgba(0,0,0,0.4)',
    alignItems: 'center',
    justifyContent: 'center',
  },
  box: {
    width: '85%',
    maxWidth: 420,
    backgroundColor: colors.white,
    borderRadius: 4,
    padding: 20,
  },
  title: { fontSize: 18, fontWeight: '700', color: colors.black, marginBottom: 10 },
  message: { fontSize: 15, color: colors.text },
  buttons: { flexDirection: 'row', justifyContent: 'flex-end', marginTop: 16 },
  button: { paddingHorizontal: 12, paddingVertical: 8, marginLeft: 8 },
  buttonText: { color: colors.brand, fontWeight: '700', fontSize: 15 },
});
