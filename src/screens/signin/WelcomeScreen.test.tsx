/*
 * Covers the signed-out entry screens and the small parts the sign-in screens share: the step
 * dots, the scaffold and the checkbox. The screens, dots and scaffold are mostly rendered inside
 * the provider wrapper and awaited with a find query, while the splash and the checkbox are
 * rendered bare and queried at once. Route changes are read from the "nav-probe" text.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import { AuthScaffold } from '@/screens/signin/AuthScaffold';
import { Checkbox } from '@/ui/Checkbox';
import { Progress } from '@/screens/signin/Progress';
import { SplashScreen } from '@/screens/signin/SplashScreen';
import { inScreenProviders } from '@/screens/signin/testScreen';
import { WelcomeScreen } from '@/screens/signin/WelcomeScreen';
import { themeFor } from '@/ui/useTheme';
import { Txt } from '@/ui/Txt';

// Glyphs are hidden from assistive technology; these look for the drawn glyph itself.
const HIDDEN = { includeHiddenElements: true };

jest.mock('@/platform/haptics', () => ({ playHaptic: jest.fn(() => Promise.resolve()) }));
jest.mock('@expo/vector-icons/Feather', () => jest.requireActual('@/ui/testFeather'));

/**
 * Expected colours are taken from the theme itself, so a palette change does not break the dot
 * cases.
 */
const light = themeFor('light');

describe('WelcomeScreen', () => {
  // "below welcome" shows that the route was pushed and did not replace the welcome screen, so
  // going back returns to it.
  test.each([
    ['Create account', '{"name":"signup"} below welcome'],
    ['I already have an account', '{"name":"login"} below welcome'],
  ])('%p pushes its route', async (button, probe) => {
    render(inScreenProviders(<WelcomeScreen />));
    fireEvent.press(await screen.findByText(button));
    expect(screen.getByTestId('nav-probe')).toHaveTextContent(probe);
  });

  test('shows the tagline and the three value rows', async () => {
    render(inScreenProviders(<WelcomeScreen />));
    expect(await screen.findByText('Money across Africa, in minutes')).toBeOnTheScreen();
    for (const title of ['The real mid-market rate', 'Delivered in minutes', 'Pass-through & secure']) {
      expect(screen.getByText(title)).toBeOnTheScreen();
    }
  });
});

describe('SplashScreen', () => {
  // Rendering it bare guards the theme lookup and the tagline translation: if either came to need
  // a provider, this case would fail.
  test('shows the name and the English tagline without any provider', () => {
    render(<SplashScreen />);
    expect(screen.getByText('Vemlora')).toBeOnTheScreen();
    expect(screen.getByText('Money across Africa, in minutes')).toBeOnTheScreen();
  });
});

describe('Progress', () => {
  // Reduces the three dots to pairs of width and colour, the two things that tell a step's state.
  const dots = () =>
    [0, 1, 2].map((i) => {
      // Reads the style as one flat object; an array of styles would leave both values undefined.
      const style = screen.getByTestId(`progress-dot-${i}`).props.style;
      return [style.width, style.backgroundColor];
    });

  // Steps count from 0. The current dot is 22 wide and the others 6; dots up to and including the
  // current one have the brand colour, later ones the line colour. Step 1 of 3 therefore gives 6
  // brand, 22 brand, 6 line.
  test.each([
    [
      2,
      [
        [6, light.brand],
        [6, light.brand],
        [22, light.brand],
      ],
    ],
    [
      0,
      [
        [22, light.brand],
        [6, light.line],
        [6, light.line],
      ],
    ],
    [
      1,
      [
        [6, light.brand],
        [22, light.brand],
        [6, light.line],
      ],
    ],
  ])('step %i of 3', async (step, expected) => {
    render(inScreenProviders(<Progress step={step} total={3} />));
    await screen.findByTestId('progress-dot-0');
    expect(dots()).toEqual(expected);
  });

  // The spoken step is one higher than the prop, so step 1 is announced as "Step 2 of 3".
  test('the dots are named by step for assistive technology', async () => {
    render(inScreenProviders(<Progress step={1} total={3} />));
    expect(await screen.findByRole('progressbar', { name: 'Step 2 of 3' })).toBeOnTheScreen();
  });
});

describe('AuthScaffold', () => {
  test('the back button runs onBack; without it there is none; the brand row and footer show', async () => {
    const onBack = jest.fn();
    render(
      inScreenProviders(
        <AuthScaffold onBack={onBack} brand footer={<Txt>footer text</Txt>}>
          <Txt>body text</Txt>
        </AuthScaffold>,
      ),
    );
    fireEvent.press(await screen.findByLabelText('Back'));
    expect(onBack).toHaveBeenCalledTimes(1);
    expect(screen.getByText('Vemlora')).toBeOnTheScreen();
    expect(screen.getByText('body text')).toBeOnTheScreen();
    expect(screen.getByText('footer text')).toBeOnTheScreen();
    // The first tree has to go before the second render, so that the absence checks below look at
    // the second scaffold alone.
    screen.unmount();
    render(inScreenProviders(<AuthScaffold progress={{ step: 0, total: 3 }} />));
    expect(await screen.findByTestId('progress-dot-0')).toBeOnTheScreen();
    // Checked after the dots have been found, since absence in a tree that has not been drawn yet
    // would prove nothing. The query form returns null where a get query would throw.
    expect(screen.queryByLabelText('Back')).toBeNull();
    expect(screen.queryByText('Vemlora')).toBeNull();
  });
});

describe('Checkbox', () => {
  test('a tap on the row toggles; a link inside the text handles its own tap', () => {
    const onToggle = jest.fn();
    const onLink = jest.fn();
    render(
      <Checkbox checked={false} onToggle={onToggle}>
        <Txt>
          I agree to the{' '}
          <Txt onPress={onLink} accessibilityRole="link">
            Terms of Service
          </Txt>
        </Txt>
      </Checkbox>,
    );
    // A fired press goes to the nearest handler going up from the text, here the link's own, and
    // must not reach the row as well.
    fireEvent.press(screen.getByText('Terms of Service'));
    expect(onLink).toHaveBeenCalledTimes(1);
    expect(onToggle).not.toHaveBeenCalled();
    fireEvent.press(screen.getByRole('checkbox'));
    expect(onToggle).toHaveBeenCalledTimes(1);
    // The box keeps no state of its own: the tap only reports through onToggle, and the box stays
    // unticked because the checked prop is still false.
    expect(screen.getByRole('checkbox')).not.toBeChecked();
  });

  test('a ticked box is announced as checked and shows the tick', () => {
    render(
      <Checkbox checked onToggle={() => undefined}>
        Marketing
      </Checkbox>,
    );
    // Finding it by name also proves that the text inside the box serves as its accessible label.
    expect(screen.getByRole('checkbox', { name: 'Marketing' })).toBeChecked();
    expect(screen.getByTestId('icon-check', HIDDEN)).toBeOnTheScreen();
  });
});
