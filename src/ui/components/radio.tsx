import { useEffect, useState, type KeyboardEvent } from 'react';
import { RouteAnimation, useAnimationValue } from '../../platform/navigation/index.ts';
import { HexColor } from '../../utils/hex_color.ts';

export type TapTargetSize = 'padded' | 'shrinkWrap';

export interface RadioProps<T> {
  value: T;
  groupValue: T;
  /** Without it the radio is disabled and drawn in `inactiveColor`. */
  onChanged?: ((value: T) => void) | null;
  /** Ring and dot of a selected, enabled radio (hexadecimal, "#RRGGBB"). */
  activeColor: string;
  /** Ring of an unselected radio and every colour of a disabled one (hexadecimal, "#RRGGBB"). */
  inactiveColor: string;
  tapTargetSize: TapTargetSize;
  'aria-label'?: string;
  /** In a group that Tab enters once: only the selected radio (or the first) is a Tab stop. */
  tabStop?: boolean;
}

const nextKeys = ['ArrowDown', 'ArrowRight'];
const previousKeys = ['ArrowUp', 'ArrowLeft'];

/** On a radio group: the arrows move to the next or previous radio, going round, and select it. */
export function moveInRadioGroup(event: KeyboardEvent<HTMLElement>): void {
  const step = nextKeys.includes(event.key) ? 1 : previousKeys.includes(event.key) ? -1 : 0;
  if (step === 0) return;
  const radios = [
    ...event.currentTarget.querySelectorAll<HTMLButtonElement>('[role="radio"]:not(:disabled)'),
  ];
  const at = radios.findIndex((radio) => radio === document.activeElement);
  if (at < 0) return;
  event.preventDefault();
  const next = radios[(at + step + radios.length) % radios.length];
  next.focus();
  next.click();
}

/** The linear blend from colour `a` to colour `b` by t, channel by channel. */
export function lerpColor(a: string, b: string, t: number): string {
  const from = new HexColor(a);
  const to = new HexColor(b);
  const mix = (x: number, y: number) => Math.round(x + (y - x) * t);
  const alpha = mix(from.alpha, to.alpha) / 255;
  return `rgba(${mix(from.red, to.red)}, ${mix(from.green, to.green)}, ${mix(from.blue, to.blue)}, ${alpha})`;
}

const toggleDurationMs = 200;

/** The app's radio button: a ring of radius 8 with a dot that grows to radius 4.5 when selected. */
export function Radio<T>(props: RadioProps<T>) {
  const { value, groupValue, onChanged, activeColor, inactiveColor, tapTargetSize } = props;
  const selected = value === groupValue;
  const enabled = onChanged !== undefined && onChanged !== null;
  const size = tapTargetSize === 'padded' ? 48 : 40;

  const [controller] = useState(() => new RouteAnimation(toggleDurationMs, selected ? 1 : 0));
  useEffect(() => {
    void (selected ? controller.forward() : controller.reverse());
  }, [controller, selected]);
  useEffect(() => () => controller.stop(), [controller]);
  const t = useAnimationValue(controller);
  const [pressed, setPressed] = useState(false);

  const radioColor = enabled ? activeColor : inactiveColor;
  const color = lerpColor(inactiveColor, radioColor, t);
  const centre = size / 2;

  return (
    <button
      type="button"
      role="radio"
      aria-checked={selected}
      aria-label={props['aria-label']}
      tabIndex={props.tabStop === false ? -1 : undefined}
      disabled={!enabled}
      onClick={() => {
        // A tap reports the opposite of the selection: only an unselected radio asks for a change.
        if (onChanged && !selected) onChanged(value);
      }}
      onPointerDown={() => setPressed(true)}
      onPointerUp={() => setPressed(false)}
      onPointerLeave={() => setPressed(false)}
      style={{ width: size, height: size, padding: 0, border: 0, background: 'none', cursor: 'pointer' }}
    >
      <svg width={size} height={size} aria-hidden style={{ display: 'block' }}>
        {pressed && enabled && (
          <circle data-part="highlight" cx={20} cy={20} r={20} fill={color} opacity={0.12} />
        )}
        <circle data-part="ring" cx={centre} cy={centre} r={8} fill="none" stroke={color} strokeWidth={2} />
        {t !== 0 && <circle data-part="dot" cx={centre} cy={centre} r={4.5 * t} fill={color} />}
      </svg>
    </button>
  );
}
