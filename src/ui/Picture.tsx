// A picture that ships with the app. On a phone expo-image draws it (animated WebP included).
export { Image } from 'expo-image';
