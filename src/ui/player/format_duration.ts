const twoDigits = (n: number) => String(n).padStart(2, '0');

/** "mm:ss", or "hh:mm:ss" from an hour up (hours in full past 99); parts of a second are dropped. */
export function formatDuration(seconds: number): string {
  const whole = Math.max(0, Math.floor(seconds));
  const hours = Math.floor(whole / 3600);
  const minutes = Math.floor((whole % 3600) / 60);
  const rest = `${twoDigits(minutes)}:${twoDigits(whole % 60)}`;
  return hours === 0 ? rest : `${twoDigits(hours)}:${rest}`;
}

/** "position / duration", an unknown or endless duration as 00:00. */
export function positionText(position: number, duration: number | null): string {
  const known = duration !== null && Number.isFinite(duration) ? duration : 0;
  return `${formatDuration(position)} / ${formatDuration(known)}`;
}
