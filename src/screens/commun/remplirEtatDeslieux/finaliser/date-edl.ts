/** Day on two digits, month and year without a leading zero: 05/3/2024. */
export function formatDateEdl(date: Date): string {
  return `${String(date.getDate()).padStart(2, '0')}/${date.getMonth() + 1}/${date.getFullYear()}`;
}

/** The picker's range: 1 January twenty years back to 1 January of next year. */
export function plageDuCalendrier(today: Date): { first: Date; last: Date } {
  return {
    first: new Date(today.getFullYear() - 20, 0, 1),
    last: new Date(today.getFullYear() + 1, 0, 1),
  };
}

/** The picker opens on the report date, brought into its range when it lies outside. */
export function dateInitiale(dateEdl: Date, today: Date): Date {
  const { first, last } = plageDuCalendrier(today);
  if (dateEdl < first) return first;
  if (dateEdl > last) return last;
  return dateEdl;
}
