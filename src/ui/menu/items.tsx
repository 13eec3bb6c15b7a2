import { Box } from '@mui/material';
import type { Category } from '../../model/category.ts';
import { RowTitle } from '../components/row_title.tsx';
import { MenuDivider, MenuIcon, rowTitleStyle } from '../components/menu_styles.tsx';

export interface ItemMenuProps {
  categories: readonly Category[];
  /** How many of them to draw. */
  count: number;
  callBack: (index: number, categoryId: string | null) => void;
}

/** The category rows of the side menu: each with its own icon, or the default one when it has none. */
export function ItemMenu({ categories, count, callBack }: ItemMenuProps) {
  return (
    <Box>
      {categories.slice(0, count).map((category, index) => (
        <Box key={`${index}-${category.id}`}>
          <RowTitle
            title={category.title ?? ''}
            style={rowTitleStyle}
            image={
              category.icon === null || category.icon === '' ? (
                <MenuIcon name="ic_chuyenmuc.png" />
              ) : (
                <img src={category.icon} width={30} height={30} alt="" style={{ display: 'block' }} />
              )
            }
            callFunction={() => callBack(index, category.id)}
          />
          <MenuDivider />
        </Box>
      ))}
    </Box>
  );
}
