import { type DemoAdsMode, settings } from '@/values/settings';

import { createDemoNetwork } from './demoNetwork';
import type { AdNetwork } from './types';

// "?ads=fail" (or fill, off) on the page address overrides the build's setting, so one build
// can show both paths.
function modeFromAddress(): DemoAdsMode | null {
  const value = new URLSearchParams(window.location.search).get('ads');
  return value === 'fill' || value === 'fail' || value === 'off' ? value : null;
}

export function createWebAds(): AdNetwork {
  return createDemoNetwork(modeFromAddress() ?? settings.demoAds);
}
