/** Draws the web build's system alerts, latest on top. */
import { Fragment, type ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { useDialogBackHandler } from '../lib/backButton';
import { useClearOfBars } from './dialogFrameStyles';
import { MIN_TOUCH } from './phone';
import { dismissSystemAlert, useShownAlerts, type ShownAlert } from './systemAlert';
import { colors, radii } from './theme';
import { WebLayer } from './WebLayer';

/**
 * A message without blanks (a position as JSON text) would break wherever the line ends, in
 * the middle of a word: it may break after a comma instead. The text itself stays as given.
 */
function breakable(message: string): ReactNode {
  const parts = message.split(',');
  return parts.map((part, index) => (
    <Fragment key={index}>
      {part}
      {index < parts.length - 1 && (
        <>
          ,<wbr />
        </>
      )}
    </Fragment>
  ));
}

function WebAlert({ alert, top }: { alert: ShownAlert; top: boolean }) {
  // The back button (Escape) closes only a cancelable alert; any other press it swallows.
  useDialogBackHandler(
    top,
    () => {
      if (alert.cancelable) dismissSystemAlert(alert.id);
    },
    'alert',
  );
  const clearOfBars = useClearOfBars();
  return (
    <WebLayer visible accessibilityLabel={alert.title || alert.message} animation="none">
      <View style={[styles.overlay, clearOfBars]}>
        <View style={styles.box} accessibilityRole="alert" testID="system-alert">
          {alert.title !== '' && (
            <Text style={[styles.title, alert.message !== '' && styles.titleOverMessage]}>
              {alert.title}
            </Text>
          )}
          {/* An alert without a message is its title and buttons alone. */}
          {alert.message !== '' && <Text style={styles.message}>{breakable(alert.message)}</Text>}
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
    backgroundColor: colors.alertVeil,
    alignItems: 'center',
    justifyContent: 'center',
  },
  box: {
    width: '85%',
    maxWidth: 420,
    backgroundColor: colors.white,
    borderRadius: radii.xs,
    padding: 20,
  },
  title: { fontSize: 18, fontWeight: '700', color: colors.black },
  titleOverMessage: { marginBottom: 10 },
  message: { fontSize: 15, color: colors.text },
  buttons: { flexDirection: 'row', justifyContent: 'flex-end', marginTop: 16 },
  button: {
    minWidth: MIN_TOUCH,
    minHeight: MIN_TOUCH,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 12,
    marginLeft: 8,
  },
  buttonText: { color: colors.brand, fontWeight: '700', fontSize: 15 },
});
