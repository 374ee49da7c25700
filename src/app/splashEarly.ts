/** On a phone the splash is the app's first screen: there is no page to draw it before. */
export function dropPageSplash(): void {}
