/**
 * The frame of the two information pages: a header band with the title, and a panel with the
 * monogram over a scrolling column of text blocks. Every block shows at most five lines (or the
 * lines it asks for) and ends in an ellipsis when it needs more.
 */
import { Image } from '../../ui/Picture';
import { StyleSheet, useWindowDimensions, View } from 'react-native';

import { pictures } from '../../ui/pictures';
import { shortSideShare } from '../../ui/phone';
import { Screen } from '../../ui/Screen';
import { Text } from '../../ui/Text';
import { BRAND_NAME, space } from '../../ui/theme';

export type TextBlock = {
  kind: 'heading' | 'bold' | 'regular';
  text: string;
  /** Lines shown before the ellipsis; five unless said. */
  lines?: number;
};

/** Blocks side by side, as one sentence made of differently set parts. */
export type RowBlock = { kind: 'row'; blocks: readonly TextBlock[] };

export type InfoBlock = TextBlock | RowBlock;

export const BLOCK_LINES = 5;

function TextBlockView({ block }: { block: TextBlock }) {
  return (
    <Text
      variant={block.kind === 'heading' ? 'heading' : 'body'}
      style={[
        styles.block,
        block.kind === 'bold' && styles.bold,
        block.kind === 'heading' && styles.heading,
      ]}
      numberOfLines={block.lines ?? BLOCK_LINES}
      ellipsizeMode="tail"
    >
      {block.text}
    </Text>
  );
}

type Props = { title: string; blocks: readonly InfoBlock[]; testID: string };

export function InfoPage({ title, blocks, testID }: Props) {
  const monogramSide = shortSideShare(useWindowDimensions(), 0.24);
  return (
    <Screen
      preset="scroll"
      title={title}
      panelStyle={styles.panel}
      testID={testID}
      end={space.xxxl}
      above={
        <Image
          source={pictures.monogram}
          style={[styles.monogram, { width: monogramSide, height: monogramSide }]}
          contentFit="contain"
          accessibilityLabel={BRAND_NAME}
        />
      }
      scrollStyle={styles.scroll}
      contentStyle={styles.content}
      // A keyboard reaches the text by focusing the scroll area.
      scrollProps={{ showsVerticalScrollIndicator: false, focusable: true }}
    >
      {blocks.map((block, index) =>
        block.kind === 'row' ? (
          <View key={index} style={styles.row}>
            {block.blocks.map((part, at) => (
              <TextBlockView key={at} block={part} />
            ))}
          </View>
        ) : (
          <TextBlockView key={index} block={block} />
        ),
      )}
    </Screen>
  );
}

// The text's own rhythm, off the spacing scale.
const PARAGRAPH_GAP = 10;
const HEADING_GAP = 6;

const styles = StyleSheet.create({
  panel: { alignItems: 'center' },
  monogram: { marginBottom: space.sm },
  scroll: { alignSelf: 'stretch' },
  content: { paddingHorizontal: space.xl },
  block: { marginBottom: PARAGRAPH_GAP },
  bold: { fontWeight: '700' },
  heading: { marginTop: HEADING_GAP },
  row: { flexDirection: 'row', flexWrap: 'wrap', columnGap: space.xs },
});
