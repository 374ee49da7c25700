/**
 * A screen's dialogs in one piece. The screen gives a table of its messages (the message
 * dialog, chosen by `Message_Condition`) and of its further dialogs (each with a flag of its
 * own), and gets back `show` and `close`; `ScreenDialogs` draws them all with the screen's box
 * sizes, the one shown last on top.
 *
 * The chain's operations come with it under their names: `Show_Message_Custom_Alert(flag, n)`
 * (`show(n)` and `close('message')` for short) and `Show_Loader_Custom_Alert(flag)`, which
 * each screen's hook calls around its requests; `show(flag)` and `close(flag)` set a further
 * dialog's flag (`Exit_Alert_PopUp`, `Filter_Visibility`).
 *
 * A close sets the flag false, and a button acts once per showing: a second press during the
 * fade-out neither reopens the dialog nor runs the action again. A dialog marked `unasked`
 * (one that appears without the customer's own press: a reminder, an update) takes no press
 * in its first `UNASKED_GUARD_MS`, so that a tap aimed at the screen beneath it as it appears
 * presses nothing.
 */
import { useCallback, useRef, useState, type ReactNode } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

import { device } from '../lib/device';
import { DialogFrame } from './DialogFrame';
import { LoaderDialog } from './LoaderDialog';
import { MessageDialog } from './MessageDialog';
import { pressTooSoon, UNASKED_GUARD_MS } from './unaskedGuard';

export type DialogButtonSpec = {
  label: string;
  /** What the button does after it has closed its dialog. */
  action?: () => void;
};

/** One message in the common frame. */
export type MessageSpec = {
  lines: readonly string[];
  buttons: readonly DialogButtonSpec[];
  variant?: 'standard' | 'deviceBound' | 'large';
  testID?: string;
  /** It appears without the customer's own press: its first moments take no press. */
  unasked?: boolean;
};

export { UNASKED_GUARD_MS };

/** A dialog with a frame of its own (a sheet, an opaque reminder). */
export type CustomDialogSpec = {
  accessibilityLabel: string;
  animation?: 'fade' | 'slide';
  overlayStyle?: StyleProp<ViewStyle>;
  testID?: string;
  /** It appears without the customer's own press: its first moments take no press. */
  unasked?: boolean;
  /** What the back press does; it closes the dialog unless given. */
  onRequestClose?: () => void;
  /** `act(action)` makes a press close the dialog, then run `action`, once per showing. */
  render: (act: (action?: () => void) => () => void) => ReactNode;
};

export type FurtherDialogSpec = MessageSpec | CustomDialogSpec;

type Key = string | number;

/**
 * A screen's message box: its height as a share of the screen's (phone, tablet) and the
 * monogram's share of the box's width; the loader's monogram, as a share of the screen's width.
 */
export type BoxShares = {
  phone: number;
  tablet: number;
  monogram: number;
  loaderMonogram?: number;
};

const PLAIN_BOX: BoxShares = { phone: 0.35, tablet: 0.35, monogram: 0.24 };
const LOADER_MONOGRAM = 0.2;

export type DialogConfig<M extends Key, D extends string> = {
  /** The screen's box sizes; a screen without messages may leave them out. */
  box?: BoxShares;
  messages: Record<M, MessageSpec>;
  /** The message dialog's test id, for messages that give none. */
  messageTestID?: string;
  further?: Record<D, FurtherDialogSpec>;
};

const MESSAGE = 'message';
const LOADER = 'loader';

type Flags = Record<string, boolean>;

type State<M> = {
  flags: Flags;
  Message_Condition: M | '';
  /** Dialog names, the one shown last at the end. */
  order: string[];
};

function raised(order: readonly string[], name: string): string[] {
  return [...order.filter((entry) => entry !== name), name];
}

export type ScreenDialogsController<M extends Key, D extends string> = {
  /** A message (by its condition), the loader, or a further dialog (by its flag's name). */
  show: (key: M | typeof LOADER | D) => void;
  close: (key: typeof MESSAGE | typeof LOADER | D) => void;
  /** Shows (true) or hides (false) the message dialog, its condition set first. */
  Show_Message_Custom_Alert: (flag: boolean, condition?: M) => void;
  /** Shows (true) or hides (false) the loader: `isLoading`. */
  Show_Loader_Custom_Alert: (flag: boolean) => void;
  isLoading: boolean;
  Message_Alert_PopUp: boolean;
  Message_Condition: M | '';
  isShown: (key: D) => boolean;
  /** For `ScreenDialogs`. */
  readonly config: DialogConfig<M, D>;
  readonly state: State<M>;
  /** A press's handler; `fromBack` for the back button's, which the guard lets through. */
  readonly act: (name: string, action?: () => void, fromBack?: boolean) => () => void;
};

export function useScreenDialogs<M extends Key, D extends string = never>(
  config: DialogConfig<M, D>,
): ScreenDialogsController<M, D> {
  const [state, setState] = useState<State<M>>({ flags: {}, Message_Condition: '', order: [] });
  // Which dialogs are open at this moment: a press on a dialog that is closing does nothing.
  const open = useRef<Record<string, boolean>>({});
  // When each was last shown, and with which message, for the guard of an unasked one.
  const shownAt = useRef<Record<string, number>>({});
  const condition = useRef<M | ''>('');
  // Which dialogs (a further one's flag, a message's condition) are unasked, as one text, so
  // that `act` stays the same from one drawing to the next.
  const unasked = [
    ...Object.entries<FurtherDialogSpec>(config.further ?? {}).map(
      ([name, spec]) => spec.unasked && name,
    ),
    ...Object.entries<MessageSpec>(config.messages).map(
      ([key, spec]) => spec.unasked && `${MESSAGE}:${key}`,
    ),
  ]
    .filter(Boolean)
    .join('\n');

  const setFlag = useCallback((name: string, flag: boolean, condition?: M) => {
    if (flag && !open.current[name]) shownAt.current[name] = Date.now();
    open.current[name] = flag;
    setState((current) => ({
      flags: { ...current.flags, [name]: flag },
      Message_Condition: condition === undefined ? current.Message_Condition : condition,
      order: flag ? raised(current.order, name) : current.order,
    }));
  }, []);

  const Show_Message_Custom_Alert = useCallback(
    (flag: boolean, next?: M) => {
      if (next !== undefined) {
        // Another message in the open dialog is a new showing of it.
        if (next !== condition.current) open.current[MESSAGE] = false;
        condition.current = next;
      }
      setFlag(MESSAGE, flag, next);
    },
    [setFlag],
  );

  const Show_Loader_Custom_Alert = useCallback((flag: boolean) => setFlag(LOADER, flag), [setFlag]);

  // The names only, so that `show` stays the same from one drawing to the next.
  const furtherNames = Object.keys(config.further ?? {}).join('\n');
  const show = useCallback(
    (key: M | typeof LOADER | D) => {
      if (key === LOADER) Show_Loader_Custom_Alert(true);
      else if (typeof key === 'string' && furtherNames.split('\n').includes(key)) {
        setFlag(key, true);
      }
      // The condition is set first, then the dialog shown.
      else Show_Message_Custom_Alert(true, key as M);
    },
    [furtherNames, setFlag, Show_Message_Custom_Alert, Show_Loader_Custom_Alert],
  );

  const close = useCallback(
    (key: typeof MESSAGE | typeof LOADER | D) =>
      key === MESSAGE ? Show_Message_Custom_Alert(false) : setFlag(key, false),
    [setFlag, Show_Message_Custom_Alert],
  );

  /** A press closes the dialog, then acts; once per showing. */
  const act = useCallback(
    (name: string, action?: () => void, fromBack = false) =>
      () => {
        if (!open.current[name]) return;
        const key = name === MESSAGE ? `${MESSAGE}:${condition.current}` : name;
        const guarded = unasked.split('\n').includes(key);
        if (guarded && !fromBack && pressTooSoon(shownAt.current[name] ?? 0)) return;
        setFlag(name, false);
        action?.();
      },
    [setFlag, unasked],
  );

  const isShown = useCallback((key: D) => state.flags[key] === true, [state.flags]);

  return {
    show,
    close,
    Show_Message_Custom_Alert,
    Show_Loader_Custom_Alert,
    isLoading: state.flags[LOADER] === true,
    Message_Alert_PopUp: state.flags[MESSAGE] === true,
    Message_Condition: state.Message_Condition,
    isShown,
    config,
    state,
    act,
  };
}

function isMessage(spec: FurtherDialogSpec): spec is MessageSpec {
  return 'lines' in spec;
}

/** Draws a screen's dialogs, in the order they were shown. */
export function ScreenDialogs<M extends Key, D extends string>({
  dialogs,
}: {
  dialogs: ScreenDialogsController<M, D>;
}) {
  const { config, state, act } = dialogs;
  const box = config.box ?? PLAIN_BOX;
  const boxHeight = device.isTablet ? box.tablet : box.phone;
  const monogramSize = box.monogram;
  const names = [MESSAGE, LOADER, ...Object.keys(config.further ?? {})];
  // Shown dialogs last, in show order, so that the latest lies on top on every platform.
  const drawn = [
    ...names.filter((name) => !state.order.includes(name)),
    ...state.order.filter((name) => names.includes(name)),
  ];

  const MessageAlertPopUp = (name: string, spec: MessageSpec | undefined, visible: boolean) => (
    <MessageDialog
      key={name}
      visible={visible && spec !== undefined}
      lines={spec?.lines ?? []}
      buttons={(spec?.buttons ?? []).map((button) => ({
        label: button.label,
        onPress: act(name, button.action),
      }))}
      onRequestClose={act(name, undefined, true)}
      boxHeight={boxHeight}
      monogramSize={monogramSize}
      variant={spec?.variant}
      testID={spec?.testID ?? (name === MESSAGE ? config.messageTestID : undefined)}
    />
  );

  return (
    <>
      {drawn.map((name) => {
        const visible = state.flags[name] === true;
        if (name === LOADER) {
          // The chain's LoaderPopUpUI: drawn with the screen every time, so a flag shows it at once.
          return (
            <LoaderDialog
              key={name}
              visible={visible}
              onRequestClose={() => dialogs.close(LOADER)}
              monogramSize={box.loaderMonogram ?? LOADER_MONOGRAM}
            />
          );
        }
        if (name === MESSAGE) {
          const condition = state.Message_Condition;
          const spec = condition === '' ? undefined : config.messages[condition];
          return MessageAlertPopUp(name, spec, visible);
        }
        const spec = (config.further as Record<string, FurtherDialogSpec>)[name];
        if (isMessage(spec)) return MessageAlertPopUp(name, spec, visible);
        return (
          <DialogFrame
            key={name}
            visible={visible}
            onRequestClose={spec.onRequestClose ?? act(name, undefined, true)}
            accessibilityLabel={spec.accessibilityLabel}
            animation={spec.animation}
            overlayStyle={spec.overlayStyle}
            testID={spec.testID}
          >
            {spec.render((action) => act(name, action))}
          </DialogFrame>
        );
      })}
    </>
  );
}
