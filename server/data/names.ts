// Invented catalogue of one city: malls, brands and what their coupons sell.

export type Category = 'food' | 'drink' | 'dessert' | 'fashion' | 'life';

/** First-level category ids of the mall list filter. */
export const CATEGORY_IDS: Record<Category, number> = {
  food: 1,
  drink: 2,
  dessert: 3,
  fashion: 4,
  life: 5,
};

/**
 * The region objects are shared by reference between malls, so changing a field on one mall's
 * region would change it for the others there.
 */
export interface RegionSeed {
  regionId: number;
  name: string;
}

/**
 * Using satisfies checks each entry yet keeps the four keys known to the compiler, so a misspelt
 * REGIONS key fails to compile. A Record<string, RegionSeed> annotation would accept any key.
 */
export const REGIONS = {
  dongcheng: { regionId: 110101, name: '东城区' },
  xicheng: { regionId: 110102, name: '西城区' },
  chaoyang: { regionId: 110105, name: '朝阳区' },
  haidian: { regionId: 110108, name: '海淀区' },
} satisfies Record<string, RegionSeed>;

/**
 * Input for one mall. Coordinates are numbers here, while MallRecord holds them as text, and the
 * distance from the user is not part of the seed.
 */
export interface MallSeed {
  name: string;
  group: string;
  region: RegionSeed;
  address: string;
  latitude: number;
  longitude: number;
  /**
   * May be 0: 北京坊 has no shops, so code reading this must cope with an empty mall.
   */
  shopCount: number;
  /**
   * Lowest floor first, with the same codes as CATEGORY_FLOORS.
   */
  floors: readonly string[];
}

/**
 * Each of the three floor lists shares at least one floor with every category in CATEGORY_FLOORS.
 * The shortest, B1 to L4, still leaves food B1 and L4, and life L3 and L4. Keep that overlap when
 * editing either side, or a category may have no usual floor in a mall.
 */
const FLOORS_B2_L6 = ['B2', 'B1', 'L1', 'L2', 'L3', 'L4', 'L5', 'L6'];
const FLOORS_B1_L4 = ['B1', 'L1', 'L2', 'L3', 'L4'];
const FLOORS_B1_L5 = ['B1', 'L1', 'L2', 'L3', 'L4', 'L5'];

/**
 * Grouped by region, not by distance, whereas the malls of a Dataset are nearest first. The shop
 * counts add up to 512, with 48 in the largest mall.
 */
export const MALLS: readonly MallSeed[] = [
  {
    name: '王府井APM',
    group: '王府井商业',
    region: REGIONS.dongcheng,
    address: '东城区王府井大街138号',
    latitude: 39.91401,
    longitude: 116.41102,
    shopCount: 44,
    floors: FLOORS_B2_L6,
  },
  {
    name: '西单大悦城',
    group: '大悦城',
    region: REGIONS.xicheng,
    address: '西城区西单北大街131号',
    latitude: 39.91102,
    longitude: 116.37334,
    shopCount: 46,
    floors: FLOORS_B2_L6,
  },
  {
    name: '金融街购物中心',
    group: '金融街商业',
    region: REGIONS.xicheng,
    address: '西城区金城坊街2号',
    latitude: 39.91553,
    longitude: 116.35851,
    shopCount: 34,
    floors: FLOORS_B1_L4,
  },
  {
    name: '北京坊',
    group: '北京坊',
    region: REGIONS.xicheng,
    address: '西城区廊房头条19号',
    latitude: 39.89683,
    longitude: 116.39682,
    shopCount: 0,
    floors: FLOORS_B1_L4,
  },
  {
    name: '国贸商城',
    group: '国贸',
    region: REGIONS.chaoyang,
    address: '朝阳区建国门外大街1号',
    latitude: 39.90921,
    longitude: 116.45973,
    shopCount: 48,
    floors: FLOORS_B2_L6,
  },
  {
    name: '世贸天阶',
    group: '世贸商业',
    region: REGIONS.chaoyang,
    address: '朝阳区光华路9号',
    latitude: 39.91702,
    longitude: 116.45131,
    shopCount: 32,
    floors: FLOORS_B1_L4,
  },
  {
    name: '三里屯太古里',
    group: '太古地产',
    region: REGIONS.chaoyang,
    address: '朝阳区三里屯路19号',
    latitude: 39.93551,
    longitude: 116.45472,
    shopCount: 46,
    floors: FLOORS_B1_L4,
  },
  {
    name: '合生汇',
    group: '合生商业',
    region: REGIONS.chaoyang,
    address: '朝阳区西大望路21号',
    latitude: 39.89853,
    longitude: 116.47352,
    shopCount: 42,
    floors: FLOORS_B2_L6,
  },
  {
    name: '蓝色港湾',
    group: '蓝色港湾',
    region: REGIONS.chaoyang,
    address: '朝阳区朝阳公园路6号',
    latitude: 39.95062,
    longitude: 116.47304,
    shopCount: 36,
    floors: FLOORS_B1_L4,
  },
  {
    name: '颐堤港',
    group: '太古地产',
    region: REGIONS.chaoyang,
    address: '朝阳区酒仙桥路18号',
    latitude: 39.97271,
    longitude: 116.49033,
    shopCount: 38,
    floors: FLOORS_B1_L5,
  },
  {
    name: '朝阳大悦城',
    group: '大悦城',
    region: REGIONS.chaoyang,
    address: '朝阳区朝阳北路101号',
    latitude: 39.92452,
    longitude: 116.51843,
    shopCount: 46,
    floors: FLOORS_B2_L6,
  },
  {
    name: '望京凯德MALL',
    group: '凯德商用',
    region: REGIONS.chaoyang,
    address: '朝阳区广顺北大街33号',
    latitude: 39.99633,
    longitude: 116.48062,
    shopCount: 36,
    floors: FLOORS_B1_L5,
  },
  {
    name: '五道口购物中心',
    group: '五道口商业',
    region: REGIONS.haidian,
    address: '海淀区成府路28号',
    latitude: 39.99242,
    longitude: 116.33814,
    shopCount: 30,
    floors: FLOORS_B1_L4,
  },
  {
    name: '中关村欧美汇',
    group: '中关村商业',
    region: REGIONS.haidian,
    address: '海淀区丹棱街甲1号',
    latitude: 39.98263,
    longitude: 116.31463,
    shopCount: 34,
    floors: FLOORS_B1_L5,
  },
];

/**
 * The category is the key that leads from a brand to its goods, usual floors and filter id.
 */
export interface BrandSeed {
  name: string;
  category: Category;
}

/**
 * Stamps one category on a list of names, so a brand cannot end up in a different category from
 * its neighbours in the list.
 */
const brandsOf = (category: Category, names: readonly string[]): BrandSeed[] =>
  names.map((name) => ({ name, category }));

/**
 * There are 74 brands, more than the 48 shops of the largest mall, so a mall can be filled without
 * repeating one. Across all 512 shops brands have to repeat. The order is by category: indexes 0
 * to 29 are food, 30 to 43 drink, 44 to 51 dessert, 52 to 65 fashion and 66 to 73 life, so
 * inserting a name shifts all those after it.
 */
export const BRANDS: readonly BrandSeed[] = [
  ...brandsOf('food', [
    '老城火锅',
    '川味小馆',
    '江南小厨',
    '湘里人家',
    '粤港茶餐厅',
    '蜀香酸菜鱼',
    '京味烤鸭坊',
    '胡同炸酱面',
    '滇香过桥米线',
    '关东饺子馆',
    '兰州牛肉面馆',
    '西北莜面村',
    '潮汕牛肉火锅',
    '一碗拉面屋',
    '首尔烤肉坊',
    '暹罗泰国菜',
    '那不勒斯披萨',
    '汉堡研究所',
    '绿野轻食',
    '烧鸟居酒屋',
    '老北京羊蝎子',
    '麻辣香锅铺',
    '西湖杭帮菜',
    '客家小炒王',
    '天山大盘鸡',
    '港式点心楼',
    '铁板烧料理',
    '鲜寿司',
    '海鲜大排档',
    '黄焖鸡米饭',
  ]),
  ...brandsOf('drink', [
    '一点甜茶饮',
    '小满茶铺',
    '山野咖啡',
    '柠檬工坊',
    '鲜果时光',
    '奶茶研究所',
    '云朵酸奶',
    '熊猫精酿',
    '清茶小院',
    '街角手冲咖啡',
    '椰林鲜榨',
    '茉香茶语',
    '豆浆工坊',
    '气泡水实验室',
  ]),
  ...brandsOf('dessert', [
    '芒果甜品屋',
    '蛋糕物语',
    '冰淇淋工厂',
    '麦香面包坊',
    '双皮奶铺',
    '糯米糍小馆',
    '法式甜点屋',
    '椰子冻工坊',
  ]),
  ...brandsOf('fashion', [
    '简衣',
    '城市森林',
    '木棉服饰',
    '童趣童装',
    '步履鞋履',
    '星辰珠宝',
    '晴空眼镜',
    '素雅女装',
    '型男工坊',
    '运动先锋',
    '轻旅箱包',
    '花漾美妆',
    '悦己内衣',
    '牛仔部落',
  ]),
  ...brandsOf('life', [
    '星光影城',
    '欢唱KTV',
    '书香书店',
    '乐玩潮玩',
    '极简家居',
    '指尖美甲',
    '动感健身',
    '萌宠乐园',
  ]),
];

/** Floors where a category's shops usually are. */
export const CATEGORY_FLOORS: Record<Category, readonly string[]> = {
  food: ['B1', 'L4', 'L5', 'L6'],
  drink: ['B1', 'L1', 'L2'],
  dessert: ['B1', 'L1'],
  fashion: ['L1', 'L2', 'L3'],
  life: ['L3', 'L4', 'L5', 'B2'],
};

/**
 * Goods hang on the category, not the brand, so a life brand shares its list with cinemas, karaoke
 * and nail care. The lists differ in length, from 20 for food down to a single voucher for
 * fashion, so code that wants several different goods cannot assume there are enough. The Record
 * type makes a new category without goods a compile error.
 */
export const GOODS: Record<Category, readonly string[]> = {
  food: [
    '招牌牛肉锅',
    '毛肚拼盘',
    '手切鲜羊肉',
    '时令蔬菜拼盘',
    '酸梅汤(扎)',
    '米饭',
    '红糖糍粑',
    '宫保鸡丁',
    '水煮鱼',
    '烤鸭(半只)',
    '老北京炸酱面',
    '凉菜拼盘',
    '虾饺皇',
    '蜜汁叉烧包',
    '冬阴功汤',
    '玛格丽特披萨',
    '经典牛肉汉堡',
    '薯条(中)',
    '香煎鸡胸沙拉',
    '炭烤鸡肉串',
  ],
  drink: [
    '招牌奶茶(大杯)',
    '杨枝甘露',
    '冰美式',
    '燕麦拿铁',
    '手打柠檬茶',
    '鲜榨橙汁',
    '酸奶紫米',
    '精酿啤酒(500ml)',
    '茉莉绿茶',
    '现磨豆浆',
  ],
  dessert: [
    '芒果班戟',
    '6寸草莓蛋糕',
    '双球冰淇淋',
    '黄油可颂',
    '原味双皮奶',
    '马卡龙(3枚)',
    '椰子冻',
  ],
  fashion: ['门店通用代金券'],
  life: [
    '2D电影票',
    '中份爆米花',
    '可乐(中)',
    'KTV小包3小时',
    '果盘',
    '单色美甲',
    '单次健身体验',
    '宠物洗护',
  ],
};

export const NICKNAMES: readonly string[] = [
  '北京小王',
  '爱喝咖啡的猫',
  '胡同里的风',
  '周末逛街达人',
  '吃货小李',
  '望京打工人',
];

/**
 * Names the same four districts as REGIONS, but without the 区 ending and with no link between the
 * two, so a change to one has to be repeated in the other by hand. Each pair keeps both spellings
 * of one place together.
 */
export const USER_CITIES: readonly { zh: string; en: string }[] = [
  { zh: '朝阳', en: 'Chaoyang' },
  { zh: '海淀', en: 'Haidian' },
  { zh: '东城', en: 'Dongcheng' },
  { zh: '西城', en: 'Xicheng' },
];
