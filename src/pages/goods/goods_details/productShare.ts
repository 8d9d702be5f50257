// What the product page shares: its answer to the platform's share and the chat card that
// "站内好友" sends to a followed user.
import type { ShareAppMessage } from '@/kit';
import { MSG_PRODUCT, type ChatCard } from '@/api/chat';
import { routes } from '@/config/routes';

interface SharedProduct {
  name?: string;
  image?: string;
}

/** The platform's share: the product's name and picture (or empty texts) and the page with the sharer. */
export function shareAnswer(
  productId: string,
  info: SharedProduct | undefined,
  uid: number | string,
): ShareAppMessage {
  return {
    title: info?.name ?? '',
    imageUrl: info?.image ?? '',
    path: routes.goodsDetail({ id: productId, spreadPid: uid || '' }),
  };
}

/**
 * The product card of the chat, as JSON text built from its fields. The id is the page's
 * product id, as a number: a card's id is a whole number for the chat that shows it.
 */
export function productCard(
  productId: string,
  info: Required<SharedProduct>,
): { msgType: 4; content: string } {
  const card: ChatCard = { id: Number(productId), image: info.image, name: info.name };
  return { msgType: MSG_PRODUCT, content: JSON.stringify(card) };
}
