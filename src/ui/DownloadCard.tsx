import { StyleSheet, Text } from 'react-native';
import { Button, Card } from 'react-native-paper';

import { bodyTextColor } from '@/values/Constant';

interface Props {
  name: string;
  testID: string;
  /** The name's typeface; the platform's default when absent. */
  fontFamily?: string;
  onDownload(): void;
}

/** A file of a list: its name, and a raised "Download PDF" button that is always enabled. */
export function DownloadCard({ name, testID, fontFamily, onDownload }: Props) {
  return (
    <Card style={styles.card} testID={testID} onPress={() => undefined} accessible={false}>
      <Card.Content style={styles.row}>
        <Text style={[styles.name, fontFamily ? { fontFamily } : null]}>{name}</Text>
        <Button mode="contained" onPress={onDownload} accessibilityLabel={`Download PDF ${name}`}>
          Download PDF
        </Button>
      </Card.Content>
    </Card>
  );
}

const styles = StyleSheet.create({
  card: { marginHorizontal: 12, marginVertical: 6, borderRadius: 14, backgroundColor: 'white' },
  row: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  name: { flex: 1, marginRight: 12, fontSize: 16, color: bodyTextColor },
});
