/*
 * Draws the coupon that a brand sells: its name, selling price, original price and goods.
 * makeOffer chooses a drawing function by the brand's category, and lifeOffer chooses again by
 * words in the brand's name; several of them end in voucher for part of their outcomes. Everything
 * random comes from the Prng passed in, so one seed gives one offer as long as the draws keep
 * their number and order. discountText turns a finished pair of prices into a label.
 */
import type { BrandSeed } from './names';
import { GOODS } from './names';
import type { Prng } from './prng';

export interface GoodsEntry {
  readonly name: string;
  readonly number: number;
}

/** What a coupon sells, before its values are written in one of the backend's number styles. */
export interface Offer {
  readonly name: string;
  readonly sell: number;
  readonly origin: number;
  readonly goods: readonly GoodsEntry[];
}

export function round2(value: number): number {
  return Math.round(value * 100) / 100;
}

/** "5.2折" for 52 of 100; "" when there is no discount worth showing. */
export function discountText(sell: number, origin: number): string {
  if (origin <= 0) return '';
  // 68 of 168 gives 40.48, rounded to 40, so 4 tenths and "4折" once the ".0" is cut.
  const tenths = Math.round((sell / origin) * 100) / 10;
  // Tested after rounding, so 99.6 of 100 counts as 10 and shows nothing, while 99.4 still shows
  // "9.9折".
  if (tenths >= 10) return '';
  return `${tenths.toFixed(1).replace(/\.0$/, '')}折`;
}

export function makeOffer(prng: Prng, brand: BrandSeed): Offer {
  switch (brand.category) {
    case 'food':
      return prng.chance(0.3) ? voucher(prng, [50, 100, 150, 200]) : foodOffer(prng);
    case 'drink':
      return drinkOffer(prng);
    case 'dessert':
      return dessertOffer(prng);
    case 'fashion':
      return fashionOffer(prng);
    case 'life':
      return lifeOffer(prng, brand.name);
  }
}

function voucher(prng: Prng, faces: readonly number[]): Offer {
  const face = prng.pick(faces);
  // Whole yuan: a face of 50 at 0.75 is 37.5 and sells for 38. With rates up to 0.9 and faces from
  // 20, the price stays below the face value.
  const sell = Math.round(face * prng.pick([0.5, 0.6, 0.68, 0.75, 0.8, 0.85, 0.9]));
  return {
    name: `${sell}元代${face}元`,
    sell,
    origin: face,
    goods: [{ name: `${face}元代金券`, number: 1 }],
  };
}

/**
 * Shuffling before the cut means no menu entry is taken twice, and a count above the menu's length
 * gives the whole menu. Rice costs one more draw, for its number.
 */
function someGoods(prng: Prng, menu: readonly string[], count: number): GoodsEntry[] {
  return prng
    .shuffled(menu)
    .slice(0, count)
    .map((name) => ({ name, number: name === '米饭' ? prng.int(1, 4) : 1 }));
}

function foodOffer(prng: Prng): Offer {
  if (prng.chance(0.15)) {
    return {
      name: '[限时] 招牌菜品尝券',
      sell: 9.9,
      origin: prng.pick([32, 38, 45]),
      goods: someGoods(prng, GOODS.food, 1),
    };
  }
  // Three 2s in seven make a meal for two the likeliest. Each value here needs a key in names, or
  // the pick below fails on undefined.
  const people = prng.pick([1, 2, 2, 2, 3, 4, 6]);
  const names: Record<number, readonly string[]> = {
    1: ['单人工作日午餐', '单人招牌套餐'],
    2: ['双人套餐', '招牌双人餐', '周末特惠双人餐'],
    3: ['3-4人欢聚餐'],
    4: ['4人超值套餐', '3-4人欢聚餐'],
    6: ['6人家庭聚餐'],
  };
  const sell = prng.pick([39, 49, 59, 69, 79, 89, 99, 129]) * people - (prng.chance(0.4) ? 0.1 : 0);
  // The divisor is at most 0.8, so origin stays above sell: 59 for two people is 118, and 118 /
  // 0.75 gives 157.
  const origin = Math.round(sell / prng.pick([0.52, 0.6, 0.65, 0.7, 0.75, 0.8]));
  return {
    name: prng.pick(names[people]),
    sell: round2(sell),
    origin,
    goods: someGoods(prng, GOODS.food, Math.min(people + 2, 6)),
  };
}

function drinkOffer(prng: Prng): Offer {
  const drink = (count: number): GoodsEntry[] => [{ name: prng.pick(GOODS.drink), number: count }];
  switch (prng.int(0, 4)) {
    case 0: {
      const price = prng.pick([19.9, 25, 29.9, 32]);
      return {
        name: '[限时] 下午茶买一送一',
        sell: price,
        origin: round2(price * 2),
        goods: drink(2),
      };
    }
    case 1: {
      const price = prng.pick([18, 22, 26, 30]);
      return { name: '第二杯半价', sell: price * 1.5, origin: price * 2, goods: drink(2) };
    }
    case 2:
      return { name: '任意饮品一杯', sell: 9.9, origin: prng.pick([18, 22, 28]), goods: drink(1) };
    case 3:
      return {
        name: '饮品10杯畅享卡',
        sell: 99,
        origin: prng.pick([220, 260, 300]),
        goods: drink(10),
      };
    default:
      return voucher(prng, [20, 30, 50]);
  }
}

function dessertOffer(prng: Prng): Offer {
  switch (prng.int(0, 3)) {
    case 0:
      return {
        name: '6寸招牌蛋糕',
        sell: 99,
        origin: 168,
        goods: someGoods(prng, GOODS.dessert, 1),
      };
    case 1:
      return {
        name: '双人甜品套餐',
        sell: 49.9,
        origin: 88,
        goods: someGoods(prng, GOODS.dessert, 3),
      };
    case 2:
      return {
        name: '[限时] 甜品第二份半价',
        sell: 29.9,
        origin: 40,
        goods: someGoods(prng, GOODS.dessert, 2),
      };
    default:
      return voucher(prng, [30, 50, 100]);
  }
}

function fashionOffer(prng: Prng): Offer {
  // The draw runs from 0 to 3 with two cases named, so half of the outcomes are vouchers.
  switch (prng.int(0, 3)) {
    case 0:
      // origin is the 100 taken off, not the 300 to be spent, and no goods are listed.
      return { name: '满300减100', sell: 19.9, origin: 100, goods: [] };
    case 1:
      return { name: '会员专享满500减150', sell: 39, origin: 150, goods: [] };
    default:
      return voucher(prng, [200, 300, 500]);
  }
}

function lifeOffer(prng: Prng, brandName: string): Offer {
  const pick = (offers: readonly Offer[]): Offer => prng.pick(offers);
  // The first matching word wins. Only the cinema draws between offers; the other matches are
  // fixed, and a name with none of the words gets a voucher.
  if (brandName.includes('影城')) {
    return pick([
      { name: '2D电影票单人', sell: 29.9, origin: 80, goods: [{ name: '2D电影票', number: 1 }] },
      {
        name: '双人观影套餐(含爆米花)',
        sell: 79,
        origin: 168,
        goods: [
          { name: '2D电影票', number: 2 },
          { name: '中份爆米花', number: 1 },
          { name: '可乐(中)', number: 2 },
        ],
      },
    ]);
  }
  if (brandName.includes('KTV')) {
    return {
      name: 'KTV欢唱3小时',
      sell: 88,
      origin: 298,
      goods: [
        { name: 'KTV小包3小时', number: 1 },
        { name: '果盘', number: 1 },
      ],
    };
  }
  if (brandName.includes('美甲')) {
    return {
      name: '美甲单色套餐',
      sell: 68,
      origin: 168,
      goods: [{ name: '单色美甲', number: 1 }],
    };
  }
  if (brandName.includes('健身')) {
    return {
      name: '健身单次体验',
      sell: 19.9,
      origin: 99,
      goods: [{ name: '单次健身体验', number: 1 }],
    };
  }
  if (brandName.includes('萌宠')) {
    return {
      name: '宠物洗护套餐',
      sell: 59,
      origin: 128,
      goods: [{ name: '宠物洗护', number: 1 }],
    };
  }
  return voucher(prng, [50, 100, 200]);
}
