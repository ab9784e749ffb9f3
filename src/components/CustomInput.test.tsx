/*
 * Checks how `CustomInput` turns its type, autofill and return key into the props and style of the
 * native text field. The tests render one field under the id `field` and read what reached it, or
 * fire its events to see the caller's handlers run.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import CustomInput from './CustomInput';
import { colors } from './theme';

/**
 * Looks the field up at call time and merges its style array into one object, so call it after
 * rendering.
 */
const style = () => StyleSheet.flatten(screen.getByTestId('field').props.style);

describe('CustomInput', () => {
  // Columns: type, the look particular to it, whether the text is hidden, and whether it takes
  // several lines.
  it.each([
    ['text', { fontSize: 24, lineHeight: 32, fontWeight: 'bold' }, false, false],
    ['password', { fontSize: 24, lineHeight: 32, fontWeight: 'bold' }, true, false],
    ['textArea', { fontSize: 16, lineHeight: 24, height: 200 }, false, true],
  ])('draws a %s field', (type, look, secure, multiline) => {
    render(
      <CustomInput testID="field" type={type} value="" onChange={jest.fn()} placeholder="Name" />,
    );
    const field = screen.getByTestId('field');
    // `toMatchObject` compares just the listed keys, so other styles may be added without breaking
    // this.
    expect(style()).toMatchObject({
      ...look,
      backgroundColor: colors.white,
      borderRadius: 16,
      paddingTop: 16,
      paddingLeft: 16,
      color: colors.gray[700],
    });
    expect(field.props).toMatchObject({
      autoCapitalize: 'none',
      placeholderTextColor: colors.gray[200],
      secureTextEntry: secure,
      multiline,
    });
  });

  it('draws nothing for an unknown type', () => {
    // `email` is an autofill value here, not a field type, so the component returns null.
    render(<CustomInput testID="field" type="email" value="" onChange={jest.fn()} />);
    expect(screen.queryByTestId('field')).toBeNull();
  });

  it('hands the whole new text to onChange and appends the caller classes', () => {
    const onChange = jest.fn();
    render(
      <CustomInput
        testID="field"
        type="text"
        value="an"
        onChange={onChange}
        classes="rounded-t-none mt-1"
      />,
    );
    fireEvent.changeText(screen.getByTestId('field'), 'ann');
    expect(onChange).toHaveBeenCalledWith('ann');
    // The caller's classes come last in the style string, so `rounded-t-none` overrides the top
    // corners of `rounded-2xl`; `mt-1` gives 4.
    expect(style()).toMatchObject({
      borderTopLeftRadius: 0,
      borderTopRightRadius: 0,
      marginTop: 4,
    });
  });

  // `next` must keep the keyboard up for the following field, while `done` lets it close; native
  // and web read this from different props, so both are checked.
  it.each([
    ['next', 'submit', false],
    ['done', 'blurAndSubmit', true],
  ] as const)(
    'with return key %s submits by %s (blur on submit on the web: %p)',
    (returnKeyType, submitBehavior, blurOnSubmit) => {
      const onSubmit = jest.fn();
      render(
        <CustomInput
          testID="field"
          type="text"
          value=""
          onChange={jest.fn()}
          returnKeyType={returnKeyType}
          onSubmitEditing={onSubmit}
        />,
      );
      expect(screen.getByTestId('field').props).toMatchObject({
        returnKeyType,
        submitBehavior,
        blurOnSubmit,
      });
      fireEvent(screen.getByTestId('field'), 'submitEditing');
      expect(onSubmit).toHaveBeenCalledTimes(1);
    },
  );

  it('an e-mail field asks for the e-mail keyboard and autofill, without corrections', () => {
    render(
      <CustomInput testID="field" type="text" value="" onChange={jest.fn()} autofill="email" />,
    );
    // The e-mail keyboard is expected because the tests run as a native platform; on the web the
    // same field would have the default `keyboardType`.
    expect(screen.getByTestId('field').props).toMatchObject({
      keyboardType: 'email-address',
      autoComplete: 'email',
      textContentType: 'emailAddress',
      autoCorrect: false,
      autoCapitalize: 'none',
    });
  });
});
