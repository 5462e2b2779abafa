// The store (items bought with coins), payments (skus, orders, saved cards, coupons) and ads.
import type { ScriptContext } from '../server';
import type { StandinState, StandinUser } from '../state';
import { NOT_LOGGED_IN, newId, num, ok, refuse, signedIn, store, text, type Rec } from './services-shared';

/**
 * The owned and cards maps are keyed by user id. Orders are optional and the list is created with
 * the first payment.
 */
interface StoreData {
  items: Rec[];
  owned: Record<string, string[]>;
  skus: Rec[];
  coupons: Record<string, Rec>;
  cards: Record<string, Rec>;
  ads: Rec[];
  orders?: Rec[];
}

/**
 * Returns the state's own copy of the fixture, the same object on each call, so purchases, cards
 * and orders written to it persist in the state.
 */
const storeData = (s: StandinState) => store<StoreData>(s, 'services.store', 'services/store');

type Handler = (ctx: ScriptContext, user: StandinUser) => unknown;
const member =
  (handler: Handler) =>
  (ctx: ScriptContext): unknown => {
    const user = signedIn(ctx);
    return user ? handler(ctx, user) : refuse(NOT_LOGGED_IN);
  };

/**
 * Both sides are turned into text, so a numeric store_id of 7 matches a request for "7".
 */
const findItem = (s: StandinState, id: unknown) =>
  storeData(s).items.find((i) => String(i.store_id) === text(String(id ?? '')));

export const scripts = {
  api_store_get(ctx: ScriptContext) {
    const item = findItem(ctx.state, ctx.fields.store_id);
    return item ? ok({ item }) : refuse('That item is no longer in the store.');
  },
  // The address of an item in the web shop; the app names this script itself.
  api_store_externalUrl(ctx: ScriptContext) {
    const item = findItem(ctx.state, ctx.fields.store_id);
    return item ? ok({ message: item.store_url }) : refuse('That item is no longer in the store.');
  },
  api_store_listItems: (ctx: ScriptContext) => ok({ items: storeData(ctx.state).items }),
  api_store_listUser: member((ctx, user) => {
    // Filtering the shop's items by the owned ids lists an item once even if it was bought twice,
    // and leaves out ids no longer in the shop.
    const mine = storeData(ctx.state).owned[String(user.user_id)] ?? [];
    return ok({ items: storeData(ctx.state).items.filter((i) => mine.includes(String(i.store_id))) });
  }),
  api_store_purchaseItem: member((ctx, user) => {
    const item = findItem(ctx.state, ctx.fields.store_id);
    if (!item) return refuse('That item is no longer in the store.');
    const price = num(item.store_coins);
    const coins = num(user.user_coins);
    // Written as a negation so that NaN is refused too: if the price or balance is not a number,
    // the comparison is false and nothing is bought.
    if (!(coins >= price)) return refuse('You do not have enough coins for this item.');
    // With 50 coins and a price of 20, the balance becomes "30" and the reply carries a
    // coin_reward of "-20".
    user.user_coins = String(coins - price);
    (storeData(ctx.state).owned[String(user.user_id)] ??= []).push(String(item.store_id));
    return ok({
      user_update: { xp_reward: '0', coin_reward: String(-price), user: { user_coins: user.user_coins } },
    });
  }),

  api_retrieve_skus: (ctx: ScriptContext) => ok({ skus: storeData(ctx.state).skus }),
  api_create_order_pay: member((ctx, user) => {
    const sku = storeData(ctx.state).skus.find((k) => k.sku_id === text(ctx.fields.sku_id));
    if (!sku) return refuse('Please choose what you would like to give.');
    const card = storeData(ctx.state).cards[String(user.user_id)];
    // Either a source in the request or a card saved earlier is enough to go on.
    if (!text(ctx.fields.source) && !card) return refuse('Please add a card first.');
    const order = {
      order_id: newId(),
      sku_id: sku.sku_id,
      amount: sku.sku_price,
      currency: sku.sku_currency,
      status: 'paid',
    };
    // The stored order also records who paid; the reply leaves the user id out.
    (storeData(ctx.state).orders ??= []).push({ ...order, user_id: user.user_id });
    return ok({ message: 'Thank you for partnering with us!', order });
  }),
  api_stripe_addPaymentSource: member((ctx, user) => {
    const source = text(ctx.fields.source);
    if (!/^tok_/.test(source)) return refuse('Your card could not be added.');
    // The last four characters of the token stand as the card number, so "tok_1234" shows 1234;
    // the other details are fixed.
    const card = {
      card_brand: 'Visa',
      card_last4: source.slice(-4).padStart(4, '0'),
      card_exp_month: '12',
      card_exp_year: '2028',
    };
    // Each user has one card, so a new one replaces the old. The order and previous-card scripts
    // read it from here.
    storeData(ctx.state).cards[String(user.user_id)] = card;
    return ok({ message: 'Card saved.', card });
  }),
  api_previous_card: member((ctx, user) => {
    const card = storeData(ctx.state).cards[String(user.user_id)];
    return card ? ok({ card }) : refuse('No card is saved for your account.');
  }),
  api_check_coupon(ctx: ScriptContext) {
    // The code is looked up in upper case, so "save10" finds a coupon only under the key "SAVE10".
    const code = text(ctx.fields.coupon_code).toUpperCase();
    const coupon = storeData(ctx.state).coupons[code];
    return coupon ? ok({ coupon }) : refuse('That coupon code is not valid.');
  },

  api_ad_get(ctx: ScriptContext) {
    // A missing, zero or invalid limit gives one ad.
    const limit = num(ctx.fields.limit) > 0 ? num(ctx.fields.limit) : 1;
    return ok({ ad: storeData(ctx.state).ads.slice(0, limit) });
  },
};
