/** On Android system alerts are the platform's own; the web build draws them (`.web` twin). */
export function SystemAlertHost() {
  return null;
}
