// @vitest-environment jsdom
import { fireEvent, render } from '@testing-library/react';
import { expect, it } from 'vitest';
import { FadeInImage } from './fade_in_image.tsx';

// Covers the hand-over between the two layers, which hangs on a single comparison: the picture
// counts as shown only while the source stored by its load event equals the current one.
it('fades its own placeholder out in 300 ms and the picture in over 700 ms once the picture has loaded', () => {
  const { container } = render(
    <FadeInImage
      source="data:image/png;base64,AA=="
      placeholder="/assets/img/ic_user.png"
      width={30}
      height={30}
    />,
  );
  // The placeholder is first in the DOM and the picture second, so this destructuring depends on
  // the order in which the two layers are rendered.
  const [placeholder, picture] = [...container.querySelectorAll('img')];
  expect(placeholder).toHaveAttribute('src', '/assets/img/ic_user.png');
  expect([placeholder.style.opacity, picture.style.opacity]).toEqual(['1', '0']);

  // The load event is fired by hand; it stores the source as loaded, and that one change flips
  // both opacities.
  fireEvent.load(picture);
  expect(placeholder.style.opacity).toBe('0');
  expect(placeholder.style.transition).toBe('opacity 300ms ease-out');
  expect(picture.style.opacity).toBe('1');
  expect(picture.style.transition).toBe('opacity 700ms ease-in');
});
