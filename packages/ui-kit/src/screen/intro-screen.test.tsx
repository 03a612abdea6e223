import { fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { IntroScreen } from './intro-screen';

describe('IntroScreen', () => {
  it.each([
    [0, '/support/splash/a.png'],
    [0.5, '/support/splash/b.png'],
    [0.99, '/support/splash/c.png'],
  ])('with the random number %f shows %s', async (n, path) => {
    const paths = ['/support/splash/a.png', '/support/splash/b.png', '/support/splash/c.png'];
    await render(<IntroScreen paths={paths} random={() => n} />);
    expect(screen.getByTestId('introImage').props.source).toEqual({ uri: `file://${path}` });
  });

  it.each([
    ['the phone', { source: { width: 1080, height: 2400, uri: 'file:///a.png' } }, 1080 / 2400],
    ['the web build', { target: { naturalWidth: 1600, naturalHeight: 900 } }, 1600 / 900],
  ])('fits the image to the screen height once %s reports its size', async (_, nativeEvent, ratio) => {
    await render(<IntroScreen paths={['/a.png']} />);
    const image = screen.getByTestId('introImage');
    await fireEvent(image, 'load', { nativeEvent });
    const fitted = screen.getByTestId('introImage');
    expect(StyleSheet.flatten(fitted.props.style)).toEqual({ height: '100%', aspectRatio: ratio });
    expect(fitted.props.resizeMode).toBe('stretch');
    expect(StyleSheet.flatten(screen.getByTestId('introScreen').props.style)).toMatchObject({
      alignItems: 'center',
      overflow: 'hidden',
    });
  });
});
