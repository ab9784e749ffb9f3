import { render, screen } from '@testing-library/react-native';

import LottiePlayer from './LottiePlayer';

jest.mock('lottie-react-native', () => {
  const { View } = require('react-native');
  return { __esModule: true, default: (props: object) => <View testID="lottieView" {...props} /> };
});

describe('LottiePlayer', () => {
  it('loads the player on first use and hands it the document', async () => {
    const source = { v: '5.6.6', layers: [] };
    render(<LottiePlayer testID="anim" source={source} autoPlay loop style={{ width: 150 }} />);
    const view = await screen.findByTestId('anim');
    expect(view.props).toMatchObject({ source, autoPlay: true, loop: true });
  });
});
