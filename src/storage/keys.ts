/** Keys of the persistent store (device storage on a phone, the web-storage area in a browser). */
export const PersistentKeys = {
  user: 'user',
  creditCard: 'creditCard',
  registeredBamboraLocations: 'registeredBamboraLocations',
  /** The id of the Stripe saved card the customer last paid with; chosen first on the next checkout. */
  lastStripeCard: 'lastStripeCard',
} as const;

/** Keys of the synchronous web-storage area. */
export const WebKeys = {
  azureUser: 'azureUser',
  /** Where earlier versions kept the user record; read and removed by the start-up migration only. */
  legacyUser: 'user',
  /** Where earlier versions kept the saved card; read and removed by the start-up migration only. */
  legacyCreditCard: 'creditCard',
  company: 'company',
  locations: 'locations',
  menuCache: 'menuCache',
  lastMenuSync: 'lastMenuSync',
  /** The store whose menu "menuCache" holds, so that the next visit to it can show that menu at once. */
  menuCacheLocation: 'menuCacheLocation',
  pushRegistration: 'pushRegistration',
  addresses: 'addresses',
  /** The current order of each company, by company id, so that a restart does not lose it. */
  keptOrders: 'keptOrders',
  /** Ids of addresses deleted on the device whose "Address" rows are still linked to the customer. */
  addressesToUnlink: 'addressesToUnlink',
  /** Each customer's favourite products: product ids by user id. */
  favouriteProducts: 'favouriteProducts',
  /** The mobile-service client's installation id, made once per installation. */
  installationId: 'zumoInstallationId',
} as const;

export type PersistentKey = (typeof PersistentKeys)[keyof typeof PersistentKeys];
export type WebKey = (typeof WebKeys)[keyof typeof WebKeys];
