import { useState } from 'react';
import { Pressable, ScrollView, TextInput, type TextInputProps } from 'react-native';

import type { ScreenProps } from '../../app/ScreenProps';
import { contentApi } from '../../common/api/contentApi';
import { ScreenFrame } from '../../common/ScreenFrame';
import { Text } from '../../common/Text';
import { fonts } from '../../config';
import { themedStyles, useColors } from '../../common/theme/ThemeProvider';
import { strings } from '../../i18n';
import { dialogs } from '../../platform/dialogs';
import { log, logJson } from '../../platform/log';
import { textFont } from '../../platform/textFont';
import { feedbackRecord, validationMessage, type FeedbackForm } from './feedbackRules';

export const commentMaxLength = 256;

const emptyForm: FeedbackForm = { name: '', phone: '', email: '', comment: '' };

/** The feedback form: checks the input, posts it, thanks the user and returns home. */
export function Feedback({ navigation }: ScreenProps<'Feedback'>) {
  const colors = useColors();
  const styles = useStyles();
  const [form, setForm] = useState<FeedbackForm>(emptyForm);
  const set = (field: keyof FeedbackForm) => (text: string) =>
    setForm((f) => ({ ...f, [field]: text }));

  const submit = async () => {
    const message = validationMessage(form);
    if (message !== null) {
      dialogs.alert(message);
      return;
    }
    // No connectivity check and no lock: every tap that passes the checks sends once more.
    const outcome = await contentApi.postFeedback(feedbackRecord(form, Date.now()));
    if (outcome.kind === 'failed') {
      log('Feedback Post Error: ' + outcome.error);
      return;
    }
    log('Feedback Post successful response = ' + logJson(outcome.data));
    dialogs.alert(
      'Zur Uvuvuva ZEZ',
      'Thank you for your valuable feedback.',
      [{ text: 'OK', onPress: () => navigation.navigate('Home') }],
      { cancelable: false },
    );
  };

  const input: TextInputProps = {
    style: [textFont.style, styles.input],
    placeholderTextColor: colors.secondaryPlaceHolder,
    underlineColorAndroid: 'transparent',
  };

  return (
    <ScreenFrame
      title={strings('navigation.feedback')}
      navigation={navigation}
      testID="screen-Feedback"
    >
      <ScrollView contentContainerStyle={styles.form} keyboardShouldPersistTaps="handled">
        <TextInput
          {...input}
          value={form.name}
          onChangeText={set('name')}
          placeholder={strings('feedback.name')}
          testID="feedback-name"
        />
        <TextInput
          {...input}
          value={form.phone}
          onChangeText={set('phone')}
          placeholder={strings('feedback.phone')}
          keyboardType="phone-pad"
          testID="feedback-phone"
        />
        <TextInput
          {...input}
          value={form.email}
          onChangeText={set('email')}
          placeholder={strings('feedback.email')}
          keyboardType="email-address"
          autoCapitalize="none"
          autoCorrect={false}
          testID="feedback-email"
        />
        <TextInput
          {...input}
          style={[textFont.style, styles.input, styles.comment]}
          value={form.comment}
          onChangeText={set('comment')}
          placeholder={strings('feedback.addComment')}
          multiline
          numberOfLines={4}
          textAlignVertical="top"
          maxLength={commentMaxLength}
          testID="feedback-comment"
        />
        <Pressable
          style={styles.submit}
          onPress={() => void submit()}
          accessibilityRole="button"
          testID="feedback-submit"
        >
          <Text style={styles.submitLabel}>Submit</Text>
        </Pressable>
      </ScrollView>
    </ScreenFrame>
  );
}

const useStyles = themedStyles((colors) => ({
  form: { padding: 20 },
  input: {
    height: 50,
    marginBottom: 20,
    paddingHorizontal: 10,
    borderWidth: 1,
    borderColor: colors.secondary,
    borderRadius: 10,
    fontSize: fonts.small,
    color: colors.secondary,
  },
  comment: { height: 150, paddingTop: 10 },
  submit: {
    height: 40,
    backgroundColor: colors.tertiary,
    borderWidth: 1,
    borderColor: colors.secondary,
    borderRadius: 10,
    alignItems: 'center',
    justifyContent: 'center',
  },
  submitLabel: { fontSize: fonts.small, fontWeight: 'bold', color: colors.secondaryOnTertiary },
}));
