import { render, screen } from '@testing-library/react-native';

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
});
