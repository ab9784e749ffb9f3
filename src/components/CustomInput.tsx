import { TextInput } from 'react-native';

import { colors } from './theme';
import tw from './tw';

export type CustomInputType = 'text' | 'textArea' | 'password';

export interface CustomInputProps {
  value: string;
  onChange: (text: string) => void;
  placeholder?: string;
  type: CustomInputType | (string & {});
  classes?: string;
  testID?: string;
}

const fieldClasses = 'bg-white rounded-2xl p-4 text-gray-700';

export default function CustomInput({
  value,
  onChange,
  placeholder,
  type,
  classes = '',
  testID,
}: CustomInputProps) {
  if (type !== 'text' && type !== 'password' && type !== 'textArea') return null;
  const isArea = type === 'textArea';
  const look = isArea ? 'text-base h-50' : 'font-bold text-2xl';

  return (
    <TextInput
      testID={testID}
      value={value}
      onChangeText={onChange}
      placeholder={placeholder}
      placeholderTextColor={colors.gray[200]}
      autoCapitalize="none"
      keyboardType="default"
      multiline={isArea}
      textAlignVertical={isArea ? 'top' : undefined}
      secureTextEntry={type === 'password'}
      style={tw`${fieldClasses} ${look} ${classes}`}
    />
  );
}
