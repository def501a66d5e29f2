/** Fixed ids of the built-in demo; the app's defaults point at the café company and its default store. */
export const demoIds = {
  cafe: 'C0FFEE00-0000-4000-8000-000000000001',
  cafeStores: {
    queenStreet: 'C0FFEE00-0000-4000-8000-0000000000A1',
    ponsonby: 'C0FFEE00-0000-4000-8000-0000000000A2',
    airport: 'C0FFEE00-0000-4000-8000-0000000000A3',
    lambtonQuay: 'C0FFEE00-0000-4000-8000-0000000000A4',
    cubaStreet: 'C0FFEE00-0000-4000-8000-0000000000A5',
    roastery: 'C0FFEE00-0000-4000-8000-0000000000A6',
    /** Carries the generated big menu (1,000 products in 40 categories), for benchmarks. */
    testKitchen: 'C0FFEE00-0000-4000-8000-0000000000AF',
  },
  singleStore: 'C0FFEE00-0000-4000-8000-000000000002',
  singleStoreStore: 'C0FFEE00-0000-4000-8000-0000000000B1',
  tevalis: 'C0FFEE00-0000-4000-8000-000000000003',
  tevalisStore: 'C0FFEE00-0000-4000-8000-0000000000C1',
  idealPos: 'C0FFEE00-0000-4000-8000-000000000004',
  idealPosStore: 'C0FFEE00-0000-4000-8000-0000000000D1',
} as const;

/** The signed-up demo customer of the café company. */
export const demoCustomer = {
  userId: 'sid:c0ffee0000004000800000000000c001',
  email: 'demo@kowhai.example',
  password: 'flatwhite',
  token: 'DemoCustomerToken-c0ffee-0001',
  name: 'Aroha Demo',
} as const;
