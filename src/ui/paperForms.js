// The UI kit's parts for screens with a form: text fields and their helper texts besides the rest.
export * from './paperKit';
export { default as HelperText } from 'react-native-paper/lib/module/components/HelperText/HelperText';
export { default as TextInput } from 'react-native-paper/lib/module/components/TextInput/TextInput';
