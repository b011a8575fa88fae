import { createNavigationContainerRef } from '@react-navigation/native';

import type { AppStackParamList } from './routes';

/** The root navigator, for what happens outside any screen (the back button's default). */
export const navigationRef = createNavigationContainerRef<AppStackParamList>();
