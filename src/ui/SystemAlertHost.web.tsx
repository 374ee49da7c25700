/** Draws the web build's system alerts, latest on top. */
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { useDialogBackHandler } from '../app/backButton';
import { dismissSystemAlert, useShownAlerts, type ShownAlert } from './systemAlert';
import { colors } from './theme';
import { WebLayer } from './WebLayer';

function WebAlert({ alert, top }: { alert: ShownAlert; top: boolean }) {
  // The back button (Escape) closes only a cancelable alert; any other press it swallows.
  useDialogBackHandler(
    top,
    () => {
      if (alert.cancelable) dismissSystemAlert(alert.id);
    },
    'alert',
  );
  return (
    <WebLayer visible accessibilityLabel={alert.title || alert.message} animation="none">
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
                  dismissSystemAlert(alert.id);
                  button.onPress?.();
                }}
              >
                <Text style={styles.buttonText}>{button.text}</Text>
              </Pressable>
            ))}
          </View>
        </View>
      </View>
    </WebLayer>
  );
}

export function SystemAlertHost() {
  const alerts = useShownAlerts();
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
