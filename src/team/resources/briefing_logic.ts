// The briefing time: where the picker opens for a stored "time", and how a picked time is sent.

/** Hour and minute of a stored "HH:MM" (9 and 0 where a part is not a number), kept in range. */
export function pickerStart(time: unknown): { hour: number; minute: number } {
  const parts = (typeof time === 'string' ? time : '09:00').split(':');
  const read = (part: string | undefined, dflt: number, max: number) => {
    const n = /^\s*\d+\s*$/.test(part ?? '') ? Number(part) : NaN;
    return Number.isInteger(n) && n <= max ? n : dflt;
  };
  return { hour: read(parts[0], 9, 23), minute: read(parts[parts.length - 1], 0, 59) };
}

const two = (n: number) => String(n).padStart(2, '0');

/** "HH:MM" with leading zeros. */
export function timeText(hour: number, minute: number): string {
  return `${two(hour)}:${two(minute)}`;
}
