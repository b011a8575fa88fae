import { StyleSheet } from 'react-native';
import { Text } from 'react-native-paper';

import { InfoFrame } from '@/ui/frames/InfoFrame';
import { settings } from '@/values/settings';

import { ContactCard } from './ContactCard';

/** The university's social media pages. */
export function ContactScreen() {
  return (
    <InfoFrame title="Tarvex Students">
      <Text style={styles.heading}>Social Media</Text>
      <ContactCard
        title="Instagram"
        subtitle="Follow our instagram for future updates"
        image={require('../../../assets/instagram.png')}
        link={settings.instagramUrl}
      />
      <ContactCard
        title="Twitter"
        subtitle="Follow our twitter for future updates"
        image={require('../../../assets/Twitter.jpg')}
        link={settings.twitterUrl}
      />
      <ContactCard
        title="YouTube"
        subtitle="Subscribe our Youtube channel"
        image={require('../../../assets/YouTube.png')}
        link={settings.youtubeUrl}
      />
    </InfoFrame>
  );
}

const styles = StyleSheet.create({
  heading: {
    fontFamily: 'Play-Bold',
    fontSize: 22,
    textAlign: 'center',
    marginVertical: 16,
  },
});
