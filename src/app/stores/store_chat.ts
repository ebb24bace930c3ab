// The WhatsApp chat with a store, opened from its page and from a favourite's "Chat" badge; apart
// from the store page's store so the lists that draw the badge do not load it.
import type { MallStoreModel } from '@/models/mall_store_model';
import { chatUrl } from '@/platform/url_launcher';
import { WHATSAPP_HOST } from '@/utils/constants';

export const CHAT_GREETING =
  'Olá! Consegui o contato da Loja no aplicativo Vexa e gostaria de fazer um pedido';

/** The address of a chat with the store, the greeting already typed. */
export function storeChatUrl(store: MallStoreModel): string {
  return chatUrl(WHATSAPP_HOST, store.whatsappNumber ?? '', CHAT_GREETING);
}
