import type { Component } from 'vue';
import type { UserRecord } from '../account/user-record';
import { ORDER_TABLE, type StoredOrder } from '../model/stored-order';
import type { DeliveryAddress, NewDeliveryAddress } from '../checkout/delivery-address';
import { Deployment } from '../config';
import type { DialogContext, DialogRegistry } from '../ui/modal-service';
import type { Services } from './services';

type CtrlFactory = (services: Services, params: unknown, context: DialogContext) => Promise<object>;

interface PageEntry {
  label: string;
  load: () => Promise<{ default: Component }>;
}

/** Dialog pages by name, loaded when first opened, with the name each dialog is announced by. */
const PAGES = {
  'login-modal': { label: 'Log in', load: () => import('../account/login-modal.vue') },
  'register-modal': { label: 'Register', load: () => import('../account/register-modal.vue') },
  'tevalis-register-modal': { label: 'Login', load: () => import('../account/tevalis-register-modal.vue') },
  'extra-details-modal': {
    label: "Welcome! We're almost there.",
    load: () => import('../account/extra-details-modal.vue'),
  },
  'forgot-password-modal': { label: 'Forgot Password', load: () => import('../account/forgot-password-modal.vue') },
  'order-confirmation-modal': {
    label: 'Order Confirmation',
    load: () => import('../payments/order-confirmation-modal.vue'),
  },
  'saved-delivery-addresses-modal': {
    label: 'Select Address',
    load: () => import('../checkout/saved-delivery-addresses-modal.vue'),
  },
  'add-delivery-address-modal': {
    label: 'New Address',
    load: () => import('../checkout/add-delivery-address-modal.vue'),
  },
} satisfies Record<string, PageEntry>;

/** Dialog logic by name. */
const CTRLS = {
  LoginCtrl: async (services, _params, context) => {
    const { LoginCtrl } = await import('../account/LoginCtrl');
    return new LoginCtrl(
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
    );
  },
  ForgotPasswordCtrl: async (services, _params, context) => {
    const { ForgotPasswordCtrl } = await import('../account/ForgotPasswordCtrl');
    return new ForgotPasswordCtrl({ common: services.common }, context);
  },
  OrderConfirmationCtrl: async (services, _params, context) => {
    const { OrderConfirmationCtrl } = await import('../payments/OrderConfirmationCtrl');
    return new OrderConfirmationCtrl(
      {
        order: services.order,
        user: services.user,
        paymentMethods: services.paymentMethods,
        orders: (onUnauthorised) =>
          services.common.initAzureClient(true, onUnauthorised).getTable<StoredOrder>(ORDER_TABLE),
        nav: services.nav,
        device: services.adapters.device,
        logger: services.logger,
      },
      context,
    );
  },
  OrderDeliveryCtrl: async (services, _params, context) => {
    const { OrderDeliveryCtrl } = await import('../checkout/OrderDeliveryCtrl');
    return new OrderDeliveryCtrl(
      {
        delivery: await services.delivery(),
        common: services.common,
        order: services.order,
        config: services.config,
        newId: () => crypto.randomUUID(),
      },
      context as DialogContext<DeliveryAddress | NewDeliveryAddress>,
    );
  },
} satisfies Record<string, CtrlFactory>;

declare module '../ui/modal-service' {
  // eslint-disable-next-line @typescript-eslint/no-empty-object-type
  interface DialogPages extends Record<keyof typeof PAGES, true> {}
  // eslint-disable-next-line @typescript-eslint/no-empty-object-type
  interface DialogCtrls extends Record<keyof typeof CTRLS, true> {}
}

export function createDialogRegistry(services: Services): DialogRegistry {
  return {
    async page(name) {
      const entry = PAGES[name];
      return { component: (await entry.load()).default, label: entry.label };
    },
    ctrl(name, params, context) {
      return CTRLS[name](services, params, context);
    },
  };
}
