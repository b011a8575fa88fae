import { useIsFocused } from '@react-navigation/native';
import { createRef, type RefObject } from 'react';
import { Keyboard, StyleSheet, View } from 'react-native';
import {
  Button,
  Dialog,
  Divider,
  HelperText,
  Portal,
  Text,
  TextInput,
  type TextInputProps,
} from 'react-native-paper';

import { collectionAt, contentPaths } from '@/content/paths';
import { type FeedbackOutcome, feedbackTiming, submitFeedback } from '@/feedback/feedbackPost';
import { unawaited } from '@/foundation/log';
import { State } from '@/framework/State';
import { useScreenState } from '@/framework/useScreenState';
import { type AppNavigation, useAppNavigation } from '@/navigation/useAppNavigation';
import { useBackWhile } from '@/navigation/useBackHandler';
import { documentStore } from '@/platform/Platform';
import type { CollectionRef } from '@/platform/store/types';
import { InfoFrame } from '@/ui/frames/InfoFrame';
import { appTheme } from '@/ui/theme';

type FieldName = 'name' | 'feedback';
type Fields = Record<FieldName, string>;
/** What the screen needs of a field it moves the focus to. */
interface FocusHandle {
  focus(): void;
  blur(): void;
}

const REQUIRED = 'Please Entre Something';

export { feedbackTiming };

/** What the screen tells about the latest submission besides the dialog. */
export type SendNotice = 'none' | 'waiting' | 'refused';

export class _FeedBackScreenState extends State<{ navigation: AppNavigation }> {
  /** What the next write sends; filled from the fields by a submission that validates. */
  data: Fields = { name: '', feedback: '' };
  _ref: CollectionRef | undefined;
  /** What the fields hold now. */
  entries: Fields = { name: '', feedback: '' };
  /** The error each field shows since the last press of "Submit". */
  errors: Record<FieldName, string | null> = { name: null, feedback: null };
  /** One entry per confirmation dialog on screen, the top one last. */
  openDialogs: number[] = [];
  /** True from a press of "Submit" until its write has landed or been refused. */
  sending = false;
  /** "waiting": not confirmed in time, it goes on trying; "refused": the database said no. */
  notice: SendNotice = 'none';
  /**
   * The key of the submission not yet confirmed: every try of it writes this one document, so a
   * repeat can never store it twice. A new one is made after a confirmation.
   */
  pendingKey: string | undefined;
  private nextDialogId = 0;
  private noticeTimer: ReturnType<typeof setTimeout> | undefined;

  readonly _feedbackFocusNode = createRef<FocusHandle>();
  /** Focusing it takes the focus off both fields, which closes the keyboard. */
  readonly _releaseFocusNode = {
    requestFocus: (): void => {
      this._feedbackFocusNode.current?.blur();
      Keyboard.dismiss();
    },
  };

  override initState(): void {
    this._ref = collectionAt(documentStore(), contentPaths.feedback());
  }

  edit(field: FieldName, text: string): void {
    this.setState(() => {
      this.entries[field] = text;
    });
  }

  /** Every field must hold something; spaces count. */
  private validate(): boolean {
    const error = (text: string) => (text.length === 0 ? REQUIRED : null);
    const errors = { name: error(this.entries.name), feedback: error(this.entries.feedback) };
    this.setState(() => {
      this.errors = errors;
    });
    return errors.name === null && errors.feedback === null;
  }

  _saveForm(): void {
    // One write at a time: presses while it is on its way are ignored.
    if (this.sending || !this.validate()) return;
    this.data.name = this.entries.name;
    this.data.feedback = this.entries.feedback;
    const ref = (this._ref ??= collectionAt(documentStore(), contentPaths.feedback()));
    const key = (this.pendingKey ??= ref.newKey());
    // A copy: what a pending write sends does not change with the fields.
    const fields = { name: this.data.name, feedback: this.data.feedback };
    this.setState(() => {
      this.sending = true;
      this.notice = 'none';
    });
    this.noticeTimer = setTimeout(() => {
      this.setState(() => {
        this.notice = 'waiting';
      });
    }, feedbackTiming.noticeAfterMs);
    // Kept on the device and sent after the screen has gone, or at the next start: the notice
    // promised it would be sent. Once the form has gone, a message over the app tells the outcome.
    unawaited(submitFeedback(key, fields, (outcome) => this.finish(outcome)));
  }

  private finish(outcome: FeedbackOutcome): boolean {
    clearTimeout(this.noticeTimer);
    if (!this.mounted) return false;
    this.setState(() => {
      this.sending = false;
      this.notice = 'none';
      if (outcome === 'stored') this.confirm();
      else this.notice = 'refused';
    });
    return true;
  }

  private confirm(): void {
    this.pendingKey = undefined;
    this.openDialogs = [...this.openDialogs, this.nextDialogId++];
  }

  override dispose(): void {
    clearTimeout(this.noticeTimer);
  }

  closeDialog(id: number): void {
    this.setState(() => {
      this.openDialogs = this.openDialogs.filter((open) => open !== id);
    });
  }

  /** "Okay": the dialog gives way to a fresh tab shell; this screen stays beneath it. */
  okay(id: number): void {
    this.closeDialog(id);
    this.deps.navigation.push('/tabs-Screen');
  }
}

const NOTICES = {
  waiting: 'No connection yet. Your feedback will be sent when the connection is back.',
  refused: "Couldn't send your feedback. Please try again.",
} as const;

// Labels and typed text of the fields in "Play".
const fieldTheme = {
  fonts: { bodyLarge: { ...appTheme.fonts.bodyLarge, fontFamily: 'Play' } },
};

interface FieldProps {
  label: string;
  value: string;
  error: string | null;
  onChangeText: (text: string) => void;
  testID: string;
  inputRef?: RefObject<FocusHandle | null>;
  returnKeyType: TextInputProps['returnKeyType'];
  onSubmitEditing: () => void;
  /** The database refuses longer texts, so the field stops there. */
  maxLength: number;
}

// The field's handle type does not match the toolkit's text input typing, so it is checked here.
function isFocusHandle(value: unknown): value is FocusHandle {
  return typeof value === 'object' && value !== null && 'focus' in value && 'blur' in value;
}

/** The count shows once a text is within a tenth of its limit, so nothing is cut unawares. */
export function nearLimit(length: number, maxLength: number): boolean {
  return length >= maxLength * 0.9;
}

function FormField({ error, inputRef, ...field }: FieldProps) {
  return (
    <View style={styles.field}>
      <TextInput
        {...field}
        ref={(handle: unknown) => {
          if (inputRef) inputRef.current = isFocusHandle(handle) ? handle : null;
        }}
        mode="flat"
        accessibilityLabel={field.label}
        // The error is read after the label, and announced when it appears (below).
        accessibilityHint={error ?? undefined}
        maxLength={field.maxLength}
        error={error !== null}
        theme={fieldTheme}
        style={styles.input}
        submitBehavior="submit"
      />
      {error !== null ? (
        <HelperText
          type="error"
          style={styles.helper}
          role="alert"
          accessibilityLiveRegion="polite"
        >
          {error}
        </HelperText>
      ) : null}
      {nearLimit(field.value.length, field.maxLength) ? (
        <HelperText type="info" style={styles.counter} testID={`${field.testID}-count`}>
          {`${field.value.length} / ${field.maxLength}`}
        </HelperText>
      ) : null}
    </View>
  );
}

/** A name and a remark, each sent as a new document of "feedback". */
export function FeedBackScreen() {
  const navigation = useAppNavigation();
  const state = useScreenState(() => new _FeedBackScreenState(), { navigation });
  const focused = useIsFocused();
  const topDialog = state.openDialogs[state.openDialogs.length - 1];
  useBackWhile(topDialog !== undefined, () => {
    if (topDialog !== undefined) state.closeDialog(topDialog);
    return true;
  });

  return (
    <InfoFrame title="Tarvex Students" avoidKeyboard>
      <Text style={styles.intro}>Give your valuable feedBack so that we can improve our app</Text>
      <Divider style={styles.divider} />
      <View style={styles.form}>
        <Text style={styles.heading}>Submit FeedBack</Text>
        <FormField
          label="Name"
          maxLength={200}
          testID="name-field"
          value={state.entries.name}
          error={state.errors.name}
          onChangeText={(text) => state.edit('name', text)}
          returnKeyType="next"
          onSubmitEditing={() => state._feedbackFocusNode.current?.focus()}
        />
        <FormField
          label="FeedBack"
          maxLength={5000}
          testID="feedback-field"
          inputRef={state._feedbackFocusNode}
          value={state.entries.feedback}
          error={state.errors.feedback}
          onChangeText={(text) => state.edit('feedback', text)}
          returnKeyType="done"
          onSubmitEditing={() => state._releaseFocusNode.requestFocus()}
        />
        <Button
          mode="contained"
          style={styles.submit}
          loading={state.sending}
          // The toolkit's button keeps its own accessibility state; the hint tells of the wait.
          accessibilityHint={state.sending ? 'Sending your feedback' : undefined}
          testID="feedback-submit"
          onPress={() => state._saveForm()}
        >
          Submit
        </Button>
        {state.notice !== 'none' ? (
          <HelperText
            type={state.notice === 'refused' ? 'error' : 'info'}
            style={styles.notice}
            testID={`feedback-${state.notice}`}
            role="alert"
            accessibilityLiveRegion="polite"
          >
            {NOTICES[state.notice]}
          </HelperText>
        ) : null}
      </View>
      <Portal>
        {/* Hidden while another screen covers this one; they come back with it. */}
        {focused
          ? state.openDialogs.map((id) => (
              <Dialog key={id} visible onDismiss={() => state.closeDialog(id)}>
                <Dialog.Title>Submited successfully</Dialog.Title>
                <Dialog.Content>
                  <Text variant="bodyMedium">Thank you for Your Feedback</Text>
                </Dialog.Content>
                <Dialog.Actions>
                  <Button onPress={() => state.okay(id)}>Okay</Button>
                </Dialog.Actions>
              </Dialog>
            ))
          : null}
      </Portal>
    </InfoFrame>
  );
}

const styles = StyleSheet.create({
  intro: { fontFamily: 'Play', fontSize: 18, textAlign: 'center', margin: 16 },
  divider: { marginHorizontal: 12 },
  form: { padding: 16 },
  heading: { fontFamily: 'Montserrat', fontSize: 20, textAlign: 'center', marginBottom: 12 },
  field: { marginBottom: 8 },
  input: { backgroundColor: 'transparent' },
  helper: { fontFamily: 'Play' },
  counter: { textAlign: 'right' },
  notice: { textAlign: 'center', marginTop: 8 },
  submit: { alignSelf: 'stretch', marginTop: 16 },
});
