/*
 * Connects dialog names to the pages that draw them and the controllers that run them, while
 * keeping both out of the first download. Two tables hold a loader for each name; the registry
 * made at the end looks names up in them, loads the module and, for a controller, builds an
 * instance from the app's services and the dialog's context. Pages and controllers are separate
 * tables, so an opener names one of each. The types of both tables are fed back into the modal
 * service, which lets the compiler check names and results where dialogs are opened.
 */
import type { Component } from 'vue';
import type { UserRecord } from '../model/user-record';
import { ORDER_TABLE, type StoredOrder } from '../model/stored-order';
import type { DeliveryAddress, NewDeliveryAddress } from '../checkout/delivery-address';
import type { RETRY_PAYMENT } from '../payments/OrderConfirmationCtrl';
import { areaLine } from '../checkout/address-text';
import { Deployment } from '../config';
import { loadOnce } from '../ui/load-once';
import type { DialogContext, DialogRegistry } from '../ui/modal-service';
import type { Services } from './services';

interface PageEntry {
  label: string;
  /**
   * The component is the module's default export, which is what importing a .vue file gives.
   */
  load: () => Promise<{ default: Component }>;
}

interface CtrlEntry {
  /**
   * Fetches the module without building anything, for use ahead of opening.
   */
  load: () => Promise<unknown>;
  create: (services: Services, params: unknown, context: DialogContext) => Promise<object>;
}

/** A dialog page whose module is asked of the module loader once. */
function dialogPage(label: string, load: () => Promise<{ default: Component }>): PageEntry {
  // The wrapper is made once per table entry, so a preload and a later opening share the same
  // load.
  return { label, load: loadOnce(load) };
}

/** Dialog logic: its module, asked for once, and how an instance is built from it. */
function dialogCtrl<M>(
  load: () => Promise<M>,
  create: (module: M, services: Services, params: unknown, context: DialogContext) => object | Promise<object>,
): CtrlEntry {
  // Both load and create go through this one wrapper; calling the bare import in either would
  // bypass what the other has loaded.
  const loaded = loadOnce(load);
  return {
    load: loaded,
    // Being async, it turns an error thrown by a constructor into a rejected promise, the same as
    // a failed load. A new instance is built on every call, so no state carries over from one
    // opening to the next.
    create: async (services, params, context) => create(await loaded(), services, params, context),
  };
}

/** What each dialog hands back to its opener when it closes with a result; `never`: it closes with none. */
interface DialogResults {
  'login-modal': UserRecord;
  'register-modal': UserRecord;
  'tevalis-register-modal': UserRecord;
  'extra-details-modal': UserRecord;
  'forgot-password-modal': never;
  /** Closed with "Try again" after a failed payment. */
  'order-confirmation-modal': typeof RETRY_PAYMENT;
  'saved-delivery-addresses-modal': DeliveryAddress;
  'add-delivery-address-modal': NewDeliveryAddress;
}

/** Dialog pages by name, loaded when first opened, with the name each dialog is announced by. */
const PAGES = {
  'login-modal': dialogPage('Log in', () => import('../account/login-modal.vue')),
  'register-modal': dialogPage('Register', () => import('../account/register-modal.vue')),
  'tevalis-register-modal': dialogPage('Login', () => import('../account/tevalis-register-modal.vue')),
  'extra-details-modal': dialogPage("Welcome! We're almost there.", () => import('../account/extra-details-modal.vue')),
  'forgot-password-modal': dialogPage('Forgot Password', () => import('../account/forgot-password-modal.vue')),
  'order-confirmation-modal': dialogPage(
    'Order Confirmation',
    () => import('../payments/order-confirmation-modal.vue'),
  ),
  'saved-delivery-addresses-modal': dialogPage(
    'Select Address',
    () => import('../checkout/saved-delivery-addresses-modal.vue'),
  ),
  'add-delivery-address-modal': dialogPage('New Address', () => import('../checkout/add-delivery-address-modal.vue')),
} satisfies Record<keyof DialogResults, PageEntry>;

/** Dialog logic by name. */
const CTRLS = {
  LoginCtrl: dialogCtrl(
    () => import('../account/LoginCtrl'),
    ({ LoginCtrl }, services, _params, context) =>
      new LoginCtrl(
        {
          user: services.user,
          common: services.common,
          company: services.company,
          config: services.config,
          push: { register: () => void services.push.register() },
          facebook: services.facebook,
          browser: services.adapters.browser,
          links: { privacyPolicyUrl: Deployment.privacyPolicyUrl, termsUrl: Deployment.termsUrl },
        },
        context as DialogContext<UserRecord>,
      ),
  ),
  ForgotPasswordCtrl: dialogCtrl(
    () => import('../account/ForgotPasswordCtrl'),
    ({ ForgotPasswordCtrl }, services, _params, context) =>
      new ForgotPasswordCtrl({ common: services.common }, context),
  ),
  OrderConfirmationCtrl: dialogCtrl(
    () => import('../payments/OrderConfirmationCtrl'),
    ({ OrderConfirmationCtrl }, services, _params, context) =>
      new OrderConfirmationCtrl(
        {
          order: services.order,
          user: services.user,
          paymentMethods: services.paymentMethods,
          // The client is made when orders are asked for, with the caller's own handler for a
          // refused sign-in, and serves each read made through the returned object. The signal
          // goes along with each read so that the caller can abort it.
          orders: (onUnauthorised) => {
            const client = services.common.initAzureClient(true, onUnauthorised);
            return { read: (query, signal) => client.getTable<StoredOrder>(ORDER_TABLE, { signal }).read(query) };
          },
          notices: services.push,
          // The delivery service is asked for only when an address is looked up, so a confirmation
          // that needs no address doesn't load it. An id that isn't among the saved addresses
          // gives null, as does having none saved.
          deliveryAddress: async (id) => {
            const saved = (await services.delivery()).getSavedAddresses()?.find((address) => address.id === id);
            // The pattern takes off a comma left hanging at the end: '1 High St' with an empty
            // area line gives '1 High St, ' and then '1 High St'. Commas inside the address stay.
            return saved ? `${saved.address}, ${areaLine(saved)}`.replace(/,\s*$/, '') : null;
          },
          nav: services.nav,
          device: services.adapters.device,
          logger: services.logger,
        },
        context,
      ),
  ),
  OrderDeliveryCtrl: dialogCtrl(
    () => import('../checkout/OrderDeliveryCtrl'),
    async ({ OrderDeliveryCtrl }, services, _params, context) =>
      new OrderDeliveryCtrl(
        {
          delivery: await services.delivery(),
          common: services.common,
          order: services.order,
          config: services.config,
          // Called as a method of crypto, which randomUUID requires.
          newId: () => crypto.randomUUID(),
        },
        context as DialogContext<DeliveryAddress | NewDeliveryAddress>,
      ),
  ),
} satisfies Record<string, CtrlEntry>;

/**
 * Merges these names into the modal service's own interfaces. A page must be listed in
 * DialogResults and in PAGES, or the satisfies check on PAGES fails; a controller needs only its
 * entry in CTRLS, as its name is taken from there.
 */
declare module '../ui/modal-service' {
  // eslint-disable-next-line @typescript-eslint/no-empty-object-type
  interface DialogPages extends DialogResults {}
  // eslint-disable-next-line @typescript-eslint/no-empty-object-type
  interface DialogCtrls extends Record<keyof typeof CTRLS, true> {}
}

export function createDialogRegistry(services: Services): DialogRegistry {
  return {
    async page(name) {
      const entry = PAGES[name];
      return { component: (await entry.load()).default, label: entry.label };
    },
    // Returns the promise of the instance; the module is loaded first if nothing has fetched it
    // yet.
    ctrl(name, params, context) {
      return CTRLS[name].create(services, params, context);
    },
    async preload(page, ctrl) {
      // Both downloads start together, and a failure of either rejects the call. No controller is
      // created, so preloading has no effect on the services.
      await Promise.all([PAGES[page].load(), CTRLS[ctrl].load()]);
    },
  };
}
