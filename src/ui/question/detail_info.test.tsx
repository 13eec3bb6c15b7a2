// @vitest-environment jsdom
import { fireEvent, render, waitFor } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { QuestionViewModel } from '../../core/viewmodels/question_view_model.ts';
import { ActionType } from '../../model/action_type.ts';
import { Live } from '../../model/live.ts';
import { Navigator, NavigatorView } from '../../platform/navigation/index.ts';
import { StoreScope } from '../../platform/store/index.ts';
import { transparentPlaceholder } from '../common/images.ts';
import { pictureServerForTests, recordingStore } from '../test_support.ts';
import { DetailInfo } from './detail_info.tsx';

/**
 * Serves the picture the second test asks for, at an address under its base.
 */
const pictures = pictureServerForTests();

/**
 * Draws the header as the home page of a navigator inside a store scope, with only the picture
 * address differing between tests. The returned container confines the queries to this drawing.
 */
function showHeader(imgThumb: string | null) {
  const { store } = recordingStore();
  const vm = QuestionViewModel.fromStore(store, ActionType.GetQuestionOfLive);
  const show = new Live({ contentId: '201', name: 'Bản tin sáng', imgThumb });
  const navigator = new Navigator({ home: () => <DetailInfo show={show} vm={vm} /> });
  const { container } = render(
    <StoreScope store={store}>
      <NavigatorView navigator={navigator} />
    </StoreScope>,
  );
  return container;
}

describe('the questions header', () => {
  it('shows only the transparent picture for a show without one', () => {
    const container = showHeader(null);
    // No picture icon may stand in for the missing thumbnail.
    expect(container.querySelector('[data-testid="ImageIcon"]')).toBeNull();
    // Only the first two images in document order are compared; others further on do not matter
    // here.
    const pictures = [...container.querySelectorAll('img')].slice(0, 2);
    expect(pictures.map((img) => img.getAttribute('src'))).toEqual([
      transparentPlaceholder,
      transparentPlaceholder,
    ]);
  });

  it('fades the picture in over 700 ms as the transparent one fades out over 300 ms', async () => {
    const container = showHeader(`${pictures.base}/cover.png`);
    // Both lookups are functions, so each check queries the document again instead of holding an
    // element that a new drawing may have replaced.
    const placeholder = () =>
      container.querySelector(`img[src="${transparentPlaceholder}"]`) as HTMLImageElement;
    const picture = () => container.querySelector('img[src^="blob:"]') as HTMLImageElement | null;
    // The picture is found by its blob address, which appears only some time after the first
    // drawing, hence the wait.
    await waitFor(() => expect(picture()).not.toBeNull());
    // Being in the document is not enough to start the fade: until the load event the placeholder
    // stays opaque and the picture invisible.
    expect([placeholder().style.opacity, picture()?.style.opacity]).toEqual(['1', '0']);

    // jsdom does not load images by default, so the event is fired by hand. Both styles must have
    // changed right after it, with the durations read from the transition text rather than waited
    // for.
    fireEvent.load(picture() as HTMLImageElement);
    expect(placeholder().style).toMatchObject({ opacity: '0', transition: 'opacity 300ms ease-out' });
    expect(picture()?.style).toMatchObject({ opacity: '1', transition: 'opacity 700ms ease-in' });
  });
});
