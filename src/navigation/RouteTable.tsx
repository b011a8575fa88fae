import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { NotificationScreen } from '../Screens/Circular_screen';
import { AboutUsScreen } from '../Screens/AboutScreen/AboutScreen';
import { ContactScreen } from '../Screens/ContactScreen/ContactScreen';
import { FeedBackScreen } from '../Screens/FeedBack_Screen';
import { HomePageScreen } from '../Screens/HomePageScreen/HomePageScreen';
import { PapersPdfScreen } from '../Screens/Papers Screen/PapersPdfScreen';
import { PapersScreen } from '../Screens/Papers Screen/PapersScreen';
import { PapersSemScreen } from '../Screens/Papers Screen/PapersSemScreen';
import { TabsScreen } from '../Screens/Tabs_Screen';
import { StreamScreen } from '../StudyMaterial/Branch_Screen';
import { PdfScreen } from '../StudyMaterial/pdf_Screen';
import { SemesterScreen } from '../StudyMaterial/Semester_Screen';
import { SubjectScreen } from '../StudyMaterial/Subject_Screen';
import { WebViewScreen } from '../WebView/WebViewScreen';
import { PolicyScreen } from '../policy and terms/Private_Policy';
import { TermsConditionScreen } from '../policy and terms/Terms_Condition';
import type { AppStackParamList, RouteName } from './routes';

const Stack = createNativeStackNavigator<AppStackParamList>();

interface Props {
  /** The first screen; the tab shell unless a test opens another route directly. */
  initialRouteName?: RouteName;
  initialParams?: object;
}

/** The table of named routes; "/tabs-Screen" is the home screen. */
export function RouteTable({ initialRouteName = '/tabs-Screen', initialParams }: Props) {
  const first = (name: RouteName) => (name === initialRouteName ? initialParams : undefined);
  return (
    <Stack.Navigator
      initialRouteName={initialRouteName}
      screenOptions={{ headerShown: false, animation: 'default' }}
    >
      <Stack.Screen name="/tabs-Screen" component={TabsScreen} />
      <Stack.Screen name="/home-page" component={HomePageScreen} />
      <Stack.Screen name="/feedback-page" component={FeedBackScreen} />
      <Stack.Screen name="/notification-screen" component={NotificationScreen} />
      <Stack.Screen
        name="/stream-screen"
        component={StreamScreen}
        initialParams={first('/stream-screen') as AppStackParamList['/stream-screen']}
      />
      <Stack.Screen
        name="/semester-screen"
        component={SemesterScreen}
        initialParams={first('/semester-screen') as AppStackParamList['/semester-screen']}
      />
      <Stack.Screen
        name="/subject-screen"
        component={SubjectScreen}
        initialParams={first('/subject-screen') as AppStackParamList['/subject-screen']}
      />
      <Stack.Screen
        name="/pdf-screen"
        component={PdfScreen}
        initialParams={first('/pdf-screen') as AppStackParamList['/pdf-screen']}
      />
      <Stack.Screen name="/papers-name" component={PapersScreen} />
      <Stack.Screen
        name="/paperSemester-name"
        component={PapersSemScreen}
        initialParams={first('/paperSemester-name') as AppStackParamList['/paperSemester-name']}
      />
      <Stack.Screen
        name="/paperPdf-name"
        component={PapersPdfScreen}
        initialParams={first('/paperPdf-name') as AppStackParamList['/paperPdf-name']}
      />
      <Stack.Screen name="/aboutUs-page" component={AboutUsScreen} />
      <Stack.Screen name="/contactUs-page" component={ContactScreen} />
      <Stack.Screen name="/policy-page" component={PolicyScreen} />
      <Stack.Screen name="/terms-page" component={TermsConditionScreen} />
      <Stack.Screen
        name="/web-screen"
        component={WebViewScreen}
        initialParams={first('/web-screen') as AppStackParamList['/web-screen']}
      />
    </Stack.Navigator>
  );
}
