// "Escolha seu brinde": the shopper shares out the gifts a mission still owes them among its
// gifts, one counter per gift, and the page closes with the choice. The club's mission and a
// campaign's gift mission open it on their own routes; the page itself calls no service.
import { IonContent } from '@ionic/react';
import { useState } from 'react';
import { useInject } from '@/modular';
import type { ClubeGiftModel, ClubeMissionModel } from '@/models/clube_mission_model';
import { NO_NAME } from '@/modules/shopping/modules/clube_vexa/widgets/clube_gift_reservations';
import type { ClubeGiftSelection } from '@/repositories/clube_vexa_repository';
import { NavigationService } from '@/services/navigation_service';
import { VexaColors } from '@/utils/colors';
import { VexaTexts } from '@/utils/texts';
import { iconData, VexaIcon } from '@/utils/vexa_icon';
import { AppBarWidget } from '@/widgets/app_bar_widget';
import { DecoratedNetworkImageWidget } from '@/widgets/decorated_network_image_widget';
import { GreenButton } from '@/widgets/green_button';
import '@/modules/shopping/modules/clube_vexa/widgets/clube_gifts.css';

export const SELECT_GIFTS_TITLE = 'Escolha seu brinde';
export const UNAVAILABLE = 'INDISPONÍVEL';
const MINUS = iconData('VexaIconsV2', 59466);
const PLUS = iconData('VexaIconsV2', 59486);
const DARK = VexaColors.grey.value;
const GREY = VexaColors.grey.shade(300);

/** The chosen counts by gift id, in the order the gifts were first chosen. */
export type GiftCounts = ReadonlyArray<readonly [string, number]>;

/**
 * A gift missing from the list counts as 0. The list itself holds no zero entries, because
 * decreased drops them, so 0 here means "not chosen".
 */
export function countOf(counts: GiftCounts, id: string): number {
  return counts.find(([giftId]) => giftId === id)?.[1] ?? 0;
}

/**
 * The starting value 0 is what makes an empty choice total 0; reduce without it throws on an empty
 * array. Two of A and one of B give 3.
 */
export function totalOf(counts: GiftCounts): number {
  return counts.reduce((sum, [, count]) => sum + count, 0);
}

/** One more of the gift; a gift not chosen yet goes to the end. */
export function increased(counts: GiftCounts, id: string): GiftCounts {
  // A count of 0 is taken as "no entry yet", so a stored zero would lead to the same id twice. No
  // limit is checked here: the page compares units and total before it calls this. From [B 1],
  // adding A gives [B 1, A 1]; adding B again gives [B 2, A 1], with the places kept.
  const count = countOf(counts, id);
  return count === 0
    ? [...counts, [id, 1]]
    : counts.map(([giftId, n]) => [giftId, giftId === id ? n + 1 : n] as const);
}

/** One less of the gift; a gift that reaches 0 leaves the choice. */
export function decreased(counts: GiftCounts, id: string): GiftCounts {
  // An id that is not in the list changes no count, so a count cannot go below 0. The filter keeps
  // the rule that every entry is at least 1, which increased relies on: [A 1, B 1] less one A
  // becomes [B 1].
  return counts
    .map(([giftId, n]) => [giftId, giftId === id ? n - 1 : n] as const)
    .filter(([, n]) => n > 0);
}

export function selectionOf(counts: GiftCounts): ClubeGiftSelection[] {
  return counts.map(([questGiftId, quantity]) => ({ questGiftId, quantity }));
}

function CounterButton({
  icon,
  label,
  enabled,
  onPress,
}: {
  icon: typeof MINUS;
  label: string;
  enabled: boolean;
  onPress: () => void;
}) {
  // The native disabled attribute stops the click, so onPress needs no check of its own here.
  return (
    <button type="button" aria-label={label} disabled={!enabled} onClick={onPress}>
      <VexaIcon icon={icon} size={20} color={enabled ? VexaColors.green.value : GREY} />
    </button>
  );
}

function GiftCard({
  gift,
  count,
  canIncrease,
  onIncrease,
  onDecrease,
}: {
  /**
   * The card holds no state. Whether the count may grow depends on the other gifts too, so the
   * page decides that and passes canIncrease; whether it may shrink follows from the card's own
   * count.
   */
  gift: ClubeGiftModel;
  count: number;
  canIncrease: boolean;
  onIncrease: () => void;
  onDecrease: () => void;
}) {
  // Without a unit the card shows the unavailable text in place of the counter, so such a gift
  // offers no button to press.
  const available = gift.availableQuantity >= 1;
  // The || also replaces an empty title, not just a missing one. The same name labels the card,
  // both buttons and the count.
  const name = gift.title || NO_NAME;
  return (
    <article
      className="vexa-select-gift"
      aria-label={name}
      style={{ width: 'calc((100% - 16px) / 2)' }}
    >
      <div className="vexa-select-gift-photo" style={{ opacity: available ? 1 : 0.32 }}>
        <DecoratedNetworkImageWidget url={gift.image} width="100%" height="100%" zoom={false} />
      </div>
      <span
        className="vexa-gifts-two-lines vexa-select-gift-name"
        style={VexaTexts.subtitle2.copyWith({ color: available ? DARK : GREY }).css}
      >
        {name}
      </span>
      {available ? (
        <div className="vexa-select-gift-counter">
          <CounterButton
            icon={MINUS}
            label={`Diminuir ${name}`}
            enabled={count >= 1}
            onPress={onDecrease}
          />
          <span
            className="vexa-select-gift-count"
            aria-label={`Quantidade de ${name}`}
            style={VexaTexts.subtitle1.copyWith({ color: count >= 1 ? DARK : GREY }).css}
          >
            {count}
          </span>
          <CounterButton
            icon={PLUS}
            label={`Aumentar ${name}`}
            enabled={canIncrease}
            onPress={onIncrease}
          />
        </div>
      ) : (
        <span
          className="vexa-select-gift-unavailable"
          style={VexaTexts.button2.copyWith({ color: GREY }).css}
        >
          {UNAVAILABLE}
        </span>
      )}
    </article>
  );
}

export function ClubeSelectGiftsPage({ mission }: { mission: ClubeMissionModel }) {
  const navigation = useInject(NavigationService);
  const [counts, setCounts] = useState<GiftCounts>([]);
  // Both the limit and the goal: the choice must add up to exactly this number before it can be
  // confirmed.
  const target = mission.availableGifts;
  const total = totalOf(counts);
  const open = total < target;
  // Equality is enough because the increase handler stops at the target. If the gifts together
  // hold fewer units than owed, say 2 for a target of 3, this stays false and the page can be left
  // but not confirmed.
  const complete = total === target;
  // 0 and 1 both take the singular here, whereas the text at the top uses it for 1 alone and says
  // "0 brindes" for 0.
  const label = target < 2 ? 'CONFIRMAR BRINDE' : 'CONFIRMAR BRINDES';

  // The confirm bar stays mounted and data-shown carries its state; aria-hidden is true while the
  // choice is incomplete and is dropped altogether once complete, since undefined removes the
  // attribute. The button has a handler only when complete, so pop gets a list that adds up to the
  // target.
  return (
    <div
      className="vexa-gifts-page"
      data-testid="select-gifts-page"
      style={{ position: 'relative' }}
    >
      <AppBarWidget title={SELECT_GIFTS_TITLE} />
      <IonContent>
        <p className="vexa-select-gifts-pill" style={VexaTexts.body2.css}>
          <span>
            {'Você tem direito a '}
            <b>{target === 1 ? '1 brinde' : `${target} brindes`}</b>
          </span>
        </p>
        <div className="vexa-select-gifts-grid">
          {mission.gifts.map((gift, i) => {
            // The increase handler repeats the limits that canIncrease already shows, because the
            // updater sees the latest counts while the button reflects the last render. With a
            // target of 1, two taps before a re-render give a total of 1 and then fail 1 < 1;
            // returning the same c leaves the state unchanged.
            const count = countOf(counts, gift.id);
            return (
              <GiftCard
                key={`${gift.id}-${i}`}
                gift={gift}
                count={count}
                canIncrease={open && count < gift.availableQuantity}
                onIncrease={() =>
                  setCounts((c) =>
                    totalOf(c) < target && countOf(c, gift.id) < gift.availableQuantity
                      ? increased(c, gift.id)
                      : c,
                  )
                }
                onDecrease={() => setCounts((c) => decreased(c, gift.id))}
              />
            );
          })}
        </div>
      </IonContent>
      <div
        className="vexa-select-gifts-confirm"
        data-shown={complete}
        aria-hidden={!complete || undefined}
      >
        <GreenButton
          label={label}
          height={48}
          radius={12}
          onPressed={complete ? () => navigation.pop(selectionOf(counts)) : undefined}
        />
      </div>
    </div>
  );
}
