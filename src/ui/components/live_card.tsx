/*
 * Draws one show as a fixed-height card: a cover picture with a dark band along its bottom edge.
 * The caller sets the width and what a tap does, while the height stays at 220 px. The band holds
 * the category icon, then the title above a line with time, date and whatever the caller adds. The
 * title is the card's one button, and its stretched tap area makes the whole card react. The time
 * and the date are both formatted from the show's publishDate.
 */
import AccessTime from '@mui/icons-material/AccessTime';
import CalendarTodayOutlined from '@mui/icons-material/CalendarTodayOutlined';
import { Box } from '@mui/material';
import type { ReactNode } from 'react';
import type { Live } from '../../model/live.ts';
import { DateHelper } from '../../utils/date_helper.ts';
import { NetworkImage } from '../../utils/image_network.tsx';
import { Style } from '../text_style/style.ts';
import { colors, liveColors } from '../theme.ts';
import { ImagePlaceHolder } from './image_place_holder.tsx';
import { StretchedButton } from './stretched_button.tsx';
import { assetImage } from '../common/images.ts';

/**
 * The picture gets this height as well as the card, so it fills the card behind the band and
 * leaves 220 - 55 = 165 px uncovered.
 */
const rowHeight = 220;
/**
 * Includes the band's 10 px of top padding, because the band is sized as a border box; 45 px
 * remain for the title and the line below it.
 */
const bandHeight = 55;
/**
 * Stands in for a null category icon, and also serves as the placeholder of a given one.
 */
const defaultCategoryIcon = assetImage('amnhac.png');

/**
 * Shared by the time and the date, so the two read as one line.
 */
const liveCardBandText = { ...Style.commonTextStyle, fontSize: 12, color: colors.rootAccent };

export interface LiveCardProps {
  live: Live;
  /**
   * Also sets how much title fits: at 390 px with a right padding of 10, the icon column takes 10
   * + 30 + 10 = 50 px and the title has 330 px before it is cut with an ellipsis.
   */
  width: number;
  onTap: () => void;
  /** Space at the band's right end. */
  bandPaddingRight?: number;
  /** What follows the date on the band's second line. */
  trailing?: ReactNode;
}

/** A show as a wide picture card with its category icon, title, air time and date on a dark band. */
export function LiveCard({ live, width, onTap, bandPaddingRight = 0, trailing }: LiveCardProps) {
  return (
    <Box
      sx={{
        // Picture and band share one cell, so the band is no positioned box and the title's tap area
        // covers the whole card.
        display: 'grid',
        '& > *': { gridArea: '1 / 1' },
        position: 'relative',
        width,
        height: rowHeight,
        overflow: 'hidden',
        textAlign: 'left',
      }}
    >
      <ImagePlaceHolder source={live.imgThumb} width={width} height={rowHeight} />
      <Box
        sx={{
          alignSelf: 'end',
          zIndex: 1,
          height: bandHeight,
          boxSizing: 'border-box',
          pt: '10px',
          pr: `${bandPaddingRight}px`,
          bgcolor: liveColors.halfBlack,
          display: 'flex',
          alignItems: 'flex-start',
        }}
      >
        <Box sx={{ mx: '10px', width: 30, height: 30, flexShrink: 0 }}>
          {live.iconCategory === null ? (
            <img src={defaultCategoryIcon} width={30} height={30} alt="" />
          ) : (
            <NetworkImage
              url={live.iconCategory}
              placeholder={defaultCategoryIcon}
              width={30}
              height={30}
              alt=""
            />
          )}
        </Box>
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <StretchedButton
            onClick={onTap}
            aria-label={live.name ?? ''}
            sx={{
              ...Style.titleTextStyle,
              fontSize: 16,
              whiteSpace: 'nowrap',
              overflow: 'hidden',
              textOverflow: 'ellipsis',
            }}
          >
            <bdi>{live.name ?? ''}</bdi>
          </StretchedButton>
          <Box sx={{ display: 'flex', alignItems: 'center', whiteSpace: 'nowrap', overflow: 'hidden' }}>
            <AccessTime sx={{ fontSize: 18, color: colors.rootAccent }} />
            <Box component="bdi" sx={{ ...liveCardBandText, ml: '5px', mr: '20px' }}>
              {DateHelper.getTime(live.publishDate)}
            </Box>
            <CalendarTodayOutlined sx={{ fontSize: 14, color: colors.rootAccent }} />
            <Box component="bdi" sx={{ ...liveCardBandText, ml: '5px', mr: trailing ? '20px' : 0 }}>
              {DateHelper.getDate(live.publishDate)}
            </Box>
            {trailing}
          </Box>
        </Box>
      </Box>
    </Box>
  );
}
