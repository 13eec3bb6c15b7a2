import { Box } from '@mui/material';
import { useState } from 'react';
import type { ContentViewModel } from '../../core/viewmodels/content_view_model.ts';
import { typeSoftCateNew, typeSoftCateOld } from '../../static/constant.ts';
import { UtilNum } from '../../utils/util_num.ts';
import { useModalDialog } from '../../platform/navigation/index.ts';
import { Radio } from '../components/radio.tsx';
import { colors } from '../theme.ts';

/** A choice of the panel: kind 0 is the sub-category, kind 1 the sort; the value 0 clears that filter. */
export type FilterChange = (value: number, kind: number) => void;

export interface FiltterCateProps {
  vm: ContentViewModel;
  onChangeFilter: FilterChange;
  categoryIndex: number;
  selectedChild: number;
  selectedSort: number;
  hidenPopup: () => void;
}

function Choice(props: { value: number; group: number; label: string; onChoose: (value: number) => void }) {
  return (
    <Box
      // The radio takes its own taps: only the rest of the row reports a lift here.
      onPointerUp={(event) => {
        if (!(event.target instanceof Element && event.target.closest('[role="radio"]')))
          props.onChoose(props.value);
      }}
      sx={{ display: 'flex', alignItems: 'center', cursor: 'pointer', color: colors.black, fontSize: 14 }}
    >
      <Radio
        value={props.value}
        groupValue={props.group}
        onChanged={props.onChoose}
        activeColor={colors.accentOrange}
        // The radio takes six-digit colours; the theme's grey carries its alpha too.
        inactiveColor={colors.greyText.slice(0, 7)}
        tapTargetSize="shrinkWrap"
        aria-label={props.label}
      />
      <Box
        sx={{
          flex: 1,
          minWidth: 0,
          display: '-webkit-box',
          WebkitLineClamp: 2,
          WebkitBoxOrient: 'vertical',
          overflow: 'hidden',
        }}
      >
        {props.label}
      </Box>
    </Box>
  );
}

const heading = { fontSize: 15, fontWeight: 700, color: colors.black, py: '8px' };

/** The panel over the category page: one sub-category and one order, each reported at once; the dim area closes it. */
export function FiltterCate({
  vm,
  onChangeFilter,
  categoryIndex,
  selectedChild,
  selectedSort,
  hidenPopup,
}: FiltterCateProps) {
  const [child, setChild] = useState(selectedChild);
  const [sort, setSort] = useState(selectedSort);
  const children = vm.categorys[categoryIndex]?.children ?? [];
  // Its first option takes the focus from the filter button, which has it back when the panel closes; Tab stays
  // in its options. Taps still reach the page's bar, whose filter button closes it again.
  const dialog = useModalDialog({
    label: 'Bộ lọc',
    focus: 'firstControl',
    inertPage: false,
    onEscape: hidenPopup,
  });

  // Choosing the selected value again clears it.
  const chooseChild = (value: number) => {
    const next = value === child ? 0 : value;
    setChild(next);
    onChangeFilter(next, 0);
  };
  const chooseSort = (value: number) => {
    const next = value === sort ? 0 : value;
    setSort(next);
    onChangeFilter(next, 1);
  };

  return (
    <Box {...dialog.props} sx={{ position: 'absolute', inset: 0, zIndex: 1 }}>
      <Box
        data-testid="filter-backdrop"
        onPointerDown={hidenPopup}
        sx={{ position: 'absolute', inset: 0, bgcolor: colors.barrier }}
      />
      <Box
        role="group"
        aria-label="Bộ lọc"
        sx={{ position: 'relative', bgcolor: colors.white, display: 'flex', px: '10px', pb: '10px' }}
      >
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <Box sx={heading}>Thể loại</Box>
          {children.map((category, i) => (
            <Choice
              key={`${i}-${category.id}`}
              value={UtilNum.getInt(category.id, 0)}
              group={child}
              label={category.title ?? 'N/A'}
              onChoose={chooseChild}
            />
          ))}
        </Box>
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <Box sx={heading}>Thời gian</Box>
          <Choice value={typeSoftCateNew} group={sort} label="Mới nhất" onChoose={chooseSort} />
          <Choice value={typeSoftCateOld} group={sort} label="Cũ nhất" onChoose={chooseSort} />
        </Box>
      </Box>
    </Box>
  );
}
