/*
 * Draws the two lists that stand below the search field before a full search: past searches as
 * chips, and suggestions as full-width rows. Neither keeps state or starts a request itself; a tap
 * hands the text to the callback from the search page. The number of entries to draw comes from
 * the view model in both cases, and the array is cut to it.
 */
import { Box, ButtonBase } from '@mui/material';
import type { ContentViewModel } from '../../core/viewmodels/content_view_model.ts';
import type { Content } from '../../model/content.ts';
import type { Search } from '../../model/search.ts';
import { assetImage } from '../common/images.ts';
import { colors } from '../theme.ts';

/** The searched texts, newest first, as chips that flow from line to line; a tap searches the chip's text. */
export function SearchHistory(props: {
  searchs: readonly Search[];
  /**
   * An upper limit: slice accepts a number beyond the array's length and then gives all entries.
   */
  count: number;
  /**
   * Gets the stored text unchanged, including any "|" in it; splitting is left to the receiver.
   */
  voidCallback: (text: string) => void;
}) {
  // Only the visible heading is in capitals; the list's label keeps the normal spelling for screen
  // readers. The index in each key keeps repeated entries apart.
  return (
    <Box sx={{ p: '15px' }}>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: '8px', mb: '15px' }}>
        <img src={assetImage('ic_history_search.png')} width={20} height={20} alt="" />
        <Box component="h2" sx={{ m: 0, fontSize: 14, fontWeight: 400, color: colors.white }}>
          {'Tìm kiếm gần đây'.toUpperCase()}
        </Box>
      </Box>
      <Box
        role="list"
        aria-label="Tìm kiếm gần đây"
        sx={{ display: 'flex', flexWrap: 'wrap', columnGap: '10px', rowGap: '15px' }}
      >
        {props.searchs.slice(0, props.count).map((search, i) => (
          <Box key={`${i}-${search.id}`} role="listitem">
            <ButtonBase
              onClick={() => props.voidCallback(search.textSearch ?? '')}
              sx={{
                fontSize: 15,
                color: colors.greyText,
                border: `0.5px solid ${colors.greyText}`,
                borderRadius: '20px',
                px: '12px',
                py: '4px',
              }}
            >
              <bdi>{search.textSearch ?? ''}</bdi>
            </ButtonBase>
          </Box>
        ))}
      </Box>
    </Box>
  );
}

/** The service's suggestions for the typed text; a tap starts a full search for one. */
export function Searching(props: {
  contents: readonly Content[];
  vm: ContentViewModel;
  /**
   * Takes an object, not a bare string, so the search page's handleSearchStart fits here directly.
   * An empty keyword, from a suggestion without a name, makes that handler reuse the text already
   * typed.
   */
  actionSearch: (args: { keyword: string }) => void;
}) {
  const count = props.vm.getLengthListAny(props.contents);
  // The dividing line is an image inside the button, so it belongs to the tap area; its empty alt
  // text hides it from screen readers.
  return (
    <Box role="list" aria-label="Gợi ý">
      {props.contents.slice(0, count).map((content, i) => (
        <Box key={`${i}-${content.name}`} role="listitem">
          <ButtonBase
            onClick={() => props.actionSearch({ keyword: content.name ?? '' })}
            sx={{
              display: 'block',
              width: '100%',
              textAlign: 'left',
              color: colors.greyText,
              '& .MuiTouchRipple-root': { color: colors.accentOrange },
            }}
          >
            <Box sx={{ px: '15px', py: '12px' }}>
              <bdi>{content.name ?? ''}</bdi>
            </Box>
            <img src={assetImage('ic_line.png')} alt="" style={{ display: 'block', maxWidth: '100%' }} />
          </ButtonBase>
        </Box>
      ))}
    </Box>
  );
}
