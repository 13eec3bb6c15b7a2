/*
 * Lets the user choose a date between two bounds with three linked lists. Dates come in as `Date`,
 * are worked on as year, month and day with months counted from 1, and turn back into a `Date` for
 * the heading and the result. Each change is merged into the picked day and clamped, and the lists
 * are then computed from it, so that the picked day is among them.
 */
import { Box, Button } from '@mui/material';
import { useState, type CSSProperties } from 'react';
import { useModalDialog, useNavigator } from '../../platform/navigation/index.ts';
import { Helper } from '../../utils/helper.ts';
import { colors, rem } from '../theme.ts';

interface DayParts {
  year: number;
  /** 1 to 12. */
  month: number;
  day: number;
}

/**
 * Takes the local calendar fields only: the time of day is dropped, so the bounds compare by whole
 * days.
 */
function partsOf(date: Date): DayParts {
  return { year: date.getFullYear(), month: date.getMonth() + 1, day: date.getDate() };
}

/** Comparable as a number: yyyymmdd. */
const dayNumber = ({ year, month, day }: DayParts) => year * 10000 + month * 100 + day;

/**
 * Day 0 is the last day of the month before, and `Date` counts months from 0, so the 1-based month
 * points just past the wanted one: (2024, 2) lands on 29 February and gives 29.
 */
const daysInMonth = (year: number, month: number) => new Date(year, month, 0).getDate();

const range = (from: number, to: number) => Array.from({ length: to - from + 1 }, (_, i) => from + i);

/** The day moved into [first, last], its month and day then kept inside the month. */
function clampDay(parts: DayParts, first: DayParts, last: DayParts): DayParts {
  // A day outside is replaced by the whole bound: with `first` at 15 June 1950, 10 February 1950
  // compares as 19500210 < 19500615 and becomes 15 June.
  if (dayNumber(parts) < dayNumber(first)) return first;
  if (dayNumber(parts) > dayNumber(last)) return last;
  // Going from 31 January 2023 to February gives day 31, cut here to 28. The cut cannot fall below
  // `first`, whose own day exists in its month.
  return { ...parts, day: Math.min(parts.day, daysInMonth(parts.year, parts.month)) };
}

/** The months and days that may be chosen in the year and month of `parts`. */
function choices(parts: DayParts, first: DayParts, last: DayParts): { months: number[]; days: number[] } {
  // Expects clamped parts. With `last` at 20 May 2010 and May 2010 picked, the months end at 5 and
  // the days at 20; with April 2010 picked, the days run to 30.
  const fromMonth = parts.year === first.year ? first.month : 1;
  const toMonth = parts.year === last.year ? last.month : 12;
  const sameMonth = (bound: DayParts) => parts.year === bound.year && parts.month === bound.month;
  const fromDay = sameMonth(first) ? first.day : 1;
  const toDay = sameMonth(last) ? last.day : daysInMonth(parts.year, parts.month);
  return { months: range(fromMonth, toMonth), days: range(fromDay, toDay) };
}

/**
 * Given through `style`, which the theme's font size rule does not reach, so the size is turned
 * into rem here.
 */
const selectStyle: CSSProperties = {
  width: '100%',
  minHeight: 40,
  fontSize: rem(16),
  padding: '0 6px',
  border: `1px solid ${colors.popupGrey}`,
  borderRadius: 4,
  background: colors.white,
  color: colors.black,
};

/**
 * The browser gives the option's value as a string; it is made a number so that `dayNumber` adds
 * the day, where a '7' would be appended to the digits.
 */
function Column(props: {
  label: string;
  value: number;
  options: number[];
  onChange: (value: number) => void;
}) {
  return (
    <Box component="label" sx={{ flex: 1, display: 'flex', flexDirection: 'column', gap: '4px' }}>
      <Box component="span" sx={{ fontSize: 13, color: colors.popupMessageGrey }}>
        {props.label}
      </Box>
      <select
        aria-label={props.label}
        value={props.value}
        onChange={(event) => props.onChange(Number(event.target.value))}
        style={selectStyle}
      >
        {props.options.map((option) => (
          <option key={option} value={option}>
            {option}
          </option>
        ))}
      </select>
    </Box>
  );
}

export interface BirthdayPickerProps {
  initial: Date;
  first: Date;
  last: Date;
}

/**
 * The birthday picker: a day, a month and a year chosen from the browser's own lists, so it works in every
 * browser and on every phone. It pops with the chosen date, or with nothing when cancelled.
 */
export function BirthdayPicker({ initial, first, last }: BirthdayPickerProps) {
  const navigator = useNavigator();
  const dialog = useModalDialog({
    label: 'Chọn ngày sinh',
    focus: 'firstControl',
    onEscape: () => navigator.pop(),
  });
  // Fixed at the first render: later props do not move the bounds under a choice already made.
  const [bounds] = useState(() => ({ first: partsOf(first), last: partsOf(last) }));
  const [picked, setPicked] = useState(() => clampDay(partsOf(initial), bounds.first, bounds.last));
  const change = (changes: Partial<DayParts>) =>
    setPicked((old) => clampDay({ ...old, ...changes }, bounds.first, bounds.last));
  const { months, days } = choices(picked, bounds.first, bounds.last);
  // Back to the zero-based month of `Date`, at local midnight.
  const chosen = new Date(picked.year, picked.month - 1, picked.day);
  const action = (label: string, onTap: () => void) => (
    <Button onClick={onTap} sx={{ color: colors.accentOrange, fontWeight: 700 }}>
      {label.toUpperCase()}
    </Button>
  );
  return (
    <Box
      {...dialog.props}
      sx={{ width: 300, bgcolor: colors.white, borderRadius: '4px', overflow: 'hidden', boxShadow: 24 }}
    >
      <Box sx={{ bgcolor: colors.accentOrange, color: colors.white, px: '20px', py: '14px' }}>
        <Box sx={{ fontSize: 13 }}>Chọn ngày sinh</Box>
        <Box aria-live="polite" sx={{ fontSize: 28, fontWeight: 500 }}>
          {Helper.formatDateTime(chosen)}
        </Box>
      </Box>
      <Box sx={{ display: 'flex', gap: '10px', px: '20px', pt: '16px' }}>
        <Column label="Ngày" value={picked.day} options={days} onChange={(day) => change({ day })} />
        <Column label="Tháng" value={picked.month} options={months} onChange={(month) => change({ month })} />
        <Column
          label="Năm"
          value={picked.year}
          options={range(bounds.first.year, bounds.last.year).reverse()}
          onChange={(year) => change({ year })}
        />
      </Box>
      <Box sx={{ display: 'flex', justifyContent: 'flex-end', gap: '4px', p: '8px' }}>
        {action('Hủy', () => navigator.pop())}
        {action('Chọn', () => navigator.pop(chosen))}
      </Box>
    </Box>
  );
}
