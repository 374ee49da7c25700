import type { ImageURISource } from 'react-native';

/** On a phone there is no page drawing the splash before the code comes. */
export const pageStill: ImageURISource | undefined = undefined;
