// `dateTimeFliter`: a date-time as text, e.g. "2019-11-25 9:05:07" (the 24-hour hour is
// never padded).

export const BAD_PART = '传参有误';

const two = (n: number) => String(n).padStart(2, '0');

/**
 * The part picks the result: 0 date and clock, 1 date, 2 clock, other values BAD_PART. An
 * unreadable time gives an empty text before the part is looked at.
 */
export function dateTimeFliter(
  time: Date | number | string,
  part = 0,
  dateComplete = true,
  timeComplete = true,
  dateConnector = '-',
  timeConnector = ':',
  hour12 = false,
): string {
  const at = time instanceof Date ? time : new Date(time);
  if (Number.isNaN(at.getTime())) return '';
  const pad = (n: number, on: boolean) => (on ? two(n) : String(n));

  // Fields are read in local time; getMonth counts from 0, hence the added 1.
  const date = [at.getFullYear(), pad(at.getMonth() + 1, dateComplete), pad(at.getDate(), dateComplete)].join(dateConnector);

  let hour = String(at.getHours());
  if (hour12) {
    const h = at.getHours();
    // 12 o'clock noon is afternoon; midnight is 上午 00.
    const shown = h > 12 ? h - 12 : h;
    // Hour 15 becomes "下午 03", but a bare "3" without the half-day word when timeComplete is off.
    hour = timeComplete ? `${h >= 12 ? '下午' : '上午'} ${two(shown)}` : String(shown);
  }
  const clock = [hour, pad(at.getMinutes(), timeComplete), pad(at.getSeconds(), timeComplete)].join(timeConnector);

  if (part === 0) return `${date} ${clock}`;
  if (part === 1) return date;
  if (part === 2) return clock;
  return BAD_PART;
}
