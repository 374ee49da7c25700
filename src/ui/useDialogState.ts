/**
 * A screen's message and loader flags with their operations. Each screen holds its own;
 * nothing is shared between screens.
 */
import { useCallback, useState } from 'react';

export type MessageCondition<C extends number> = C | '';

export function useDialogState<C extends number = number>() {
  const [Message_Alert_PopUp, setMessageAlertPopUp] = useState(false);
  const [Message_Condition, setMessageCondition] = useState<MessageCondition<C>>('');
  const [isLoading, setIsLoading] = useState(false);

  const Show_Message_Custom_Alert = useCallback((flag: boolean) => setMessageAlertPopUp(flag), []);
  const Show_Loader_Custom_Alert = useCallback((flag: boolean) => setIsLoading(flag), []);

  /** Sets the condition first, then shows the dialog. */
  const showMessage = useCallback((condition: C) => {
    setMessageCondition(condition);
    setMessageAlertPopUp(true);
  }, []);

  /** Closing sets the flag to the opposite of its current value, as the back button does. */
  const toggleMessage = useCallback(() => setMessageAlertPopUp((shown) => !shown), []);
  const toggleLoader = useCallback(() => setIsLoading((shown) => !shown), []);

  return {
    Message_Alert_PopUp,
    Message_Condition,
    isLoading,
    Show_Message_Custom_Alert,
    Show_Loader_Custom_Alert,
    showMessage,
    toggleMessage,
    toggleLoader,
  };
}
