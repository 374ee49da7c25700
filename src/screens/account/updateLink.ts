import { settings } from '../../service/settings';

// React Native's URL class cannot tell a scheme, so the test is a plain pattern.
const OPENABLE = /^(https?|market):\/\/[^\s\u0000-\u001f]+$/i;

/**
 * The address the optional update opens. The service's link is opened only when it is a web
 * or store address; anything else (javascript:, intent:, file: ...) gives the store page.
 */
export function updateAddress(link: unknown): string {
  return typeof link === 'string' && OPENABLE.test(link) ? link : settings.storePageUrl;
}
