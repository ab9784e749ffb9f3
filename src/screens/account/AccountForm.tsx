import type { ReactNode } from 'react';
import { KeyboardAvoidingView, Platform, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import CustomButton from '@/components/CustomButton';
import Heading from '@/components/Heading';
import tw from '@/components/tw';

interface AccountFormProps {
  heading: string;
  subheading: string;
  isError: boolean;
  /** The field or fields, drawn as one block. */
  children: ReactNode;
  note?: string;
  /** Drawn under the fields and the note, e.g. a link to another screen. */
  footer?: ReactNode;
  buttonText: string;
  buttonTestID?: string;
  onSubmit: () => void;
  /** The submit's request is out. */
  busy?: boolean;
}

/** The layout of the one-form account screens: heading, fields, note and a button at the bottom. */
export default function AccountForm({
  heading,
  subheading,
  isError,
  children,
  note,
  footer,
  buttonText,
  buttonTestID,
  onSubmit,
  busy = false,
}: AccountFormProps) {
  return (
    <SafeAreaView style={tw`flex-1`}>
      <KeyboardAvoidingView
        behavior={Platform.OS === 'ios' ? 'padding' : undefined}
        style={tw`flex-1`}
      >
        <View style={tw`flex-1 justify-between px-8 py-4`}>
          <View>
            <Heading heading={heading} subheading={subheading} showArrow isError={isError} />
            <View style={tw`mt-14`}>{children}</View>
            {note ? <Text style={tw`mt-8 text-center text-base text-gray-700`}>{note}</Text> : null}
            {footer}
          </View>
          <CustomButton
            testID={buttonTestID}
            text={buttonText}
            handleClick={onSubmit}
            busy={busy}
          />
        </View>
      </KeyboardAvoidingView>
    </SafeAreaView>
  );
}
