// @vitest-environment jsdom
import { fireEvent, render, screen } from '@testing-library/react';
import { expect, it, vi } from 'vitest';
import type { ContentViewModel } from '../../core/viewmodels/content_view_model.ts';
import { Category } from '../../model/category.ts';
import { FiltterCate } from './filtter_cate.tsx';

/**
 * The second child covers both fallbacks: its id "x" parses to 0 and its null title is shown as
 * "N/A".
 */
function news(): Category {
  const category = new Category({ id: '1', title: 'Tin tức' });
  category.children = [new Category({ id: '11', title: 'Thời sự' }), new Category({ id: 'x', title: null })];
  return category;
}

/**
 * By default no sub-category is chosen (0), and -1 matches neither sort option.
 */
function panel(selectedChild = 0, selectedSort = -1) {
  const onChangeFilter = vi.fn();
  const hidenPopup = vi.fn();
  // The panel reads nothing but categorys from the view model, so this partial object is enough.
  const vm = { categorys: [news()] } as unknown as ContentViewModel;
  render(
    <FiltterCate
      vm={vm}
      onChangeFilter={onChangeFilter}
      categoryIndex={0}
      selectedChild={selectedChild}
      selectedSort={selectedSort}
      hidenPopup={hidenPopup}
    />,
  );
  return { onChangeFilter, hidenPopup };
}

const radio = (name: string) => screen.getByRole('radio', { name });

it('reports each choice once, and choosing the selected text again clears it', () => {
  const { onChangeFilter } = panel();
  // Only "N/A" starts checked, because its value 0 equals the default selectedChild of 0.
  expect(screen.getAllByRole('radio', { checked: true }).map((r) => r.getAttribute('aria-label'))).toEqual([
    'N/A',
  ]);
  // A lift on the text reaches the row's own handler; fireEvent sends no click after it, so the
  // radio is not involved.
  fireEvent.pointerUp(screen.getByText('Mới nhất'));
  expect(radio('Mới nhất').getAttribute('aria-checked')).toBe('true');
  // The sort is already 1, so choosing 1 again turns into 0 and is reported as [0, 1].
  fireEvent.pointerUp(screen.getByText('Mới nhất'));
  fireEvent.click(radio('Cũ nhất'));
  fireEvent.click(radio('Thời sự'));
  // A tap on the circle of the selected choice changes nothing.
  fireEvent.pointerUp(radio('Thời sự'));
  fireEvent.click(radio('Thời sự'));
  // A sub-category whose id is not a number stands for none.
  fireEvent.pointerUp(screen.getByText('N/A'));
  // Each pair is value, then kind. The two events on the selected "Thời sự" circle add no entry,
  // and the last tap gives [0, 0] since 0 differs from the selected 11.
  expect(onChangeFilter.mock.calls).toEqual([
    [1, 1],
    [0, 1],
    [2, 1],
    [11, 0],
    [0, 0],
  ]);
});

it('starts from the page’s selections and closes when a touch goes down on the dim area', () => {
  const { hidenPopup } = panel(11, 2);
  expect(radio('Thời sự').getAttribute('aria-checked')).toBe('true');
  expect(radio('Cũ nhất').getAttribute('aria-checked')).toBe('true');
  // A press alone has to close the panel; no lift or click follows.
  fireEvent.pointerDown(screen.getByTestId('filter-backdrop'));
  expect(hidenPopup).toHaveBeenCalledTimes(1);
});
