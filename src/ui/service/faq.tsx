/*
 * Renders the questions as a list whose answers fold in and out. The open flag sits on the shared
 * `faqItems` entries and not in React state, so a click takes two steps: `setSelectedItem`
 * rewrites the flags, then a forced render reads them back to pick each icon and answer.
 */
import { Box, ButtonBase } from '@mui/material';
import { useReducer } from 'react';
import type { User } from '../../model/user.ts';
import { faqItems } from '../../static/faq_items.ts';
import { assetImage } from '../common/images.ts';
import { Style } from '../text_style/style.ts';
import { colors } from '../theme.ts';
import { ServicePage } from './service_page.tsx';

/** Opens the entry at `index` and closes every other one; the open entry closes again. */
export function setSelectedItem(index: number): void {
  faqItems.forEach((item, i) => {
    // With entry 2 open, a click on 2 turns its flag from true to false and leaves all closed; a
    // click on 0 opens 0 and closes 2. An index outside the list matches no entry and so closes
    // them all.
    item.isExpanded = i === index ? !item.isExpanded : false;
  });
}

/** The questions and answers as an accordion; which entry is open lives in `faqItems` for the whole run. */
export function FAQ(_props: { user: User }) {
  // The count itself is never read; raising it is just a way to make React render this component
  // again.
  const [, rebuild] = useReducer((count: number) => count + 1, 0);
  // Headers double as React keys, so they must differ from one another. An entry with an empty
  // body still toggles its icon but gets no answer box.
  return (
    <ServicePage title="Câu hỏi thường gặp">
      <Box component="ul" sx={{ flex: 1, overflowY: 'auto', listStyle: 'none', m: 0, p: 0 }}>
        <Box component="li" sx={{ height: 10 }} />
        {faqItems.map((item, index) => (
          <Box component="li" key={item.header}>
            <ButtonBase
              aria-expanded={item.isExpanded}
              onClick={() => {
                setSelectedItem(index);
                // React does not notice writes to plain objects, so without this call the old icon
                // and answer would stay on screen.
                rebuild();
              }}
              sx={{
                width: '100%',
                justifyContent: 'flex-start',
                alignItems: 'flex-start',
                gap: '10px',
                p: '12px 16px',
              }}
            >
              <img
                src={assetImage(item.isExpanded ? 'ic_panel_open.png' : 'ic_panel_close.png')}
                alt=""
                style={{ marginTop: 2, flexShrink: 0 }}
              />
              <Box
                component="span"
                sx={{
                  ...Style.commonTextStyle,
                  fontWeight: 700,
                  color: colors.accentOrange,
                  textAlign: 'left',
                }}
              >
                {item.header}
              </Box>
            </ButtonBase>
            {item.isExpanded && item.body !== '' && (
              <Box
                sx={{
                  ...Style.commonTextStyle,
                  color: colors.white,
                  textAlign: 'left',
                  // The answers are written in lines.
                  whiteSpace: 'pre-line',
                  p: '0 16px 12px 42px',
                }}
              >
                {item.body}
              </Box>
            )}
          </Box>
        ))}
      </Box>
    </ServicePage>
  );
}
