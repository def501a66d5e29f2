/*
 * Describes the whole demo world as plain data and hands out deep copies of it. Companies, stores,
 * promo codes and addresses are module constants, built once on import with small helpers that
 * fill in shared defaults; the customer's orders, stamps and reward are built inside demoScenario,
 * so their dates follow the clock at each call. Records refer to one another by id alone, with the
 * ids taken from demoIds and demoCustomer, and a store belongs to a company only through its
 * companyId. A changed id or code must therefore be followed through the other records that name
 * it.
 */
import type {
  CompanyRecord,
  LocationRecord,
  OpeningHours,
  OrderTypeEntry,
  Scenario,
  ScenarioPromo,
  ScenarioStore,
} from '../scenario';
import { demoAccountUsers, demoPartnerMembers } from './accounts';
import { demoOrders } from './orders';
import { demoCustomer, demoIds } from './ids';
import { airportMenu, cafeMenu, roasteryMenu, smallMenu } from './menus';

/**
 * Holds the café's stores only; the other companies have a single store each, whose id is read
 * from demoIds directly.
 */
const stores = demoIds.cafeStores;

/**
 * The two flags are independent, and leaving them out means open now and open to pre-orders.
 * Ponsonby passes false and true, so it takes pre-orders while closed for immediate ones; Airport
 * passes false twice and takes neither.
 */
const type = (
  OrderType: OrderTypeEntry['OrderType'],
  Message: string,
  open = true,
  preOrder = true,
): OrderTypeEntry => ({
  OrderType,
  Message,
  Open: open,
  PreOrderAvailable: preOrder,
});

/**
 * Monday to Friday share one opening and closing time. Saturday and Sunday get the weekend pair
 * when it is given, and otherwise have no key at all, not an empty list. Each day receives its own
 * array and object: structuredClone keeps references that are shared within its input shared in
 * the copy, so a reused object would make a change to Monday show up on Tuesday too. The times are
 * passed on as text without a check, including the "24:00" that Tui Tavern uses for its weekend
 * closing.
 */
const weekdaysOnly = (open: string, close: string, weekend?: [string, string]): OpeningHours => ({
  Monday: [{ open, close }],
  Tuesday: [{ open, close }],
  Wednesday: [{ open, close }],
  Thursday: [{ open, close }],
  Friday: [{ open, close }],
  ...(weekend && {
    Saturday: [{ open: weekend[0], close: weekend[1] }],
    Sunday: [{ open: weekend[0], close: weekend[1] }],
  }),
});

/**
 * Spread at the end of a store's record, where its City and Country would replace any written
 * before it.
 */
const aucklandAddress = { City: 'Auckland', Country: 'New Zealand' };
const wellingtonAddress = { City: 'Wellington', Country: 'New Zealand' };

/**
 * The only company here with several stores, and the one that the promo codes and the customer's
 * stamps and reward belong to. PromotionMessage quotes the code SAVE10 and its 10%, so it has to
 * change together with that promo. PaymentProvider is the company-wide setting; Lambton Quay,
 * Ponsonby and Cuba Street name a provider setting of their own, while the other café stores keep
 * "Use Company Settings" from the base record.
 */
const cafeCompany: CompanyRecord = {
  id: demoIds.cafe,
  name: 'Kowhai Coffee Co.',
  isMultiLocation: true,
  AppOrdersEnabled: true,
  isLoyaltyEnabled: true,
  IdealPosLoyaltyEnabled: false,
  TevalisLoyaltyEnabled: false,
  AILoyaltyEnabled: false,
  FaceBookLoginEnabled: true,
  MobileRequired: false,
  HasExistingIdealposLoyalty: false,
  RegisterCheckboxEnabled: true,
  RegisterCheckboxRequired: false,
  RegisterCheckboxText: 'Send me news and offers from Kowhai Coffee Co.',
  EmailOptInText: null,
  PromotionTitle: 'Winter warmer',
  PromotionMessage: 'Take 10% off any order with the code SAVE10.',
  PromotionExpiresOn: null,
  StoreSelectorImageURL: '/images/banner/kowhai-coffee-co.svg',
  PaymentProvider: 'Stripe',
  Facebook: 'https://www.facebook.com/kowhai.example',
  Instagram: 'https://www.instagram.com/kowhai.example',
  Youtube: null,
  website: 'https://kowhai.example',
  phone: '+64 9 555 0100',
  email: 'hello@kowhai.example',
};

/**
 * Defaults beneath every store of every company, so a change here reaches each store that does not
 * set the field itself. Delivery, room orders and fees start switched off, while promo codes start
 * switched on and are turned off store by store. ProcessingFee is read together with
 * ProcessingFeeIsPercentage: Queen Street's 2 with true means 2%, so an order of 15.90 carries a
 * fee of 0.32, whereas Ponsonby's 0.5 with false is a flat amount. DeliveryRadius is in metres, as
 * Queen Street's 5000 beside its "Within 5 km" shows.
 */
const base: Partial<LocationRecord> = {
  isOnline: true,
  OnlyPreorder: false,
  closedStatusOverride: null,
  HasActivePromoCode: true,
  NotesFieldMaxChar: 140,
  DeliveryAvailable: false,
  IsOpenForDelivery: false,
  DeliveryTimeEnabled: false,
  DeliveryFee: null,
  FreeDeliveryOnOrdersOver: null,
  DeliveryRadius: 0,
  GoogleMapZoom: null,
  RoomOrderingAvailable: false,
  ForceSelectOrderTime: false,
  ProcessingFee: null,
  ProcessingFeeIsPercentage: false,
  PublicHolidaySurcharge: null,
  PaymentProvider: 'Use Company Settings',
  GstNumber: '123-456-789',
  MenuInstructionTitle: null,
  MenuInstructionBody: null,
};

/**
 * The merge is shallow and the store's own record wins, even where it gives null. A list such as
 * AvailableOrderTypes is taken whole from the record. Because the parameter is a full
 * LocationRecord and not a partial one, the compiler still insists on the required fields that the
 * defaults lack.
 */
const location = (record: LocationRecord): LocationRecord => ({ ...base, ...record });

/** The café's stores, listed unsorted on purpose: the app orders groups and stores itself. */
const cafeStores: ScenarioStore[] = [
  {
    companyId: demoIds.cafe,
    location: location({
      id: stores.lambtonQuay,
      Name: 'Lambton Quay',
      Group: 'Wellington',
      StoreImageURL: null,
      ImagesEnabled: false,
      AvailableOrderTypes: [type('Takeaway', 'Ready in 10 min'), type('Order to room', 'Hotel guests')],
      RoomOrderingAvailable: true,
      PaymentProvider: 'None',
      Latitude: -41.2835,
      Longitude: 174.7762,
      Address1: '88 Lambton Quay',
      PostCode: '6011',
      ...wellingtonAddress,
    }),
    roomNumbers: ['101', '102', '103', '104', '201', '202', '203', '204', '301', '302'],
    menu: cafeMenu(),
  },
  {
    companyId: demoIds.cafe,
    location: location({
      id: stores.queenStreet,
      Name: 'Queen Street',
      Group: 'Auckland',
      category: 'Flagship',
      StoreImageURL: '/images/store/queen-street.svg',
      HeaderImageURL: '/images/header/queen-street.svg',
      ImagesEnabled: true,
      MenuInstructionTitle: 'Order ahead, skip the queue',
      MenuInstructionBody: 'Collect from the pick-up bench by the door.',
      AvailableOrderTypes: [
        type('Takeaway', 'Ready in 5 min'),
        type('Order to table', 'Dine in'),
        type('Delivery', 'Within 5 km'),
      ],
      DeliveryAvailable: true,
      IsOpenForDelivery: true,
      DeliveryTimeEnabled: true,
      DeliveryFee: 5,
      FreeDeliveryOnOrdersOver: 30,
      DeliveryRadius: 5000,
      ProcessingFee: 2,
      ProcessingFeeIsPercentage: true,
      Latitude: -36.8485,
      Longitude: 174.7633,
      GoogleMapZoom: 17,
      Address1: '201 Queen Street',
      Address2: 'Auckland Central',
      PostCode: '1010',
      ...aucklandAddress,
    }),
    // Open round the clock so the default store can be ordered from at any hour.
    ordering: { slotMinutes: 5, takeawayLeadMinutes: 5, deliveryLeadMinutes: 30 },
    tableNumbers: Array.from({ length: 20 }, (_, index) => String(index + 1)),
    menu: cafeMenu(),
  },
  {
    companyId: demoIds.cafe,
    location: location({
      id: stores.roastery,
      Name: 'The Roastery',
      Group: '',
      category: 'Beans & brew bar',
      StoreImageURL: '/images/store/the-roastery.svg',
      ImagesEnabled: true,
      AvailableOrderTypes: [type('Takeaway', 'Ready in 10 min')],
      HasActivePromoCode: false,
      Latitude: -36.8646,
      Longitude: 174.7762,
      Address1: '3 Roasting Lane',
      PostCode: '1021',
      ...aucklandAddress,
    }),
    menu: roasteryMenu(),
  },
  {
    companyId: demoIds.cafe,
    location: location({
      id: stores.ponsonby,
      Name: 'Ponsonby',
      Group: 'Auckland',
      category: 'Pre-order only',
      StoreImageURL: '/images/store/ponsonby.svg',
      ImagesEnabled: true,
      OnlyPreorder: true,
      ForceSelectOrderTime: true,
      AvailableOrderTypes: [type('Takeaway', 'Pre-order for later', false, true)],
      ProcessingFee: 0.5,
      ProcessingFeeIsPercentage: false,
      PublicHolidaySurcharge: 15,
      PaymentProvider: 'Windcave',
      Latitude: -36.8569,
      Longitude: 174.7446,
      Address1: '150 Ponsonby Road',
      PostCode: '1011',
      ...aucklandAddress,
    }),
    ordering: { slotMinutes: 15, takeawayLeadMinutes: 60 },
    menu: cafeMenu(),
  },
  {
    companyId: demoIds.cafe,
    location: location({
      id: stores.cubaStreet,
      Name: 'Cuba Street',
      Group: 'Wellington',
      category: 'Delivery',
      StoreImageURL: '/images/store/cuba-street.svg',
      ImagesEnabled: true,
      AvailableOrderTypes: [type('Takeaway', 'Ready in 10 min'), type('Delivery', 'Flat $7.50')],
      DeliveryAvailable: true,
      IsOpenForDelivery: true,
      DeliveryTimeEnabled: false,
      DeliveryFee: 7.5,
      FreeDeliveryOnOrdersOver: null,
      DeliveryRadius: 3000,
      PaymentProvider: 'Stripe',
      Latitude: -41.2924,
      Longitude: 174.7753,
      Address1: '212 Cuba Street',
      PostCode: '6011',
      ...wellingtonAddress,
    }),
    hours: weekdaysOnly('07:00', '15:00', ['08:00', '14:00']),
    menu: cafeMenu(),
  },
  {
    companyId: demoIds.cafe,
    location: location({
      id: stores.airport,
      Name: 'Airport',
      Group: 'Auckland',
      category: 'Domestic terminal',
      StoreImageURL: '/images/store/airport.svg',
      ImagesEnabled: true,
      isOnline: false,
      closedStatusOverride: 'Opens 5am',
      AvailableOrderTypes: [type('Takeaway', 'Closed', false, false)],
      HasActivePromoCode: false,
      Latitude: -37.0082,
      Longitude: 174.785,
      Address1: 'Domestic Terminal, Ray Emery Drive',
      PostCode: '2022',
      ...aucklandAddress,
    }),
    hours: weekdaysOnly('05:00', '21:00', ['06:00', '20:00']),
    menu: airportMenu(),
  },
  {
    companyId: demoIds.cafe,
    location: location({
      id: stores.testKitchen,
      Name: 'Test Kitchen',
      Group: 'Wellington',
      category: 'Everything we make',
      StoreImageURL: '/images/store/test-kitchen.svg',
      ImagesEnabled: true,
      AvailableOrderTypes: [type('Takeaway', 'Ready in 15 min')],
      Latitude: -41.2865,
      Longitude: 174.7762,
      Address1: '1 Willis Street',
      PostCode: '6011',
      ...wellingtonAddress,
    }),
    menu: { generate: { categories: 40, products: 1000 } },
  },
];

/**
 * Differs from the café in the settings that change sign-up and payment: a mobile number is
 * required, Facebook login is off and the provider is Windcave. The Tevalis, IdealPos and AI
 * loyalty flags are left out, so they are undefined here and not false as in the café's record.
 * One order in the customer's history points at this company and its store.
 */
const singleStoreCompany: CompanyRecord = {
  id: demoIds.singleStore,
  name: 'Ferry Terminal Espresso',
  isMultiLocation: false,
  AppOrdersEnabled: true,
  isLoyaltyEnabled: false,
  FaceBookLoginEnabled: false,
  MobileRequired: true,
  PromotionTitle: null,
  StoreSelectorImageURL: '',
  PaymentProvider: 'Windcave',
  Facebook: null,
  Instagram: null,
  Youtube: null,
  website: 'http://ferry-espresso.example',
  phone: '+64 9 555 0200',
  email: null,
};

/**
 * Loyalty runs through Tevalis alone: isLoyaltyEnabled stays false, and no company in this world
 * turns on more than one of the loyalty flags. The members in demoPartnerMembers carry this
 * company's id, so they belong to it and to no other. App orders are off, which is why its store
 * lists no order types and has no menu.
 */
const tevalisCompany: CompanyRecord = {
  id: demoIds.tevalis,
  name: 'Tui Tavern',
  isMultiLocation: false,
  AppOrdersEnabled: false,
  isLoyaltyEnabled: false,
  TevalisLoyaltyEnabled: true,
  AILoyaltyEnabled: false,
  IdealPosLoyaltyEnabled: false,
  FaceBookLoginEnabled: false,
  EmailOptInText: 'Send me Tui Tavern news and member offers',
  StoreSelectorImageURL: '/images/banner/tui-tavern.svg',
  PaymentProvider: 'Stripe',
  website: 'https://tui-tavern.example',
  phone: '+64 4 555 0300',
  email: 'members@tui-tavern.example',
};

/**
 * The IdealPos counterpart of the Tevalis company, with HasExistingIdealposLoyalty also on, which
 * the café has off. App orders are off here too, yet its store does have a menu.
 */
const idealPosCompany: CompanyRecord = {
  id: demoIds.idealPos,
  name: 'Pohutukawa Bakery',
  isMultiLocation: false,
  AppOrdersEnabled: false,
  isLoyaltyEnabled: false,
  TevalisLoyaltyEnabled: false,
  AILoyaltyEnabled: false,
  IdealPosLoyaltyEnabled: true,
  HasExistingIdealposLoyalty: true,
  StoreSelectorImageURL: null,
  website: 'https://pohutukawa.example',
};

/**
 * One store for each company that is not multi-location, all with a null Group since there is
 * nothing to group. The two loyalty companies have empty AvailableOrderTypes to match their
 * disabled app orders. Ferry Terminal is given no hours, like several café stores; Tui Tavern and
 * the bakery have weekday and weekend times.
 */
const otherStores: ScenarioStore[] = [
  {
    companyId: demoIds.singleStore,
    location: location({
      id: demoIds.singleStoreStore,
      Name: 'Ferry Terminal',
      Group: null,
      StoreImageURL: '/images/store/ferry-terminal.svg',
      HeaderImageURL: '/images/header/ferry-terminal.svg',
      ImagesEnabled: true,
      AvailableOrderTypes: [type('Takeaway', 'Ready in 5 min'), type('Order to table', 'Sit by the water')],
      HasActivePromoCode: false,
      PaymentProvider: 'Use Company Settings',
      Latitude: -36.8428,
      Longitude: 174.7675,
      Address1: '99 Quay Street',
      PostCode: '1010',
      ...aucklandAddress,
    }),
    menu: smallMenu('ferry'),
  },
  {
    companyId: demoIds.tevalis,
    location: location({
      id: demoIds.tevalisStore,
      Name: 'Tui Tavern',
      Group: null,
      ImagesEnabled: false,
      AvailableOrderTypes: [],
      HasActivePromoCode: false,
      Address1: '12 Courtenay Place',
      PostCode: '6011',
      ...wellingtonAddress,
    }),
    hours: weekdaysOnly('11:00', '23:00', ['10:00', '24:00']),
  },
  {
    companyId: demoIds.idealPos,
    location: location({
      id: demoIds.idealPosStore,
      Name: 'Pohutukawa Bakery',
      Group: null,
      ImagesEnabled: true,
      AvailableOrderTypes: [],
      HasActivePromoCode: false,
      Address1: '7 Beach Road',
      City: 'Tauranga',
      PostCode: '3110',
      Country: 'New Zealand',
    }),
    hours: weekdaysOnly('06:30', '16:00', ['07:00', '14:00']),
    menu: smallMenu('bakery'),
  },
];

/**
 * Derives the Id from the code in lower case, so SAVE10 becomes promo-save10 and two codes that
 * differ only in case would share an Id. Discount changes meaning with Type: a percentage for
 * "Percentage", an amount off for "Dollar", and for "Item" the price the item then costs, so 0
 * makes the cookie free and 1 makes the scone $1. A null Threshold means no minimum spend. The
 * type of fields leaves out the three values set here, which keeps callers from overriding them
 * through the final spread.
 */
const promo = (code: string, fields: Omit<ScenarioPromo, 'code' | 'companyId' | 'Id'>): ScenarioPromo => ({
  code,
  companyId: demoIds.cafe,
  Id: `promo-${code.toLowerCase()}`,
  ...fields,
});

/** Promo codes of the café: each type with and without a minimum spend, one expired, one for one store. */
const cafePromos: ScenarioPromo[] = [
  promo('SAVE10', { Name: '10% off', Type: 'Percentage', Discount: 10, Threshold: null }),
  promo('BIG20', { Name: '20% off orders over $40', Type: 'Percentage', Discount: 20, Threshold: 40 }),
  promo('FIVEOFF', { Name: '$5 off', Type: 'Dollar', Discount: 5, Threshold: null }),
  promo('TENOFF30', { Name: '$10 off orders over $30', Type: 'Dollar', Discount: 10, Threshold: 30 }),
  promo('FREECOOKIE', { Name: 'Free cookie', Type: 'Item', Discount: 0, Threshold: null, ItemId: 'prod-choc-cookie' }),
  promo('SCONE15', {
    Name: '$1 scone with $15 spend',
    Type: 'Item',
    Discount: 1,
    Threshold: 15,
    ItemId: 'prod-cheese-scone',
  }),
  promo('WINTER5', {
    Name: 'Winter $5 off',
    Type: 'Dollar',
    Discount: 5,
    Threshold: null,
    expiresOn: '2020-08-31T23:59:59',
  }),
  promo('QUEENST15', {
    Name: '15% off at Queen Street',
    Type: 'Percentage',
    Discount: 15,
    Threshold: null,
    locationIds: [stores.queenStreet],
  }),
];

/** Saved addresses of the demo customer: one Queen Street delivers to, one beyond its radius. */
const demoAddresses = [
  {
    id: 'address-demo-home',
    AddressLine1: '12 Queen Street',
    AddressLine2: 'Auckland Central',
    City: 'Auckland',
    Province: 'Auckland',
    Postcode: '1010',
    Country: 'New Zealand',
    DeliveryNote: 'Buzz 4 at the street door',
  },
  {
    id: 'address-demo-beach',
    AddressLine1: '15 Lake Road',
    AddressLine2: 'Takapuna',
    City: 'Auckland',
    Province: 'Auckland',
    Postcode: '0622',
    Country: 'New Zealand',
    DeliveryNote: '',
  },
].map((address) => ({ ...address, UserId: demoCustomer.userId }));

/**
 * Steps back in blocks of exactly 24 hours, not calendar days, so the local time of day can shift
 * by an hour across a daylight-saving change. It is called inside demoScenario; used in a module
 * constant, it would freeze the date at import.
 */
const daysAgo = (days: number) => new Date(Date.now() - days * 86_400_000).toISOString();

/**
 * The built-in demo world, as new records on every call: a test that changes its copy (a store's payment
 * provider, a reward's status) changes no other test's world, nor what a reset seeds.
 */
export function demoScenario(): Scenario {
  // The clone has to be deep because the records nest: a spread would still share each store's
  // location, menu and hours. It also means the world must stay plain data, since structuredClone
  // throws on a function. Visit dates in demoPartnerMembers were fixed when that module loaded, so
  // cloning does not renew them, unlike the order, stamp and reward dates. The stamps from 1, 3
  // and 6 days ago become stamp-demo-1 to stamp-demo-3, which leaves the customer five short of
  // the café's LoyaltyStampsNo of 8.
  return structuredClone({
    companies: [cafeCompany, singleStoreCompany, tevalisCompany, idealPosCompany],
    stores: [...cafeStores, ...otherStores],
    promos: cafePromos,
    users: [
      {
        userId: demoCustomer.userId,
        email: demoCustomer.email,
        password: demoCustomer.password,
        token: demoCustomer.token,
        row: { name: demoCustomer.name, mobile: '0211234567', ExistingLoyaltyCard: false, LoyaltyNumber: null },
      },
      ...demoAccountUsers,
    ],
    partnerMembers: demoPartnerMembers,
    stripe: {
      cards: [
        { id: 'pm_demo_visa', userId: demoCustomer.userId, brand: 'visa', last4: '4242', exp_month: 4, exp_year: 2029 },
        {
          id: 'pm_demo_mastercard',
          userId: demoCustomer.userId,
          brand: 'mastercard',
          last4: '4444',
          exp_month: 12,
          exp_year: 2030,
        },
      ],
    },
    rows: {
      Company: [{ id: demoIds.cafe, name: cafeCompany.name, LoyaltyStampsNo: 8 }],
      LoyaltyStamp: [1, 3, 6].map((days, index) => ({
        id: `stamp-demo-${index + 1}`,
        UserId: demoCustomer.userId,
        companyId: demoIds.cafe,
        __createdAt: daysAgo(days),
      })),
      Address: demoAddresses,
      Order: demoOrders(),
      Reward: [
        {
          id: 'reward-demo-1',
          UserId: demoCustomer.userId,
          companyId: demoIds.cafe,
          status: 0,
          description: 'Free coffee of your choice',
          __createdAt: daysAgo(10),
        },
      ],
    },
  });
}
