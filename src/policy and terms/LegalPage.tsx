import { StyleSheet } from 'react-native';
import { Text } from 'react-native-paper';

import { ImageRowCard } from '@/ui/frames/ImageRowCard';
import { InfoFrame } from '@/ui/frames/InfoFrame';
import { lightPrimary } from '@/ui/theme';
import { settings } from '@/values/settings';

/**
 * A new message to the maker: only the address, no subject or body. The address is escaped so
 * that nothing in it can add header fields ("?", "&", "#") to the link.
 */
export function contactMailLink(address: string = settings.contactEmail): string {
  return `mailto:${encodeURIComponent(address).replace(/%40/g, '@')}`;
}

interface Props {
  title: string;
  text: string;
  contactSubtitle: string;
  roundedCard: boolean;
  onContact: () => void;
}

/** A legal text under a flat title bar, with the maker's e-mail card at its end. */
export function LegalPage({ title, text, contactSubtitle, roundedCard, onContact }: Props) {
  return (
    <InfoFrame title={title} flatColor={lightPrimary}>
      <Text style={styles.text}>{text}</Text>
      <ImageRowCard
        rounded={roundedCard}
        title="Gmail"
        subtitle={contactSubtitle}
        image={require('../../assets/Gmail.jpg')}
        onPress={onContact}
      />
    </InfoFrame>
  );
}

const styles = StyleSheet.create({
  text: { fontFamily: 'Play', fontSize: 15, lineHeight: 22, padding: 16 },
});
