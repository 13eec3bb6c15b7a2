/*
 * Runs the search screen: the field's text decides between the history, the suggestions and the
 * results of a full search. Each edit goes through searchOperation and asks for suggestions, while
 * Enter, the button and a tapped suggestion meet in handleSearchStart; a history entry has its own
 * path. All of them fill one shared parameter map, of which a copy is sent with each request. Once
 * a full search has its result, the focus moves from the field to the result's heading or error.
 */
import Close from '@mui/icons-material/Close';
import Search from '@mui/icons-material/Search';
import { Box, IconButton, InputBase } from '@mui/material';
import { useRef, useState } from 'react';
import type { AppState } from '../../core/store/app.ts';
import { ContentViewModel } from '../../core/viewmodels/content_view_model.ts';
import { ActionType } from '../../model/action_type.ts';
import { LoadingStatus } from '../../model/loading_status.ts';
import { log } from '../../platform/log/index.ts';
import { focusIsVisible } from '../../platform/navigation/index.ts';
import { useViewModel, type StateStore } from '../../platform/store/index.ts';
import { showToast } from '../../platform/toast/index.ts';
import { textLimits } from '../../contract/limits.ts';
import { typeSearchAction, typeSearchPressKey } from '../../static/constant.ts';
import { ErrorView } from '../common/info_message_view.tsx';
import { LoadingIndicator } from '../common/loading_indicator.tsx';
import { LoadingView } from '../common/loading_view.tsx';
import { buildBackgroundImage } from '../components/background.ts';
import { BusyLayer } from '../components/busy_layer.tsx';
import { ContentRow, type LikeDislike } from '../components/content_row.tsx';
import { useIsCurrent } from '../components/use_is_current.ts';
import { PageAppBar } from '../components/page_app_bar.tsx';
import { colors } from '../theme.ts';
import { SearchHistory, Searching } from './search_lists.tsx';

const historyNotKept = 'Không thể lưu lịch sử tìm kiếm!';

/**
 * The like toast requires one of these as the latest action, so a status change that comes with
 * another action stays silent.
 */
const likeResults: readonly ActionType[] = [ActionType.LikeContent, ActionType.DislikeContent];

/** The text a keyword searches for: the part after its "|" when there is one and it is not empty. */
function searchedText(keyword: string): string {
  // "rock|nhạc rock" gives "nhạc rock", "rock|" falls back to "rock", and "a|b|c" gives "b",
  // because parts after the second are ignored.
  if (!keyword.includes('|')) return keyword;
  const parts = keyword.split('|');
  return parts[1] !== '' ? parts[1] : parts[0];
}

/**
 * The active element can be null or something other than an HTML element, such as an SVG node; the
 * type test covers both.
 */
function dropFocus(): void {
  if (document.activeElement instanceof HTMLElement) document.activeElement.blur();
}

/**
 * Search: suggestions for every edit of the field, a full search from the keyboard, the button, a suggestion
 * or a history entry, the results with their likes, and the search history while the field is empty.
 */
export function SearchPage() {
  // Only the like toast depends on this, so a like result that arrives while another page is in
  // front is not announced from here.
  const isCurrent = useIsCurrent();
  // text is what the field holds, and it decides between history and suggestions. isSearched
  // overrides both and shows the results. searchText is what the results heading quotes, and what
  // handleSearchStart falls back to for an empty keyword.
  const [text, setText] = useState('');
  const [isSearched, setIsSearched] = useState(false);
  const [searchText, setSearchText] = useState('');
  // Each dispatch takes a copy, so later edits never change a request already made.
  const searchParams = useRef(new Map<string, string | null>());
  const input = useRef<HTMLInputElement>(null);
  // From a search's start until its result shows: whether the viewer started it by key.
  const resultFocus = useRef<boolean | null>(null);

  const vm = useViewModel((store: StateStore<AppState>) => ContentViewModel.fromStore(store), {
    onInit: (_store, first) => {
      first.openSearch();
    },
    onDidChange: (prev, next) => {
      // Told when keeping searches starts to fail, not again for each search that fails after it.
      if (
        prev.historySearchStatus !== LoadingStatus.error &&
        next.historySearchStatus === LoadingStatus.error
      ) {
        showToast(historyNotKept);
      }
      // Once per like result: later changes of the store leave it alone.
      if (
        isCurrent &&
        next.loadStatusLikeDisklike !== prev.loadStatusLikeDisklike &&
        (next.loadStatusLikeDisklike === LoadingStatus.success ||
          next.loadStatusLikeDisklike === LoadingStatus.error) &&
        likeResults.includes(next.actionType)
      ) {
        showToast(next.errorMessage);
      }
    },
  });

  // The same map on every render. A key set by one handler is still there for the next request
  // until it is overwritten or deleted.
  const params = searchParams.current;
  const msisdn = () => vm.user.msisdn;
  // The type goes out twice, in the map and as an argument. Callers set "typeSearch" to the same
  // value beforehand, so that the two agree.
  const search = (type: string) => vm.actionSearch(new Map(params), type);

  // What the field's listener does on every change of its text, typed or set here.
  const setField = (value: string) => {
    setText(value);
    if (value !== '') {
      setSearchText(value);
    } else {
      // Clearing the field leaves the results as well, which brings the history back.
      setIsSearched(false);
      setSearchText('');
    }
  };

  // The field gives up the focus (closing the on-screen keyboard) to the search's result, once it shows.
  const leaveForResult = () => {
    // Has to be read before dropFocus, because after the blur there is no focused field left to
    // judge by.
    resultFocus.current = focusIsVisible();
    dropFocus();
  };
  // This function is new on each render, so React calls the ref again, first with null and then
  // with the element. That gives it another chance when loading ends: it skips the null call and
  // the loading phase, then moves the focus once.
  const focusResult = (element: HTMLElement | null) => {
    const byKey = resultFocus.current;
    if (element === null || byKey === null || vm.statusActionSearch === LoadingStatus.loading) return;
    // Cleared before focusing, so later renders of the same result don't pull the focus back from
    // wherever the viewer has moved it.
    resultFocus.current = null;
    // The focus ring shows only for a search started by key; preventScroll keeps the page from
    // jumping to the heading.
    element.focus({ preventScroll: true, focusVisible: byKey });
  };

  // Runs on every edit with no delay: typing "abc" asks for suggestions for "a", "ab" and "abc".
  // An edit after a full search also switches from the results back to suggestions.
  const searchOperation = (value: string) => {
    setField(value);
    setIsSearched(false);
    // An emptied field sends no request; setField has already reset the state that the history
    // view needs.
    if (value === '') return;
    params.set('msisdn', msisdn());
    params.set('typeSearch', typeSearchPressKey);
    params.set('keySearch', value);
    params.set('page', '1');
    search(typeSearchPressKey);
  };

  // Shared by Enter, the search button and the suggestions. With an empty keyword the map keeps
  // its last "keySearch", and neither the history nor the field changes.
  const handleSearchStart = ({ keyword }: { keyword: string }) => {
    leaveForResult();
    let searched = searchText;
    if (keyword !== '') {
      // The history gets the keyword whole, while the request and the field get the part that
      // searchedText picks: "rock|nhạc rock" is stored as it is but searched as "nhạc rock".
      vm.addNewHistorySearch(keyword);
      searched = searchedText(keyword);
      params.set('keySearch', searched);
      setField(searched);
    }
    // Comes after setField, which sets this flag to false for an empty text; the last call wins
    // when React applies the updates.
    setIsSearched(true);
    params.set('typeSearch', typeSearchAction);
    log('Text search ', searched);
    search(typeSearchAction);
  };

  const onSubmitSearch = (value: string) => {
    if (value === '') return;
    handleSearchStart({ keyword: value });
  };

  const onSearchButton = () => {
    if (text === '') return;
    params.set('typeSearch', typeSearchAction);
    params.set('page', '1');
    handleSearchStart({ keyword: text });
  };

  // Doesn't add to the history, since the text comes from there. It can run on an empty field, so
  // it writes all the search keys itself and doesn't rely on what an earlier edit left in the map.
  const onHistory = (entry: string) => {
    leaveForResult();
    log('Serach history for text ', entry);
    const searched = entry.includes('|') ? entry.split('|')[1] : entry;
    // These two keys are left in the shared map by actionLikeDislike and don't belong to a search.
    params.delete('type');
    params.delete('contentId');
    params.set('msisdn', msisdn());
    params.set('typeSearch', typeSearchAction);
    params.set('keySearch', searched);
    params.set('page', '1');
    setField(searched);
    setSearchText(searched);
    setIsSearched(true);
    search(typeSearchAction);
  };

  // Takes the search keys out of the shared map so that the like request doesn't carry them; the
  // user's "msisdn" stays. The next search writes its type and text again. The index is that of
  // the row in vm.contents.
  const actionLikeDislike: LikeDislike = (type, contentId, index) => {
    params.delete('typeSearch');
    params.delete('keySearch');
    params.delete('page');
    params.set('type', type);
    params.set('contentId', contentId);
    vm.actionLikeDislike(new Map(params), index);
  };

  // tabIndex -1 lets focusResult focus the heading from code without adding a stop for the Tab
  // key. The busy layer lies outside the scrolling box, so it keeps its place while the results
  // scroll.
  const results = (
    <Box sx={{ position: 'relative', height: '100%' }}>
      <Box sx={{ height: '100%', overflowY: 'auto' }}>
        <Box
          ref={focusResult}
          tabIndex={-1}
          data-focus-ring=""
          sx={{ color: colors.white, fontSize: 15, px: '20px', py: '10px' }}
        >
          {`${vm.getLengthList()} Kết quả: '${searchText}'`}
        </Box>
        <Box role="list" aria-label="Kết quả">
          {vm.contents.map((content, i) => {
            log('contentIdAction: ', vm.indexAction);
            return (
              <ContentRow
                key={`${i}-${content.contentId}`}
                vm={vm}
                content={content}
                index={i}
                actionLikeDislike={actionLikeDislike}
                fontSize={15}
                fadeIn
              />
            );
          })}
        </Box>
      </Box>
      {vm.loadStatusLikeDisklike === LoadingStatus.loading && <BusyLayer screen />}
    </Box>
  );

  // The order matters: isSearched is tested first, so a running or failed full search stays on
  // screen whatever the field holds. An empty field then means history, and any other text means
  // suggestions.
  const body = () => {
    if (isSearched) {
      return (
        <LoadingView
          status={vm.statusActionSearch}
          loadingContent={<LoadingIndicator />}
          errorContent={
            <Box ref={focusResult} tabIndex={-1} data-focus-ring="">
              <ErrorView title="Rất tiếc" description="Không tìm thấy kết quả!" />
            </Box>
          }
          successContent={results}
        />
      );
    }
    if (text === '') {
      return (
        <SearchHistory
          searchs={vm.searchs}
          count={vm.getLengthListAny(vm.searchs)}
          voidCallback={onHistory}
        />
      );
    }
    return <Searching contents={vm.contents} vm={vm} actionSearch={handleSearchStart} />;
  };

  // The clear button calls setField directly, not searchOperation, as there is nothing to request
  // for an empty text. Both ways of emptying the field end in the history view.
  return (
    <Box sx={{ ...buildBackgroundImage(), height: '100%', display: 'flex', flexDirection: 'column' }}>
      <PageAppBar
        transparent
        actions={
          <IconButton aria-label="Tìm" onClick={onSearchButton} sx={{ color: colors.white }}>
            <Search />
          </IconButton>
        }
      >
        <InputBase
          inputRef={input}
          autoFocus
          value={text}
          placeholder=" Tìm kiếm..."
          inputProps={{ 'aria-label': 'Tìm kiếm', enterKeyHint: 'search', maxLength: textLimits.search }}
          onChange={(event) => searchOperation(event.target.value)}
          onKeyDown={(event) => {
            if (event.key === 'Enter') onSubmitSearch(text);
          }}
          endAdornment={
            text !== '' && (
              <IconButton
                aria-label="Xóa"
                onClick={() => setField('')}
                sx={{ color: colors.white, p: '4px' }}
              >
                <Close sx={{ fontSize: 20 }} />
              </IconButton>
            )
          }
          sx={{
            flex: 1,
            minWidth: 0,
            color: colors.white,
            fontSize: 15,
            '& input::placeholder': { opacity: 0.7 },
          }}
        />
      </PageAppBar>
      <Box
        component="main"
        onPointerDown={(event) => {
          // A press in the body takes the focus from the field, which closes an on-screen
          // keyboard. Pointer-down comes before click, so this has happened by the time a tapped
          // entry runs its handler.
          if (event.target !== input.current) dropFocus();
        }}
        sx={{ flex: 1, minHeight: 0, overflowY: 'auto' }}
      >
        {body()}
      </Box>
    </Box>
  );
}
