// The pair's conversation key and the time stamp of a message: shared by the store and the seed,
// importing nothing, so seeding needs no store.

/** The pair's conversation key. */
export function chatKey(a: number, b: number): string {
  return a < b ? `${a}_${b}` : `${b}_${a}`;
}

/** "yyyy-mm-dd hh:MM:ss" of a moment, in the server's local time. */
export function stamp(at: Date): string {
  const p = (n: number) => String(n).padStart(2, '0');
  return (
    `${at.getFullYear()}-${p(at.getMonth() + 1)}-${p(at.getDate())} ` +
    `${p(at.getHours())}:${p(at.getMinutes())}:${p(at.getSeconds())}`
  );
}
