// Sample showcases: 沐禾旅人 shows twelve products of the catalogue; nobody else shows any.
import type { Executor } from '../db/executor';
import { MEMBER_UID } from '../sample/shared';
import { showcaseItems } from './showcaseSchema';

export const MEMBER_SHOWCASE: readonly number[] = [
  306, 310, 314, 318, 322, 326, 330, 334, 338, 342, 346, 350,
];

export async function seedShowcases(tx: Executor, now = Date.now()): Promise<void> {
  await tx.insert(showcaseItems).values(
    MEMBER_SHOWCASE.map((productId, i) => ({
      userId: MEMBER_UID,
      productId,
      createdAt: new Date(now - (MEMBER_SHOWCASE.length - i) * 86_400_000),
    })),
  );
}
