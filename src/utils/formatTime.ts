/**
 * Date of an instant as "Y-M-D" in local time, without leading zeros.
 * A date text is read as local time: "-" becomes "/", and "T" and "Z" become blanks, so a text ending
 * in "Z" gives the calendar date written in it whatever the phone's time zone. A text that is no date gives "".
 */
export function formatTime(value: number | string): string {
  const date = typeof value === 'number' ? new Date(value) : new Date(value.replace(/-/g, '/').replace(/[TZ]/g, ' ').trim())
  if (Number.isNaN(date.getTime())) return ''
  return `${date.getFullYear()}-${date.getMonth() + 1}-${date.getDate()}`
}

export default formatTime
