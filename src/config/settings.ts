import Constants from 'expo-constants';

import type { Settings } from '../../app.config';

/** The settings of this build, as app.config.ts put them into the manifest. */
export const settings: Settings = (Constants.expoConfig?.extra as { settings: Settings }).settings;
