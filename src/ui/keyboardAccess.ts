/** The web build's keyboard aids (`keyboardAccess.web.ts`); a phone needs none of them. */
export function installKeyboardAccess(): () => void {
  return () => undefined;
}
