/** Draws the web build's system alerts, latest on top. */
import { Fragment, useEffect, useRef, type ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { useDialogBackHandler } from '../lib/backButton';
import { useClearOfBars } from './dialogFrameStyles';
import { MIN_TOUCH } from './phone';
import { dismissSystemAlert, useShownAlerts, type ShownAlert } from './systemAlert';
import { colors, fontSizes, radii, space } from './theme';
import { pressTooSoon } from './unaskedGuard';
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
  // An unasked alert's own clock starts once it is drawn; until then its buttons take nothing.
  const drawnAt = useRef<number | undefined>(undefined);
  useEffect(() => {
    drawnAt.current = Date.now();
  }, []);
  const held = () =>
    alert.unasked && (drawnAt.current === undefined || pressTooSoon(drawnAt.current));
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
                  if (held()) return;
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

// Off the spacing scale: the gap under the title.
const TITLE_GAP = 10;

const styles = StyleSheet.create({
  overlay: {
    flex: 1,
    backgroundColor: colors.black40,
    alignItems: 'center',
    justifyContent: 'center',
  },
  box: {
    width: '85%',
    maxWidth: 420,
    backgroundColor: colors.white,
    borderRadius: radii.xs,
    padding: space.xl,
  },
  title: { fontSize: fontSizes.xl, fontWeight: '700', color: colors.black },
  titleOverMessage: { marginBottom: TITLE_GAP },
  message: { fontSize: fontSizes.sm, color: colors.grey900 },
  buttons: { flexDirection: 'row', justifyContent: 'flex-end', marginTop: space.lg },
  button: {
    minWidth: MIN_TOUCH,
    minHeight: MIN_TOUCH,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: space.md,
    marginLeft: space.sm,
  },
  buttonText: { color: colors.brand, fontWeight: '700', fontSize: fontSizes.sm },
});
