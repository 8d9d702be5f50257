// The refund's and the after-sale's state machines. Every move of a record goes through
// `refundMove` or `aftersaleMove`, which refuse a move its status does not allow with a clear
// message; the store makes what the move brings in the same transaction.
//   refund:     0 审核中 → approve → 2 退款中 → complete → 3 已退款
//               0 → refuse → 1 已拒绝;  0 → cancel (the buyer) → off the lists
//   after-sale: 0 待审核 → approve → 1 待用户发货 → send (the buyer) → 2 用户已发货 → complete → 3 售后成功
//               1 → complete (no return needed) → 3;  0 or 2 → refuse → 4 拒绝售后;  0 → cancel → off the lists

export type RefundAction = 'approve' | 'refuse' | 'complete' | 'cancel';
export type AftersaleAction = 'approve' | 'refuse' | 'send' | 'complete' | 'cancel';

export const REFUND = { review: 0, refused: 1, refunding: 2, refunded: 3 } as const;
export const AFTERSALE = { review: 0, toSend: 1, sent: 2, done: 3, refused: 4 } as const;

const REFUND_MOVES: Record<RefundAction, { from: number[]; to: number | null }> = {
  approve: { from: [REFUND.review], to: REFUND.refunding },
  refuse: { from: [REFUND.review], to: REFUND.refused },
  complete: { from: [REFUND.refunding], to: REFUND.refunded },
  cancel: { from: [REFUND.review], to: null },
};

const AFTERSALE_MOVES: Record<AftersaleAction, { from: number[]; to: number | null }> = {
  approve: { from: [AFTERSALE.review], to: AFTERSALE.toSend },
  refuse: { from: [AFTERSALE.review, AFTERSALE.sent], to: AFTERSALE.refused },
  send: { from: [AFTERSALE.toSend], to: AFTERSALE.sent },
  complete: { from: [AFTERSALE.toSend, AFTERSALE.sent], to: AFTERSALE.done },
  cancel: { from: [AFTERSALE.review], to: null },
};

const REFUND_REFUSALS: Record<RefundAction, string> = {
  approve: '退款申请已处理',
  refuse: '退款申请已处理',
  complete: '退款申请未通过审核，不能退款',
  cancel: '退款申请已处理，无法取消',
};

const AFTERSALE_REFUSALS: Record<AftersaleAction, string> = {
  approve: '售后申请已处理',
  refuse: '售后申请已处理',
  send: '当前状态不能填写发货信息',
  complete: '售后申请未通过审核',
  cancel: '售后申请已处理，无法取消',
};

/** The status a refund moves to (null: it is cancelled), or the refusal. */
export function refundMove(
  status: number,
  action: RefundAction,
): { to: number | null } | { refusal: string } {
  const move = REFUND_MOVES[action];
  return move.from.includes(status) ? { to: move.to } : { refusal: REFUND_REFUSALS[action] };
}

export function aftersaleMove(
  status: number,
  action: AftersaleAction,
): { to: number | null } | { refusal: string } {
  const move = AFTERSALE_MOVES[action];
  return move.from.includes(status) ? { to: move.to } : { refusal: AFTERSALE_REFUSALS[action] };
}

/** After-sale services that give money back: 3 return and refund, 4 refund only. */
export const REFUNDING_SERVICES = [3, 4];
