import Search from '@mui/icons-material/Search';
import { IconButton } from '@mui/material';
import { useNavigator } from '../../platform/navigation/index.ts';
import { pageRoute } from '../common/pages.tsx';
import { colors } from '../theme.ts';

/** The app bars' magnifier: opens the search page, on a route of that name when one is given. */
export function SearchButton({ routeName }: { routeName?: string }) {
  const navigator = useNavigator();
  const open = () => void navigator.push(pageRoute('search', {}, { name: routeName }));
  return (
    <IconButton aria-label="Tìm kiếm" onClick={open} sx={{ color: colors.white }}>
      <Search />
    </IconButton>
  );
}
