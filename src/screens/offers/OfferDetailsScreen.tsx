import { StyleSheet, View } from 'react-native';

import { device } from '../../lib/device';
import { useScreenParams } from '../../lib/routes';
import { Button } from '../../ui/Button';
import { Screen } from '../../ui/Screen';
import { Text, textSize } from '../../ui/Text';
import { space, theme } from '../../ui/theme';
import { textOf } from '../../service/records';
import { useOfferDetails } from './useOfferDetails';

export const OUTLETS_BUTTON = 'Check which outlets accept the Coupon Codes';
export const GENERATE_BUTTON = 'Anyways, Generate the Coupon Code!';
export const USED_LINES = [
  'Please note that this Coupon Code',
  'has already been use by you',
  'It Cannot be Re-used',
] as const;

function Line({ text, strong }: { text: string; strong?: boolean }) {
  return (
    <Text
      variant="lead"
      tablet={device.isTablet}
      style={[styles.line, strong && styles.strong]}
      numberOfLines={1}
      ellipsizeMode="tail"
    >
      {text}
    </Text>
  );
}

export function OfferDetailsScreen() {
  const params = useScreenParams<'OfferDetailsScreen'>();
  const details = useOfferDetails(params);
  const offerButton = {
    variant: 'block',
    style: styles.button,
    textStyle: device.isTablet ? textSize('lead', true) : undefined,
  } as const;
  return (
    // Taller than a 320x568 screen with the demo offers: it scrolls, and ends clear of the bar.
    <Screen
      preset="scroll"
      title="Offers Details"
      testID="offer-details"
      end={space.xl}
      contentStyle={styles.content}
    >
      <View style={styles.paragraph}>
        <Line text="The Coupon Code" />
        <Line text="that you requested for" />
        <Line text="has a validity of" />
        <Line text={`${textOf(details.Validity)} days`} strong />
      </View>
      <View style={styles.paragraph}>
        <Line text="You shall be able to" />
        <Line text="Redeem the Coupon Code" />
        <Line text="at the selected outlets" />
        {details.hours !== undefined && (
          <>
            <Line text="from" />
            <Line text={details.hours} strong />
          </>
        )}
      </View>
      <Button label={OUTLETS_BUTTON} onPress={details.openOutlets} {...offerButton} />
      {details.couponArea === 'generate' && (
        <Button label={GENERATE_BUTTON} onPress={details.onGenerate} {...offerButton} />
      )}
      {details.couponArea === 'used' && (
        <View style={styles.used} testID="used-note">
          {USED_LINES.map((line) => (
            <Text key={line} variant="label" style={styles.usedLine}>
              {line}
            </Text>
          ))}
        </View>
      )}
    </Screen>
  );
}

const styles = StyleSheet.create({
  content: { paddingHorizontal: space.xl, paddingTop: space.xs, alignItems: 'center' },
  paragraph: { alignSelf: 'stretch', alignItems: 'center', marginBottom: space.xxl },
  line: { textAlign: 'center' },
  strong: { fontWeight: '700', color: theme.textStrong },
  button: { marginTop: space.md },
  used: { marginTop: space.xl, alignItems: 'center' },
  usedLine: { color: theme.brand, fontWeight: '600', textAlign: 'center' },
});
