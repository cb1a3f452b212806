/** The `created_at` text of records: how long ago, then the date. */

const MONTHS = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];

/** "just now", "5 minutes ago", "3 hours ago", "2 days ago", then "12 Mar 2026". */
export function createdText(createdAt: string, nowMs = Date.now()): string {
  const time = Date.parse(`${createdAt.replace(' ', 'T')}Z`);
  if (Number.isNaN(time)) return createdAt;
  const minutes = Math.floor((nowMs - time) / 60_000);
  const ago = (n: number, unit: string) => `${n} ${unit}${n === 1 ? '' : 's'} ago`;
  if (minutes < 1) return 'just now';
  if (minutes < 60) return ago(minutes, 'minute');
  if (minutes < 24 * 60) return ago(Math.floor(minutes / 60), 'hour');
  if (minutes < 30 * 24 * 60) return ago(Math.floor(minutes / (24 * 60)), 'day');
  const date = new Date(time);
  return `${date.getUTCDate()} ${MONTHS[date.getUTCMonth()]} ${date.getUTCFullYear()}`;
}
