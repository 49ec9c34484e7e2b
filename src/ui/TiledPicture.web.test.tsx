/*
 * Renders two components that use tiled pictures into a DOM and inspects the resulting styles. A
 * helper reduces the tree to the picture, tile size, repeat mode and opacity of each tiled layer,
 * and the tests compare that list whole, so a missing, extra or reordered layer fails.
 */
import { render } from '@testing-library/react';
import { Text } from 'react-native';

import { AFRICAN_URI } from '@/assets/african';
import { GRAIN_URI } from '@/assets/grain';
import { WATERMARK_URI } from '@/assets/watermark';
import { GrainBackground } from '@/ui/GrainBackground';
import { MazeCard } from '@/ui/MazeCard';

/** Every element drawing a background picture, as [picture, tile size, repeat, opacity]. */
function tiles(container: HTMLElement): [string, string, string, string][] {
  // Reads inline styles only, in document order. Elements without a background picture have an
  // empty string there and drop out, and the replace strips the `url(...)` wrapper with or without
  // quotes.
  return [...container.querySelectorAll<HTMLElement>('div')]
    .filter((el) => el.style.backgroundImage.startsWith('url('))
    .map((el) => [
      el.style.backgroundImage.replace(/^url\("?|"?\)$/g, ''),
      el.style.backgroundSize,
      el.style.backgroundRepeat,
      el.style.opacity,
    ]);
}

describe('tiled pictures in a browser', () => {
  test('the screen background repeats the grain and the watermark at their own size, with no image element', () => {
    const { container, getByText } = render(
      <GrainBackground>
        <Text>Hello</Text>
      </GrainBackground>,
    );
    // The grain comes before the watermark in the document.
    expect(tiles(container)).toEqual([
      [GRAIN_URI, '80px 80px', 'repeat', '1'],
      [WATERMARK_URI, '520px 520px', 'repeat', '0.07'],
    ]);
    // Rules out a picture drawn as an image element, which the helper would not see.
    expect(container.querySelector('img')).toBeNull();
    expect(getByText('Hello')).toBeTruthy();
  });

  test('a gradient card repeats its pattern at 600 by 600 at the card’s pattern opacity', () => {
    const { container } = render(<MazeCard colors={['#000', '#fff']} mazeOpacity={0.18} />);
    expect(tiles(container)).toEqual([[AFRICAN_URI, '600px 600px', 'repeat', '0.18']]);
    expect(container.querySelector('img')).toBeNull();
  });
});
