// The screens no first drawing needs (the tabs after Home among them). On a phone they are part
// of the one bundle; the web build loads each with its first use instead (laterScreens.web.tsx).
export { PolicyScreen } from '../policy and terms/Private_Policy';
export { TermsConditionScreen } from '../policy and terms/Terms_Condition';
export { AboutUsScreen } from '../Screens/AboutScreen/AboutScreen';
export { NotificationScreen } from '../Screens/Circular_screen';
export { ContactScreen } from '../Screens/ContactScreen/ContactScreen';
export { FeedBackScreen } from '../Screens/FeedBack_Screen';
export { PapersPdfScreen } from '../Screens/Papers Screen/PapersPdfScreen';
export { PapersScreen } from '../Screens/Papers Screen/PapersScreen';
export { PapersSemScreen } from '../Screens/Papers Screen/PapersSemScreen';
export { StreamScreen } from '../StudyMaterial/Branch_Screen';
export { PdfScreen } from '../StudyMaterial/pdf_Screen';
export { SemesterScreen } from '../StudyMaterial/Semester_Screen';
export { StudyMaterialScreen } from '../StudyMaterial/StudyMaterial_screen';
export { SubjectScreen } from '../StudyMaterial/Subject_Screen';
export { WebViewScreen } from '../WebView/WebViewScreen';
