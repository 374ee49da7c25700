/**
 * The account screens and the privacy and terms pages (which registration links to), a chunk
 * of their own fetched once the first screen is on show: apart from the logged-in screens, so
 * that a customer who cannot get those still logs in and reads the terms. What the two chunks
 * share Metro loads with the page (about 4 KB).
 */
export { LoginScreen } from '../screens/account/LoginScreen';
export { OTPScreen } from '../screens/account/OTPScreen';
export { RegisterScreen } from '../screens/account/RegisterScreen';
export { PrivacyPolicyScreen } from '../screens/info/PrivacyPolicyScreen';
export { TermsConditionsScreen } from '../screens/info/TermsConditionsScreen';
