/**
 * The one shell every screen is drawn in, by preset:
 *
 * - `fixed`: a panel that does not scroll (a list of its own may, given the room by `useScrollRoom`);
 * - `scroll`: a page whose scroll area ends clear of the navigation bar;
 * - `form`: a page of fields that keeps the focused field, its label and the button it leads
 *   to above the soft keyboard (`useFormRoom`, `keyboardRoom.ts`).
 *
 * With a `title` the screen is the header band over a white panel with rounded top corners;
 * the band is the status bar's backing. Without one, a plain backing lies under the status
 * bar's icons, so that nothing scrolls or sits under them.
 */
import { useRef, type ReactNode, type RefObject } from 'react';
import {
  Animated,
  KeyboardAvoidingView,
  ScrollView,
  StyleSheet,
  View,
  type LayoutChangeEvent,
  type ScrollViewProps,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

import { formStyles } from './formStyles';
import { useKeyboardRoom } from './keyboardRoom';
import { useInsets, useStatusBarStyle } from './phone';
import { ScreenHeader } from './ScreenHeader';
import { useKeyboardShown, useScrollRoom, type ScrollRoom } from './scrollRoom';
import { radii, space, theme } from './theme';

export type ScreenPreset = 'fixed' | 'scroll' | 'form';

/** The status bar's icons over a screen without a header band: dark on white, light on red. */
export type StatusBarIcons = 'dark' | 'light';

type Shared = {
  testID: string;
  /** The header band's title: the band over a white panel. */
  title?: string;
  /** The status bar's icons where there is no header band (the band's are light). */
  icons?: StatusBarIcons;
  /** The titled screen's panel, beyond its look. */
  panelStyle?: StyleProp<ViewStyle>;
  /** The screen's dialogs (`ScreenDialogs`), drawn over it. */
  dialogs?: ReactNode;
};

type FixedProps = Shared & { preset: 'fixed'; children?: ReactNode };

type ScrollProps = Shared & {
  preset: 'scroll';
  /** Room after the last line, above the navigation bar. */
  end: number;
  /** What stands above the scroll area in the panel (a picture, a list's column names). */
  above?: ReactNode;
  /** The page's content, or a list of its own given the scroll area's room. */
  children: ReactNode | ((room: ScrollRoom) => ReactNode);
  scrollStyle?: StyleProp<ViewStyle>;
  contentStyle?: StyleProp<ViewStyle>;
  scrollProps?: Omit<ScrollViewProps, 'style' | 'contentContainerStyle' | 'children'>;
};

type FormProps = Shared & {
  preset: 'form';
  room: FormRoom;
  /**
   * What lies behind the form (the brand's mark); as a function, given how far below its
   * resting place the panel is drawn.
   */
  backdrop?: ReactNode | ((panelShift: PanelShift) => ReactNode);
  /** A panel the form lies in, and its offset below its resting place. */
  panel?: {
    style?: StyleProp<ViewStyle>;
    offset: Animated.AnimatedInterpolation<number>;
    testID?: string;
  };
  onLayout?: (event: LayoutChangeEvent) => void;
  children: ReactNode;
  contentStyle?: StyleProp<ViewStyle>;
  scrollProps?: Omit<ScrollViewProps, 'style' | 'contentContainerStyle' | 'children'>;
};

export type ScreenProps = FixedProps | ScrollProps | FormProps;

export type PanelShift = Animated.AnimatedInterpolation<number> | number;

/** A form's room, made by the screen (`useFormRoom`) and handed to its shell. */
export type FormRoom = ReturnType<typeof useKeyboardRoom> & {
  scroll: RefObject<ScrollView | null>;
  bars: ScrollRoom;
  /** What the screen asked for: room after the last line and above the first. */
  end: number;
  top?: number;
};

/**
 * The room of a form screen: `end` after its last line and, for a form that runs from the
 * screen's top, `top` above its first; its fields and buttons report their layouts to it.
 */
export function useFormRoom(room: { top?: number; end: number }): FormRoom {
  const scroll = useRef<ScrollView>(null);
  const keyboard = useKeyboardRoom(scroll);
  const bars = useScrollRoom({ top: room.top, bottom: room.end });
  return { ...keyboard, scroll, bars, ...room };
}

export function Screen(props: ScreenProps) {
  return props.preset === 'form' ? <FormScreen {...props} /> : <PanelPage {...props} />;
}

/**
 * The status bar's backing: white under dark icons, the brand's red under light ones. `over`
 * lies over the screen's top (a page that scrolls under it on the web build); otherwise it
 * takes its height at the top of the column, and what follows starts below it.
 */
export function StatusBarBacking({ icons, over }: { icons: StatusBarIcons; over?: boolean }) {
  const { top } = useInsets();
  if (top === 0) return null;
  return (
    <View
      style={[
        over && styles.over,
        { height: top, backgroundColor: icons === 'dark' ? theme.surface : theme.brand },
      ]}
      testID="status-bar-backing"
    />
  );
}

function PlainIcons({ icons }: { icons: StatusBarIcons }) {
  useStatusBarStyle(icons);
  return null;
}

function PanelPage(props: FixedProps | ScrollProps) {
  const { title, testID, panelStyle, dialogs } = props;
  const icons = props.icons ?? 'dark';
  const body = props.preset === 'scroll' ? <ScrollBody {...props} /> : props.children;
  if (title === undefined) {
    return (
      <View style={[styles.plain, panelStyle]} testID={testID}>
        <PlainIcons icons={icons} />
        {body}
        <StatusBarBacking icons={icons} over />
        {dialogs}
      </View>
    );
  }
  return (
    <View style={styles.banded} testID={testID}>
      <ScreenHeader title={title} />
      <View style={[styles.panel, panelStyle]}>{body}</View>
      {dialogs}
    </View>
  );
}

function ScrollBody({ end, above, children, scrollStyle, contentStyle, scrollProps }: ScrollProps) {
  const room = useScrollRoom({ bottom: end });
  return (
    <>
      {above}
      {typeof children === 'function' ? (
        children(room)
      ) : (
        <ScrollView
          {...scrollProps}
          style={[scrollStyle, room.scroll]}
          contentContainerStyle={[contentStyle, room.content]}
        >
          {children}
        </ScrollView>
      )}
    </>
  );
}

function FormScreen(props: FormProps) {
  const { room, testID, backdrop, panel, dialogs, children } = props;
  const icons = props.icons ?? 'dark';
  useStatusBarStyle(icons);
  const { bars, scroll: scrollRef, onViewportLayout } = room;
  const keyboardShown = useKeyboardShown();
  // At rest while the keyboard is up, whichever field has the focus: lowered, the panel would
  // lie under the keyboard.
  const shift: PanelShift = !panel || keyboardShown ? 0 : panel.offset;
  const scroll = (
    <ScrollView
      keyboardShouldPersistTaps="handled"
      showsVerticalScrollIndicator={false}
      {...props.scrollProps}
      ref={scrollRef}
      onLayout={onViewportLayout}
      style={bars.scroll}
      contentContainerStyle={[props.contentStyle, bars.content]}
    >
      {children}
    </ScrollView>
  );
  return (
    <KeyboardAvoidingView
      behavior="padding"
      style={formStyles.screen}
      testID={testID}
      onLayout={props.onLayout}
    >
      {typeof backdrop === 'function' ? backdrop(shift) : backdrop}
      {panel ? (
        <Animated.View
          style={[formStyles.panel, panel.style, { transform: [{ translateY: shift }] }]}
          testID={panel.testID}
        >
          {scroll}
        </Animated.View>
      ) : (
        scroll
      )}
      <StatusBarBacking icons={icons} over />
      {dialogs}
    </KeyboardAvoidingView>
  );
}

const styles = StyleSheet.create({
  over: { position: 'absolute', top: 0, left: 0, right: 0 },
  plain: { flex: 1, backgroundColor: theme.surface },
  banded: { flex: 1, backgroundColor: theme.brand },
  panel: {
    flex: 1,
    backgroundColor: theme.surface,
    borderTopLeftRadius: radii.xxxl,
    borderTopRightRadius: radii.xxxl,
    paddingTop: space.lg,
  },
});
