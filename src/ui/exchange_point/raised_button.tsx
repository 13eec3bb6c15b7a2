import { Button } from '@mui/material';
import { colors } from '../theme.ts';

export interface RaisedButtonProps {
  /** Shown upper-cased. */
  label: string;
  color?: string;
  onTap: () => void;
  fullWidth?: boolean;
  /** A choice among others: whether it is the chosen one, spoken as its pressed state. */
  pressed?: boolean;
}

/** The exchange pages' raised, round-cornered button with its white bold label. */
export function RaisedButton({
  label,
  color = colors.accentOrange,
  onTap,
  fullWidth = false,
  pressed,
}: RaisedButtonProps) {
  return (
    <Button
      variant="contained"
      fullWidth={fullWidth}
      aria-pressed={pressed}
      onClick={() => onTap()}
      sx={{
        bgcolor: color,
        color: colors.white,
        fontWeight: 700,
        fontSize: 15,
        borderRadius: '30px',
        boxShadow: 4,
        minWidth: 0,
        '&:hover': { bgcolor: color, boxShadow: 4 },
      }}
    >
      {label.toUpperCase()}
    </Button>
  );
}
