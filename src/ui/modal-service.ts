import { markRaw, reactive, type Component } from 'vue';
import { unlessEnded, Visit } from './visit';

/** What a dialog's page and logic can do to their own dialog. */
export interface DialogContext<R = unknown> {
  closeModal(result?: R): void;
  openModal(): void;
}

/** The props every dialog page receives. */
export interface DialogProps<C extends object = object> {
  ctrl: C;
  context: DialogContext;
}

/*
 * The names of the app's dialog pages, each with the result its dialog closes with, and of their logic. The
 * app's registry declares them by merging into these interfaces, so only a dialog that it has can be opened (a
 * missing page or logic is a type error) and its opener is given the result the registry names.
 */
// eslint-disable-next-line @typescript-eslint/no-empty-object-type
export interface DialogPages {}
// eslint-disable-next-line @typescript-eslint/no-empty-object-type
export interface DialogCtrls {}
export type DialogPageName = keyof DialogPages & string;
export type DialogCtrlName = keyof DialogCtrls & string;
export type DialogResult<P extends DialogPageName> = DialogPages[P];

/** A dialog's page and the name assistive technology announces for the dialog. */
export interface DialogPage {
  component: Component;
  label: string;
}

/** Maps page names to pages and logic names to factories; filled by the app. */
export interface DialogRegistry {
  page(name: DialogPageName): Promise<DialogPage>;
  /** Loads the logic's code when it is first needed, so dialogs add nothing to start-up. */
  ctrl(name: DialogCtrlName, params: unknown, context: DialogContext): object | Promise<object>;
  /** Fetches a dialog's page and logic ahead of its opening. */
  preload(page: DialogPageName, ctrl: DialogCtrlName): Promise<void>;
}

/**
 * What a dialog's logic may do as its dialog comes and goes: `enter` runs as the dialog is asked for, before
 * its page is built, so work that waits on the network starts at once; its visit ends, cancelling that work,
 * and `leave` runs, however the dialog goes.
 */
export interface DialogLifecycle {
  enter?(visit: Visit): unknown;
  leave?(): void;
}

export interface PresentedModal {
  dismiss(data?: unknown): Promise<unknown>;
  onDidDismiss(): Promise<{ data?: unknown }>;
}

/** The platform's modal presenter (Ionic's modal controller in the app). */
export interface ModalPresenter {
  present(page: DialogPage, props: DialogProps, animated: boolean): Promise<PresentedModal>;
  /** Fetches the presenter's own code ahead of the first dialog. */
  preload(): Promise<void>;
}

/** Shows pages as dialogs over the current screen and hands their result back to the opener. */
export class ModalService {
  private registry: DialogRegistry | null = null;

  constructor(private readonly presenter: ModalPresenter) {}

  useRegistry(registry: DialogRegistry): void {
    this.registry = registry;
  }

  /** Fetches a dialog's code ahead of time; a failure is left for the opening to meet and report. */
  preload(page: DialogPageName, ctrlName: DialogCtrlName): void {
    const loads = [this.registry?.preload(page, ctrlName), this.presenter.preload()];
    void Promise.all(loads).catch(() => undefined);
  }

  async show<P extends DialogPageName>(
    page: P,
    ctrlName: DialogCtrlName | `${DialogCtrlName} as ${string}`,
    params?: unknown,
    animated = true,
  ): Promise<DialogResult<P> | null> {
    type T = DialogResult<P>;
    const registry = this.registry;
    if (!registry) throw new Error('No dialogs are registered.');
    const { component, label } = await registry.page(page);

    let settled = false;
    let modal: PresentedModal | null = null;
    let closeRequested = false;
    let resolveResult: (result: T | null) => void = () => undefined;
    const result = new Promise<T | null>((resolve) => (resolveResult = resolve));
    const finish = (value: T | null) => {
      if (settled) return;
      settled = true;
      resolveResult(value);
    };
    const context: DialogContext = {
      closeModal: (value?: unknown) => {
        finish((value ?? null) as T | null);
        closeRequested = true;
        void modal?.dismiss(value).catch(() => undefined);
      },
      openModal: () => undefined,
    };
    // The logic name may carry an alias ("LoginCtrl as vm"); the instance is what matters.
    const logicName = ctrlName.split(/\s+as\s+/)[0].trim() as DialogCtrlName;
    const ctrl: DialogLifecycle = reactive(await registry.ctrl(logicName, params ?? null, context));
    const visit = new Visit();
    const leave = () => {
      visit.end();
      ctrl.leave?.();
    };
    unlessEnded(ctrl.enter?.(visit));
    try {
      modal = await this.presenter.present({ component: markRaw(component), label }, { ctrl, context }, animated);
    } catch (error) {
      leave();
      throw error;
    }
    if (closeRequested) void modal.dismiss().catch(() => undefined);
    void modal.onDidDismiss().then(() => {
      leave();
      finish(null);
    });
    return result;
  }
}
