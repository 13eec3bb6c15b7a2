/*
 * Gives the menu's rows and sections one shared look: two text styles that differ only in colour,
 * a dividing line and an icon.
 */
import type { TextStyle } from '../text_style/style.ts';
import { Style } from '../text_style/style.ts';
import { assetImage } from '../common/images.ts';
import { colors } from '../theme.ts';

export const rowTitleStyle: TextStyle = { ...Style.commonTextStyle, fontSize: 15, color: colors.menuGrey };
export const sectionTitleStyle: TextStyle = { ...Style.commonTextStyle, fontSize: 15, color: colors.white };

/** The thin line between the menu's rows. */
export function MenuDivider() {
  return (
    <img src={assetImage('ic_line.png')} alt="" style={{ display: 'block', width: '100%', height: 1 }} />
  );
}

/**
 * Sets no size, so the picture shows at its own; the empty alt keeps it out of what screen readers
 * announce.
 */
export function MenuIcon({ name }: { name: string }) {
  return <img src={assetImage(name)} alt="" style={{ display: 'block' }} />;
}
