import { unawaited } from '@/foundation/log';
import { State } from '@/framework/State';
import { useScreenState } from '@/framework/useScreenState';
import { launchInBrowser } from '@/helpers/Url_Launcher';

import { contactMailLink, LegalPage } from './LegalPage';
import { privacyPolicyText } from './policyText';

export class _PolicyScreenState extends State<null> {
  _launchInBrowser(url: string): Promise<void> {
    return launchInBrowser(url);
  }
}

/** The privacy policy. */
export function PolicyScreen() {
  const state = useScreenState(() => new _PolicyScreenState(), null);
  return (
    <LegalPage
      title="Privacy Poilcy"
      text={privacyPolicyText}
      contactSubtitle="If you have any questions or suggestions about my Privacy Policy, do not hesitate to contact me"
      roundedCard
      onContact={() => unawaited(state._launchInBrowser(contactMailLink()))}
    />
  );
}
