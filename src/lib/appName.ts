/** The name the root registers under; the Android activity starts the same component. */
export const APP_NAME = 'V_ArezurUrez';
