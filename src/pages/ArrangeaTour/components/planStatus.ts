// The status label of a plan card.

/** The status label of a card: 0 signing up, 1 closed, any other value none. */
export function statusLabel(status: unknown): { text: string; closed: boolean } | null {
  if (status === 0) return { text: '报名中', closed: false };
  if (status === 1) return { text: '已截止', closed: true };
  return null;
}
