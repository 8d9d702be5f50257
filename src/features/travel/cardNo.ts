// ID numbers as lists and orders show them: the first and last four characters kept, the others
// hidden, so that a screen or a shared picture does not give a traveller's number away.

/** "1101**********8035"; a number of 8 or fewer characters keeps only its first and last. */
export function maskCardNo(cardNo: string): string {
  const chars = [...cardNo];
  if (chars.length <= 2) return cardNo;
  const keep = chars.length > 8 ? 4 : 1;
  return chars.slice(0, keep).join('') + '*'.repeat(chars.length - keep * 2) + chars.slice(-keep).join('');
}
