/*
 * Checks which splash image the intro picks for a given random number, and how the image is fitted
 * once its size is known.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

/**
 * setImmediate runs after pending promise callbacks, so the awaited image size has reached the
 * component's state by then.
 */
const flushMicrotasks = () => new Promise<void>((resolve) => setImmediate(resolve));
import { StyleSheet } from 'react-native';

import { IntroScreen } from './intro-screen';

describe('IntroScreen', () => {
  // With three paths, 0.5 * 3 = 1.5 floors to index 1, and 0.99 * 3 = 2.97 floors to index 2, the
  // last one.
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
    ['with its load', { source: { width: 1080, height: 2400, uri: 'file:///a.png' } }, 1080 / 2400],
    // The web build's load event carries no size; the image's size is asked for instead.
    ['when asked', { isTrusted: true }, 1600 / 900],
  ])('fits the image to the screen height once it learns its size %s', async (_, nativeEvent, ratio) => {
    // Deliberately a different ratio from the load event's 1080 / 2400, so the first row fails if
    // the asked size wins over the reported one.
    const imageSize = async () => ({ width: 1600, height: 900 });
    await render(<IntroScreen paths={['/a.png', '/b.png']} random={() => 0} imageSize={imageSize} />);
    await fireEvent(screen.getByTestId('introImage'), 'load', { nativeEvent });
    await act(() => flushMicrotasks());
    const fitted = screen.getByTestId('introImage');
    expect(StyleSheet.flatten(fitted.props.style)).toEqual({ height: '100%', aspectRatio: ratio });
    expect(fitted.props.resizeMode).toBe('stretch');
    expect(fitted.props.source).toEqual({ uri: 'file:///a.png' });
    expect(StyleSheet.flatten(screen.getByTestId('introScreen').props.style)).toMatchObject({
      alignItems: 'center',
      overflow: 'hidden',
    });
  });
});
