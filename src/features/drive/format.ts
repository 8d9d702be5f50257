// Display texts of a drive plan and of a leg, and the label offset of a map marker.

/** A leg's driving time: minutes rounded up, then "1小时0分钟" from an hour on, else "2分钟". */
export function formatDuration(seconds: number): string {
  const minutes = Math.ceil(seconds / 60);
  const hours = Math.floor(minutes / 60);
  const rest = minutes % 60;
  return hours > 0 ? `${hours}小时${rest}分钟` : `${rest}分钟`;
}

/** Driving time as the plan cards show it: "2小时5分" from an hour on, else "45分钟"; seconds are dropped. */
export function allTimeStr(seconds: number): string {
  const hours = Math.floor(seconds / 3600);
  const minutes = Math.floor((seconds % 3600) / 60);
  return hours > 0 ? `${hours}小时${minutes}分` : `${minutes}分钟`;
}

/**
 * Length as the plan cards show it: metres under 1 km, one decimal under 10 km, whole
 * kilometres above. toFixed rounds the exact value of the double, so an exact half (1.25 km)
 * goes up while 1.45 km, stored just below the half, goes down, as the cards have always read.
 */
export function allLengthStr(metres: number): string {
  if (metres < 1000) return `${metres} 米`;
  const km = metres / 1000;
  if (metres < 10000) return `${km.toFixed(1)} km`;
  return `${km.toFixed(0)} km`;
}

/**
 * Half the drawn width of a marker label at font size 10: a character above code 255 counts as
 * two, any other as one, times 2.5.
 */
export function calc_width(text: string): number {
  let count = 0;
  for (let i = 0; i < text.length; i++) count += text.charCodeAt(i) > 255 ? 2 : 1;
  return count * 2.5;
}
