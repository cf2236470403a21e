// The demo merchants: who they are, what they sell with, who works where.

export type StaffFixture = {
  email: string;
  name: string;
  role: 0 | 1 | 2;
  phone: string;
  staffNo: string;
  job?: string;
  voice?: 0 | 1;
};

export type StoreFixture = {
  name: string;
  /** Share of the seeded payments this store takes. */
  weight: number;
  staff: StaffFixture[];
};

export type MerchantFixture = {
  name: string;
  currency: string;
  orgCurrency: string;
  exchangeFlag: 0 | 1;
  exchangeRate: string;
  markupRate: string;
  feeType: 0 | 1;
  feeRate: string;
  chainType: 0 | 1;
  products: string[];
  /** Minutes east of UTC: the merchant's business day for settlements. */
  tz: number;
  wallets: { wallet: 'Alipay' | 'Wechat'; feeRate: string; share: number }[];
  superAdmins: StaffFixture[];
  stores: StoreFixture[];
  /** Median payment, major units. */
  typicalAmount: number;
  summaries: string[];
};

function cashiers(prefix: string, domain: string, store: string, names: string[], from = 2): StaffFixture[] {
  return names.map((name, i) => ({
    email: `cashier${i + from}.${prefix}@${domain}`,
    name,
    role: 1,
    phone: `+852 5${String(1000000 + (i + from) * 7919 + prefix.length * 131).slice(-7)}`,
    staffNo: `${store}-C${String(i + from).padStart(2, '0')}`,
  }));
}

const ALL_PRODUCTS = ['transactionQrcode', 'barcode', 'staticQrcode'];

const chain: MerchantFixture = {
  name: 'Harbour Lane Tea Co.',
  currency: 'HKD',
  orgCurrency: 'HKD',
  exchangeFlag: 0,
  exchangeRate: '1',
  markupRate: '0',
  feeType: 0,
  feeRate: '0.006',
  chainType: 1,
  products: ALL_PRODUCTS,
  tz: 480,
  wallets: [
    { wallet: 'Alipay', feeRate: '0.006', share: 0.6 },
    { wallet: 'Wechat', feeRate: '0.0055', share: 0.4 },
  ],
  superAdmins: [
    {
      email: 'super@chain.example.com',
      name: 'Grace Chan',
      role: 2,
      phone: '+852 9123 4567',
      staffNo: 'HQ-01',
      job: 'Owner',
      voice: 1,
    },
  ],
  stores: [
    {
      name: 'Central',
      weight: 4,
      staff: [
        {
          email: 'admin.central@chain.example.com',
          name: 'Kelvin Wong',
          role: 0,
          phone: '+852 9234 5678',
          staffNo: 'CEN-A01',
          job: 'Store manager',
          voice: 1,
        },
        {
          email: 'cashier.central@chain.example.com',
          name: 'Mandy Lee',
          role: 1,
          phone: '+852 6345 6789',
          staffNo: 'CEN-C01',
          voice: 1,
        },
        ...cashiers('central', 'chain.example.com', 'CEN', [
          'Jason Ho',
          'Crystal Ng',
          'Ivan Tsang',
          'Winnie Lau',
          'Eric Cheung',
          'Fiona Yip',
          'Tony Leung',
        ]),
      ],
    },
    {
      name: 'Mong Kok',
      weight: 3,
      staff: [
        {
          email: 'admin.mongkok@chain.example.com',
          name: 'Sandy Poon',
          role: 0,
          phone: '+852 9456 7890',
          staffNo: 'MK-A01',
          job: 'Store manager',
        },
        ...cashiers('mongkok', 'chain.example.com', 'MK', [
          'Alan Kwok',
          'Bonnie Siu',
          'Calvin Mak',
          'Daisy Fung',
          'Edmond Lai',
          'Gigi Tam',
        ]),
      ],
    },
    {
      name: 'Sha Tin',
      weight: 2,
      staff: [
        {
          email: 'admin.shatin@chain.example.com',
          name: 'Henry Chow',
          role: 0,
          phone: '+852 9567 8901',
          staffNo: 'ST-A01',
          job: 'Store manager',
        },
        ...cashiers('shatin', 'chain.example.com', 'ST', [
          'Iris Ma',
          'Jacky Yuen',
          'Karen Hui',
          'Leo Chu',
          'Maggie Tong',
        ]),
      ],
    },
  ],
  typicalAmount: 58,
  summaries: [
    '',
    '',
    '',
    'Table 3',
    'Milk tea x2',
    'Takeaway',
    'Lunch set',
    'Member order',
    'Pineapple bun x4',
  ],
};

const single: MerchantFixture = {
  name: 'Sakura Kitchen',
  currency: 'JPY',
  orgCurrency: 'USD',
  exchangeFlag: 1,
  exchangeRate: '0.0066',
  markupRate: '0.0125',
  feeType: 0,
  feeRate: '0.0065',
  chainType: 0,
  products: ALL_PRODUCTS,
  tz: 540,
  wallets: [{ wallet: 'Alipay', feeRate: '0.0065', share: 1 }],
  superAdmins: [],
  stores: [
    {
      name: 'Sakura Kitchen Shibuya',
      weight: 5,
      staff: [
        {
          email: 'admin@single.example.com',
          name: 'Haruto Sato',
          role: 0,
          phone: '+81 90 1234 5678',
          staffNo: 'SK-A01',
          job: 'Owner',
          voice: 1,
        },
        {
          email: 'cashier@single.example.com',
          name: 'Yui Tanaka',
          role: 1,
          phone: '+81 80 2345 6789',
          staffNo: 'SK-C01',
          voice: 1,
        },
        {
          email: 'cashier2@single.example.com',
          name: 'Ren Suzuki',
          role: 1,
          phone: '+81 70 3456 7890',
          staffNo: 'SK-C02',
        },
      ],
    },
  ],
  typicalAmount: 1800,
  summaries: ['', '', 'Table 5', 'Lunch set', 'Takeout', 'Ramen x2', 'Sushi set'],
};

const NOODLE_DISTRICTS = [
  'Causeway Bay',
  'Wan Chai',
  'Admiralty',
  'Sheung Wan',
  'North Point',
  'Quarry Bay',
  'Tsim Sha Tsui',
  'Jordan',
  'Yau Ma Tei',
  'Sham Shui Po',
  'Kowloon Tong',
  'Kwun Tong',
  'Tseung Kwan O',
  'Tai Po',
  'Fanling',
  'Yuen Long',
  'Tuen Mun',
  'Tsuen Wan',
  'Kwai Chung',
  'Tung Chung',
  'Aberdeen',
  'Stanley',
  'Sai Kung',
  'Ma On Shan',
];

const noodles: MerchantFixture = {
  name: 'Lantern Noodle Bar',
  currency: 'HKD',
  orgCurrency: 'HKD',
  exchangeFlag: 0,
  exchangeRate: '1',
  markupRate: '0',
  feeType: 1,
  feeRate: '0.006',
  chainType: 1,
  products: ['transactionQrcode', 'barcode'],
  tz: 480,
  wallets: [
    { wallet: 'Alipay', feeRate: '0.006', share: 0.5 },
    { wallet: 'Wechat', feeRate: '0.006', share: 0.5 },
  ],
  superAdmins: [
    {
      email: 'super@noodles.example.com',
      name: 'Vincent Lo',
      role: 2,
      phone: '+852 9678 9012',
      staffNo: 'LN-HQ',
      job: 'Operations director',
    },
  ],
  stores: NOODLE_DISTRICTS.map((district, i) => ({
    name: district,
    weight: 0.125,
    staff: [
      {
        email: `cashier.${district.toLowerCase().replace(/\s+/g, '')}@noodles.example.com`,
        name: `Cashier ${district}`,
        role: 1 as const,
        phone: `+852 6${String(7000000 + i * 3571).slice(-7)}`,
        staffNo: `LN-${String(i + 1).padStart(2, '0')}`,
      },
    ],
  })),
  typicalAmount: 62,
  summaries: ['', 'Beef brisket noodles', 'Wonton noodles', 'Dumplings x6'],
};

export const MERCHANTS: MerchantFixture[] = [chain, single, noodles];

/** The accounts a newcomer is told about. */
export const DEMO_ACCOUNTS = [
  { email: 'super@chain.example.com', what: 'chain merchant (HKD), super administrator, all three stores' },
  { email: 'admin.central@chain.example.com', what: 'chain merchant, store administrator of Central' },
  { email: 'cashier.central@chain.example.com', what: 'chain merchant, cashier at Central' },
  {
    email: 'admin@single.example.com',
    what: 'single-store merchant (JPY settled in USD), store administrator',
  },
  { email: 'cashier@single.example.com', what: 'single-store merchant, cashier' },
  { email: 'super@noodles.example.com', what: 'chain of 24 stores (store list paging), super administrator' },
] as const;
