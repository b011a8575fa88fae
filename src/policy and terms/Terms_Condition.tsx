import { unawaited } from '@/foundation/log';
import { State } from '@/framework/State';
import { useScreenState } from '@/framework/useScreenState';
import { launchInBrowser } from '@/helpers/Url_Launcher';

import { contactMailLink, LegalPage } from './LegalPage';
import { termsConditionText } from './termsText';

export class _TermsConditionScreenState extends State<null> {
  _launchInBrowser(url: string): Promise<void> {
    return launchInBrowser(url);
  }
}

/** The terms and conditions. */
export function TermsConditionScreen() {
  const state = useScreenState(() => new _TermsConditionScreenState(), null);
  return (
    <LegalPage
      title="Terms & Condition"
      text={termsConditionText}
      contactSubtitle="If you have any questions or suggestions about my Terms and Conditions, do not hesitate to contact me"
      roundedCard={false}
      onContact={() => unawaited(state._launchInBrowser(contactMailLink()))}
    />
  );
}
