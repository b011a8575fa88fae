import { NavigationContainer, useRoute } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';
import { AdState } from '../ads/ads_state';
import { AdStateContext } from '../ads/AdStateContext';
import { bannerRandom } from '../ads/banner/mixedEntries';
import { BANNER_ROW, listRows } from '../ads/banner/listRows.testing';
import { navigationRef } from '../navigation/navigationRef';
import type { AppStackParamList } from '../navigation/routes';
import { exportOf } from '../platform/testing/fixtures';
import { captureLog, renderApp, settle } from '../platform/testing/harness';
import { createTestPlatform } from '../platform/testing/testPlatform';
import { SubjectScreen } from './Subject_Screen';

const PATH = 'streams/btech/subStreams/cse/semesters/s3/subjects';
const PARAMS = { streamId: 'btech', branchId: 'cse', semesterId: 's3', title: 'Third Semester' };
// Subject names are their document keys, punctuation and all.
const SUBJECTS = [
  'A: Maths-II (Part 1)',
  'B. Data Structures & Algorithms',
  "C, Networks 'n' Web?",
  'D  Two  Spaces',
];

function contentWith(subjects: string[]): object {
  const docs = Object.fromEntries(subjects.map((name) => [name, { unused: true }]));
  return exportOf({
    streams: {
      btech: {
        id: 'btech',
        title: 'B.Tech',
        __collections__: {
          subStreams: {
            cse: {
              branch: 'CSE',
              __collections__: {
                semesters: { s3: { title: 'Third', __collections__: { subjects: docs } } },
              },
            },
          },
        },
      },
    },
  });
}

function openSubjects(subjects: string[], failing: string[] = []) {
  return renderApp({
    content: contentWith(subjects),
    store: { failing },
    initialRouteName: '/subject-screen',
    initialParams: PARAMS,
  });
}

const drawing = (p: number) => (p - 1) / 3 + 0.01;

let log: string[];
beforeEach(() => {
  log = captureLog();
});
afterEach(() => jest.restoreAllMocks());

describe('SubjectScreen', () => {
  it.each([1, 2, 3])(
    'with position %i shows every subject name as stored, with the banner on the next row',
    async (p) => {
      jest.spyOn(bannerRandom, 'next').mockReturnValue(drawing(p));
      const app = await openSubjects(SUBJECTS);
      expect(screen.getByText('Third Semester')).toBeTruthy();
      expect(listRows('subject-card')).toEqual([
        ...SUBJECTS.slice(0, p),
        BANNER_ROW,
        ...SUBJECTS.slice(p),
      ]);
      expect(screen.queryByTestId('busy-indicator')).toBeNull();
      expect(app.store.records.filter((r) => r.path === PATH)).toHaveLength(1);
      expect(app.ads.banners.filter((b) => b.loads > 0).map((b) => b.loads)).toEqual([1]);
    },
  );

  it('shows an empty list, without a banner, and leaves the busy state for a semester without subjects', async () => {
    const app = await openSubjects([]);
    expect(listRows('subject-card')).toEqual([]);
    expect(app.ads.banners.every((banner) => banner.loads === 0)).toBe(true);
    expect(screen.queryByTestId('busy-indicator')).toBeNull();
  });

  it('stays busy and logs the failure when the read fails', async () => {
    await openSubjects(SUBJECTS, [PATH]);
    expect(screen.getByTestId('busy-indicator')).toBeTruthy();
    expect(screen.queryAllByTestId('subject-card')).toHaveLength(0);
    expect(log).toContain(`permission-denied: ${PATH}`);
  });

  it('opens the PDF list of the tapped subject with the four keys', async () => {
    await openSubjects(SUBJECTS);
    await fireEvent.press(screen.getByText(SUBJECTS[1]));
    const route = navigationRef.getCurrentRoute();
    expect(route?.name).toBe('/pdf-screen');
    expect(route?.params).toEqual({
      streamId: 'btech',
      branchId: 'cse',
      semesterId: 's3',
      title: SUBJECTS[1],
    });
  });

  it('passes a subject name on to the PDF list exactly as stored', async () => {
    const doubles = createTestPlatform(contentWith(SUBJECTS));
    doubles.install();
    doubles.ads.becomeReady();
    const Stack = createNativeStackNavigator<AppStackParamList>();
    function PdfProbe() {
      return <Text testID="pdf-params">{JSON.stringify(useRoute().params)}</Text>;
    }
    await render(
      <AdStateContext.Provider value={new AdState(doubles.ads.initialization, doubles.ads)}>
        <NavigationContainer>
          <Stack.Navigator screenOptions={{ headerShown: false }}>
            <Stack.Screen name="/subject-screen" component={SubjectScreen} initialParams={PARAMS} />
            <Stack.Screen name="/pdf-screen" component={PdfProbe} />
          </Stack.Navigator>
        </NavigationContainer>
      </AdStateContext.Provider>,
    );
    await settle();

    await fireEvent.press(screen.getByText(SUBJECTS[2]));
    expect(JSON.parse(screen.getByTestId('pdf-params').props.children as string)).toEqual({
      streamId: 'btech',
      branchId: 'cse',
      semesterId: 's3',
      title: SUBJECTS[2],
    });
  });
});
