/*
 * Asks the winner of a gift where to send it and hands the answer over as a map of texts. The
 * inputs are prefilled from the user and kept in one state record, from which both the messages
 * and the claim are taken. A confirm first turns the messages on, then stops if a field is empty,
 * and otherwise copies the texts into the map and calls back. One map lives as long as the form,
 * so entries the caller adds to it are still there on the next confirm.
 */
import { Box, TextField } from '@mui/material';
import { useRef, useState, type FormEvent } from 'react';
import type { Gift } from '../../model/gift.ts';
import type { User } from '../../model/user.ts';
import { ease } from '../common/curves.ts';
import { EnsureVisibleWhenFocused } from '../common/ensure_visible_when_focused.tsx';
import { colors } from '../theme.ts';
import { NoticeButton, NoticeText } from './notice_parts.tsx';
import { textLimits } from '../../contract/limits.ts';

export interface NotifiRewardProps {
  /** Prefills the form: name, phone number and city. */
  user: User;
  gift: Gift;
  /** Receives the claim: the same map on every confirm, with the form's texts as they stand. */
  fnCallBack: (claim: Map<string, string>) => void;
}

/**
 * These names are at once the keys of the form's texts and the keys under which they enter the
 * claim, so renaming one changes what the caller receives.
 */
type FieldName = 'name' | 'msisdn_received' | 'address';

/**
 * Drives both the inputs, in this order, and the check on confirm; a field added here also needs a
 * starting text.
 */
const fields: readonly {
  name: FieldName;
  hint: string;
  empty: string;
  maxLength: number;
  numeric?: boolean;
}[] = [
  { name: 'name', hint: 'Họ tên', empty: 'Vui lòng nhập họ tên!', maxLength: textLimits.name },
  {
    name: 'msisdn_received',
    hint: 'Điện thoại',
    empty: 'Vui lòng nhập số điện thoại!',
    maxLength: textLimits.phone,
    numeric: true,
  },
  { name: 'address', hint: 'Địa chỉ', empty: 'Vui lòng nhập địa chỉ!', maxLength: textLimits.name },
];

/** A gift to be sent: the congratulation and the form of where to send it. */
export function NotifiReward({ user, gift, fnCallBack }: NotifiRewardProps) {
  // Read from the user once, on the first render; a later change of the user does not overwrite
  // what was typed.
  const [texts, setTexts] = useState<Record<FieldName, string>>(() => ({
    name: user.username ?? '',
    msisdn_received: user.msisdn ?? '',
    address: user.city ?? '',
  }));
  // Messages show only after a confirm; blanks count as text.
  const [checked, setChecked] = useState(false);
  // Kept in a ref for its identity. The msisdn entry is never filled here and goes out as the
  // empty text.
  const claim = useRef(
    new Map([
      ['name', ''],
      ['msisdn', ''],
      ['address', ''],
    ]),
  ).current;

  const confirm = (event: FormEvent) => {
    // Without this the browser would submit the form itself and load a page.
    event.preventDefault();
    // Takes the focus off the input, which also lets an on-screen keyboard close.
    if (document.activeElement instanceof HTMLElement) document.activeElement.blur();
    setChecked(true);
    // Only the exact empty text stops the claim, and it does so before the map is touched, so a
    // refused confirm leaves the earlier values in it.
    if (fields.some(({ name }) => texts[name] === '')) return;
    for (const { name } of fields) claim.set(name, texts[name]);
    claim.set('desc', gift.desc ?? '');
    fnCallBack(claim);
  };

  return (
    <Box
      component="form"
      noValidate
      onSubmit={confirm}
      sx={{ display: 'flex', flexDirection: 'column', alignItems: 'stretch', gap: '10px' }}
    >
      <NoticeText bold>Chúc mừng bạn!</NoticeText>
      <NoticeText>{gift.desc ?? ''}</NoticeText>
      {fields.map(({ name, hint, empty, maxLength, numeric }) => {
        // Worked out on each render, so a message disappears as soon as its field has text.
        const missing = checked && texts[name] === '';
        return (
          <EnsureVisibleWhenFocused key={name} curve={ease} durationMs={100}>
            <TextField
              size="small"
              placeholder={hint}
              value={texts[name]}
              onChange={(event) => setTexts((current) => ({ ...current, [name]: event.target.value }))}
              error={missing}
              helperText={missing ? empty : undefined}
              slotProps={{
                htmlInput: { 'aria-label': hint, inputMode: numeric ? 'numeric' : 'text', maxLength },
              }}
              sx={{ '& .MuiOutlinedInput-root': { bgcolor: colors.white } }}
            />
          </EnsureVisibleWhenFocused>
        );
      })}
      <Box sx={{ display: 'flex', justifyContent: 'center' }}>
        <NoticeButton label="Xác nhận" submit />
      </Box>
    </Box>
  );
}
