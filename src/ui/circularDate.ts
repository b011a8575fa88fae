/** A circular's date as its card shows it: the local day-month-year, no leading zeros. */
export function circularDateText(date: Date): string {
  return `${date.getDate()}-${date.getMonth() + 1}-${date.getFullYear()}`;
}
