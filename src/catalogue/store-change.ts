import type { ConfirmButtons } from '../ui/overlays';

export const StoreChangeTexts = {
  title: 'Change Store',
  text: 'Changing store empties your order: the items in it are removed.',
  buttons: { cancel: 'Cancel', confirm: 'Empty Order' },
} as const;

export type Confirm = (title: string, text: string, buttons: ConfirmButtons) => Promise<boolean>;

/** Asked before a change of store empties an order with lines; true when the customer agreed. */
export function agreesToEmptyOrder(confirm: Confirm): Promise<boolean> {
  return confirm(StoreChangeTexts.title, StoreChangeTexts.text, StoreChangeTexts.buttons);
}
