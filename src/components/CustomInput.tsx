import { type Ref, useEffect, useImperativeHandle, useRef } from 'react';
import { Platform, TextInput, type TextInputProps } from 'react-native';

import { colors } from './theme';
import tw from './tw';

export type CustomInputType = 'text' | 'textArea' | 'password';

/** What a field holds, for the keyboard and the autofill of the phone, the browser and the keychain. */
export type CustomInputAutofill = 'email' | 'password' | 'newPassword' | 'givenName' | 'familyName';

export interface CustomInputProps {
  value: string;
  onChange: (text: string) => void;
  placeholder?: string;
  type: CustomInputType | (string & {});
  classes?: string;
  testID?: string;
  autofill?: CustomInputAutofill;
  /** "next" for a field that moves on to another, "done", "go" or "send" for the last one. */
  returnKeyType?: TextInputProps['returnKeyType'];
  /** Enter (or the keyboard's return key): the next field's focus, or the form's submit. */
  onSubmitEditing?: () => void;
  ref?: Ref<TextInput>;
}

// A browser's e-mail input trims what is typed, and addresses are checked as typed: on the web the
// field stays a text field that only asks for the e-mail keyboard (set once it is drawn).
const onWeb = Platform.OS === 'web';

const autofillProps: Record<CustomInputAutofill, TextInputProps> = {
  email: {
    keyboardType: onWeb ? 'default' : 'email-address',
    autoComplete: 'email',
    textContentType: 'emailAddress',
    autoCorrect: false,
  },
  password: { autoComplete: 'current-password', textContentType: 'password' },
  newPassword: { autoComplete: 'new-password', textContentType: 'newPassword' },
  givenName: { autoComplete: 'given-name', textContentType: 'givenName' },
  familyName: { autoComplete: 'family-name', textContentType: 'familyName' },
};

const fieldClasses = 'bg-white rounded-2xl p-4 text-gray-700';

export default function CustomInput({
  value,
  onChange,
  placeholder,
  type,
  classes = '',
  testID,
  autofill,
  returnKeyType,
  onSubmitEditing,
  ref,
}: CustomInputProps) {
  const field = useRef<TextInput>(null);
  useImperativeHandle(ref, () => field.current as TextInput, []);
  // See onWeb above: the e-mail keyboard of the phone's browser, on a text field.
  useEffect(() => {
    if (onWeb && autofill === 'email') {
      (field.current as unknown as Element | null)?.setAttribute('inputmode', 'email');
    }
  }, [autofill]);

  if (type !== 'text' && type !== 'password' && type !== 'textArea') return null;
  const isArea = type === 'textArea';
  const look = isArea ? 'text-base h-50' : 'font-bold text-2xl';
  // A field that hands over to the next one keeps the keyboard up.
  const keepsKeyboard = returnKeyType === 'next';
  const submits = onSubmitEditing !== undefined;

  return (
    <TextInput
      ref={field}
      testID={testID}
      value={value}
      onChangeText={onChange}
      placeholder={placeholder}
      placeholderTextColor={colors.gray[200]}
      autoCapitalize="none"
      keyboardType="default"
      {...(autofill ? autofillProps[autofill] : null)}
      multiline={isArea}
      textAlignVertical={isArea ? 'top' : undefined}
      secureTextEntry={type === 'password'}
      returnKeyType={returnKeyType}
      onSubmitEditing={onSubmitEditing}
      // Native reads submitBehavior; the web build reads blurOnSubmit (a text area then still
      // takes Shift+Enter as a new line).
      submitBehavior={submits ? (keepsKeyboard ? 'submit' : 'blurAndSubmit') : undefined}
      blurOnSubmit={submits ? !keepsKeyboard : undefined}
      style={tw`${fieldClasses} ${look} ${classes}`}
    />
  );
}
