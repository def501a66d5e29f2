import { ModalService } from './modal-service';

/** A modal service for tests whose subject opens no dialog: any opening fails loudly. */
export function noDialogs(): ModalService {
  return new ModalService({
    present: () => Promise.reject(new Error('no dialogs here')),
    preload: async () => undefined,
  });
}
