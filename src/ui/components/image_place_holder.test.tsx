// @vitest-environment jsdom
import { fireEvent, render, waitFor } from '@testing-library/react';
import { expect, it } from 'vitest';
import { ImagePlaceHolder } from './image_place_holder.tsx';
import { transparentPlaceholder } from '../common/images.ts';
import { pictureServerForTests } from '../test_support.ts';

const pictures = pictureServerForTests();

it('fades the placeholder out while the loaded picture fades in', async () => {
  const { container } = render(
    <ImagePlaceHolder source={`${pictures.base}/cover.png`} width={390} height={220} />,
  );
  // Both lookups are functions so that each check queries the current DOM; the picture's element
  // is not there right after the render.
  const placeholder = () =>
    container.querySelector(`img[src="${transparentPlaceholder}"]`) as HTMLImageElement;
  // The picture is matched by a blob: address and not by the server's, so this stays null until
  // such an element appears.
  const picture = () => container.querySelector('img[src^="blob:"]') as HTMLImageElement | null;
  await waitFor(() => expect(picture()).not.toBeNull());
  expect([placeholder().style.opacity, picture()?.style.opacity]).toEqual(['1', '0']);

  fireEvent.load(picture() as HTMLImageElement);
  expect(placeholder().style).toMatchObject({ opacity: '0', transition: 'opacity 300ms ease-out' });
  // The 300 ms come from the fadeInMs that ImagePlaceHolder passes down; FadeInImage alone would
  // take its default of 700.
  expect(picture()?.style).toMatchObject({ opacity: '1', transition: 'opacity 300ms ease-in' });
});
