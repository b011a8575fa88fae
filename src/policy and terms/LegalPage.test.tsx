import { fireEvent, screen } from '@testing-library/react-native';

import { captureLog, renderApp, settle } from '@/testing/harness';
import { settings } from '@/values/settings';

import { contactMailLink } from './LegalPage';

const MAILTO = `mailto:${settings.contactEmail}`;

const PAGES = [
  {
    route: '/policy-page' as const,
    title: 'Privacy Poilcy',
    closing: 'This policy is effective as of 2021-06-27',
    card: 'If you have any questions or suggestions about my Privacy Policy, do not hesitate to contact me',
  },
  {
    route: '/terms-page' as const,
    title: 'Terms & Condition',
    closing: 'These terms and conditions are effective as of 2021-06-27',
    card: 'If you have any questions or suggestions about my Terms and Conditions, do not hesitate to contact me',
  },
];

describe.each(PAGES)('$route', ({ route, title, closing, card }) => {
  it('shows the whole text, and the Gmail card writes to the maker on every tap', async () => {
    const app = await renderApp({ route: { name: route } });
    expect(screen.getByRole('header', { name: title })).toBeTruthy();
    expect(screen.getByText(closing, { exact: false })).toBeTruthy();
    expect(screen.getByText('Gmail')).toBeTruthy();
    await fireEvent.press(screen.getByText(card));
    await fireEvent.press(screen.getByText(card));
    await settle();
    expect(app.links.opened.map((o) => o.url)).toEqual([MAILTO, MAILTO]);
  });

  it('logs the link when no app can take it, and shows nothing', async () => {
    const lines = captureLog();
    const app = await renderApp({ route: { name: route } });
    app.links.canOpenLink = () => false;
    await fireEvent.press(screen.getByText(card));
    await settle();
    expect(app.links.asked).toEqual([MAILTO]);
    expect(app.links.opened).toEqual([]);
    expect(lines).toContain(`Could not launch ${MAILTO}`);
    expect(screen.getByText(card)).toBeTruthy();
  });
});

describe('contactMailLink', () => {
  it.each([
    ['tarvex.labs@example.org', 'mailto:tarvex.labs@example.org'],
    // Nothing in the address may add a subject, body or other recipients.
    ['a@b.org?subject=x&cc=c@d.org', 'mailto:a@b.org%3Fsubject%3Dx%26cc%3Dc@d.org'],
    ['a b@c.org#x', 'mailto:a%20b@c.org%23x'],
  ])('%s -> %s', (address, link) => {
    expect(contactMailLink(address)).toBe(link);
  });
});
