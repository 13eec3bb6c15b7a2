import type { ReactNode } from 'react';
import { useNavigator } from '../../platform/navigation/index.ts';
import { rem } from '../theme.ts';
import { BarIcon, BarIconButton } from './bar_icon_button.tsx';
import styles from './page_app_bar.module.css';

// The material set's back arrow.
const backIcon = 'M20 11H7.83l5.59-5.59L12 4l-8 8 8 8 1.41-1.41L7.83 13H20z';

export interface PageAppBarProps {
  /** Shown as given; the pages upper-case their own titles. */
  title?: string;
  /** Takes the title's place, e.g. a search field. */
  children?: ReactNode;
  actions?: ReactNode;
  /** Over the page's background picture instead of black. */
  transparent?: boolean;
  /** In px at the default text size; 18 when not given. */
  titleSize?: number;
  /** The page's name for assistive technology, where the bar shows no title. */
  label?: string;
}

/** The black, flat app bar of a pushed page: a back arrow, the title and the page's actions. */
export function PageAppBar({
  title,
  children,
  actions,
  transparent = false,
  titleSize,
  label,
}: PageAppBarProps) {
  const navigator = useNavigator();
  return (
    <header className={transparent ? `${styles.bar} ${styles.transparent}` : styles.bar}>
      <BarIconButton label="Quay lại" onClick={() => void navigator.maybePop()} white>
        <BarIcon path={backIcon} />
      </BarIconButton>
      {children ?? (
        <h1
          aria-label={title ? undefined : label}
          tabIndex={-1}
          data-focus-ring=""
          className={styles.title}
          style={titleSize === undefined ? undefined : { fontSize: rem(titleSize) }}
        >
          <bdi>{title}</bdi>
        </h1>
      )}
      {actions}
    </header>
  );
}
