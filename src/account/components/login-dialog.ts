import { useValidSubmit, type ValidSubmitForm } from '../../ui/forms';
import type { DialogContext } from '../../ui/modal-service';
import type { LoginCtrl } from '../LoginCtrl';

/** What a dialog page of the sign-in logic is given. */
export interface LoginDialogProps {
  ctrl: LoginCtrl;
  context: DialogContext;
}

/** The dialog's logic, and the form that runs `action` when every field is valid. */
export function useLoginDialog(
  props: LoginDialogProps,
  action: (ctrl: LoginCtrl) => void,
): { ctrl: LoginCtrl; form: ValidSubmitForm } {
  const ctrl = props.ctrl;
  return { ctrl, form: useValidSubmit(() => action(ctrl)) };
}
