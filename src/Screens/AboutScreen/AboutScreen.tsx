import { StyleSheet, View } from 'react-native';
import { Button, Card, Divider, Text } from 'react-native-paper';

import { unawaited } from '@/foundation/log';
import { UrlLauncher } from '@/helpers/Url_Launcher';
import { useAppNavigation } from '@/navigation/useAppNavigation';
import { InfoFrame } from '@/ui/frames/InfoFrame';
import { settings } from '@/values/settings';

function openSite(url: string): void {
  unawaited(new UrlLauncher().launchInBrowser(url));
}

interface SourceProps {
  line: string;
  button: string;
  url: string;
}

/** One content source: what it provides, and a button to its web site. */
function Source({ line, button, url }: SourceProps) {
  return (
    <View style={styles.source}>
      <Text style={styles.line}>{line}</Text>
      <Button mode="contained" style={styles.siteButton} onPress={() => openSite(url)}>
        {button}
      </Button>
    </View>
  );
}

interface DocumentCardProps {
  title: string;
  subtitle: string;
  button: string;
  onOpen: () => void;
}

function DocumentCard({ title, subtitle, button, onOpen }: DocumentCardProps) {
  return (
    <Card style={styles.card}>
      <Card.Title
        title={title}
        subtitle={subtitle}
        titleVariant="titleMedium"
        subtitleVariant="bodyMedium"
        subtitleNumberOfLines={2}
        right={() => (
          <Button mode="text" onPress={onOpen} style={styles.cardButton}>
            {button}
          </Button>
        )}
      />
    </Card>
  );
}

/** Where the app's content comes from, and the way to the policy and the terms. */
export function AboutUsScreen() {
  const navigation = useAppNavigation();
  return (
    <InfoFrame title="Tarvex Students">
      <Text style={styles.statement}>{''}</Text>
      <Divider style={styles.divider} />
      <Source
        line="1]  ALL THE RESULT, TIMETABLE,PAPERS, SYLLABUS, CIRCULARS  IS PROVIDED BY VELMORA TECHENICAL UNIVERSITY"
        button="TARVEX WEBSITE"
        url={settings.universityWebsiteUrl}
      />
      <Source
        line="2]  ALL THE STUDY MATERIALS IN THIS APP IS PROVIDED BY QUILLON UNIVERSITY"
        button="QUILLON UNIVERSITY"
        url={settings.materialWebsiteUrl}
      />
      <Divider style={[styles.divider, styles.faint]} />
      <DocumentCard
        title="Privacy Poilcy"
        subtitle="Read Our policy here"
        button="Read Policy"
        onOpen={() => navigation.push('/policy-page')}
      />
      <DocumentCard
        title="Terms & Conditions"
        subtitle="Read Our Terms & Conditions"
        button="Terms & Conditions"
        onOpen={() => navigation.push('/terms-page')}
      />
    </InfoFrame>
  );
}

const styles = StyleSheet.create({
  statement: { fontFamily: 'Play-Bold', fontSize: 18, textAlign: 'center', margin: 16 },
  divider: { marginHorizontal: 12, marginVertical: 8 },
  faint: { opacity: 0.35 },
  source: { paddingHorizontal: 16, paddingVertical: 12 },
  line: { fontFamily: 'Play', fontSize: 16, lineHeight: 22 },
  siteButton: { alignSelf: 'center', marginTop: 12 },
  card: { marginHorizontal: 12, marginVertical: 6, backgroundColor: 'white' },
  cardButton: { marginRight: 8 },
});
