import { fireEvent, render, screen } from '@testing-library/react-native';

import TertiaryButton from './TertiaryButton';
import { colors } from './theme';

describe('TertiaryButton', () => {
  it('shows the description above an upper-case blue link that runs onPress', () => {
    const onPress = jest.fn();
    render(
      <TertiaryButton
        description="Have an account?"
        text="Log in"
        onPress={onPress}
        testID="toLogin"
      />,
    );
    expect(screen.getByText('Have an account?')).toHaveStyle({
      color: colors.gray[700],
      fontSize: 18,
    });
    expect(screen.getByText('LOG IN')).toHaveStyle({
      color: colors.blue[500],
      textDecorationLine: 'underline',
      fontWeight: 'bold',
    });
    fireEvent.press(screen.getByTestId('toLogin'));
    expect(onPress).toHaveBeenCalledTimes(1);
  });

  it('leaves out the description line when there is none', () => {
    render(<TertiaryButton text="Skip" onPress={jest.fn()} testID="skip" />);
    expect(screen.getByTestId('skip').parent?.parent?.children).toHaveLength(1);
  });
});
