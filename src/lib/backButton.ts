/**
 * The device back button. A shown dialog gets a press first, then the top screen, then the
 * stack, which goes back or, on the bottom screen, leaves the app.
 *
 * Android: dialogs are Modals, which take the press through `onRequestClose`; screens subscribe
 * to BackHandler only while focused, so only the top screen is asked, and React Navigation's own
 * subscription (the oldest) does the going back.
 * Web: Escape and the browser's Back button stand in for it. The same order is kept here by
 * hand: alerts, then the dialogs and screen handlers latest first, then the stack.
 */
import {
  NavigationContext,
  useFocusEffect,
  type NavigationContainerRefWithCurrent,
} from '@react-navigation/native';
import { useCallback, useContext, useEffect, useRef } from 'react';
import { BackHandler, Platform } from 'react-native';

import { createBackRegistry, type BackHandlerFn } from './backRegistry';
import { exitApp, isAppClosed } from './exit';
import { useMoves } from './moves';
import type { RootStackParamList } from './routes';

const isWeb = Platform.OS === 'web';

const registry = createBackRegistry(exitApp);

export type { BackHandlerFn };

/** One press on web. */
export const dispatchWebBack = registry.dispatch;

/** Marks the history entry the app keeps above the page it was opened on. */
const BACK_ENTRY = 'V_ArezurUrez.back';

function isBackEntry(state: unknown): boolean {
  return typeof state === 'object' && state !== null && BACK_ENTRY in state;
}

/**
 * Listens for Escape and the browser's Back button, and lets the stack go back when nothing
 * above it takes the press. Back is caught with one history entry of the app's own, at the
 * same address: going back from it is a press, and the entry is put back while the app runs.
 */
export function installWebBackButton(
  navigation: NavigationContainerRefWithCurrent<RootStackParamList>,
): () => void {
  if (!isWeb || typeof document === 'undefined') return () => undefined;
  registry.setStack(() => {
    if (navigation.isReady() && navigation.canGoBack()) navigation.goBack();
    else exitApp();
  });
  const onKeyDown = (event: KeyboardEvent) => {
    if (event.key !== 'Escape' || event.repeat) return;
    event.preventDefault();
    dispatchWebBack();
  };
  // react-native-web's Modal closes on Escape's keyup by itself (a picker's list would open
  // again); the press was handled on keydown.
  const onKeyUp = (event: KeyboardEvent) => {
    if (event.key === 'Escape') event.stopPropagation();
  };
  const arm = () => window.history.pushState({ [BACK_ENTRY]: true }, '', window.location.href);
  const onPopState = () => {
    if (isAppClosed()) return;
    dispatchWebBack();
    if (!isAppClosed()) arm();
  };
  if (!isBackEntry(window.history.state)) arm();
  // Capture phase: react-native-web's text fields stop a key press from bubbling up.
  document.addEventListener('keydown', onKeyDown, true);
  document.addEventListener('keyup', onKeyUp, true);
  window.addEventListener('popstate', onPopState);
  return () => {
    document.removeEventListener('keydown', onKeyDown, true);
    document.removeEventListener('keyup', onKeyUp, true);
    window.removeEventListener('popstate', onPopState);
    registry.setStack(exitApp);
  };
}

/** A screen's own handling of the button, active while the screen is the focused one. */
export function useScreenBackHandler(handler: BackHandlerFn): void {
  const latest = useRef(handler);
  useEffect(() => {
    latest.current = handler;
  });
  useFocusEffect(
    useCallback(() => {
      const call = () => latest.current();
      if (isWeb) return registry.register('handler', call);
      const subscription = BackHandler.addEventListener('hardwareBackPress', call);
      return () => subscription.remove();
    }, []),
  );
}

/**
 * The screens that answer the press by going back one screen (`handleBackButtonClick`): the
 * press is theirs, so it never leaves the app from them.
 */
export function useBackGoesBack(): void {
  const moves = useMoves();
  useScreenBackHandler(() => {
    moves.back();
    return true;
  });
}

/**
 * On web a shown dialog takes the press through this; on Android its Modal already does.
 * `tier` "alert" is for system alerts, which lie above every screen's dialogs.
 */
export function useDialogBackHandler(
  visible: boolean,
  onRequestClose: (() => void) | undefined,
  tier: 'dialog' | 'alert' = 'dialog',
): void {
  const latest = useRef(onRequestClose);
  useEffect(() => {
    latest.current = onRequestClose;
  });
  // A dialog left on a screen beneath the top one must not take the top screen's press.
  const navigation = useContext(NavigationContext);
  useEffect(() => {
    if (!isWeb || !visible) return undefined;
    return registry.register(tier === 'alert' ? 'alert' : 'handler', () => {
      if (navigation && !navigation.isFocused()) return false;
      latest.current?.();
      return true;
    });
  }, [visible, tier, navigation]);
}
