import { reactive } from 'vue';
import { isFieldValid } from './field-rules';
import type { FormControl } from './form-controls';

export type FieldMarker = 'none' | 'error' | 'success';

/**
 * The submission rule every form follows: nothing is sent while a field is invalid, and field
 * errors show only after the first attempt to submit. Reactive, so templates may read `hasError`.
 */
export class ValidSubmitForm {
  private readonly state = reactive({ submitted: false, invalid: {} as Record<string, boolean> });

  constructor(private readonly action: (event: Event) => void) {}

  get submitted(): boolean {
    return this.state.submitted;
  }

  hasError(name?: string | null): boolean {
    if (!name || !this.state.submitted) return false;
    return this.state.invalid[name] === true;
  }

  /** Marker of a field container holding the named fields. */
  markerFor(names: readonly string[]): FieldMarker {
    if (!this.state.submitted || names.length === 0) return 'none';
    return names.some((name) => this.state.invalid[name]) ? 'error' : 'success';
  }

  /** Takes the fields' validity as they are now. */
  record(controls: readonly FormControl[]): void {
    const invalid: Record<string, boolean> = {};
    for (const control of controls) {
      invalid[control.name] = invalid[control.name] === true || !isFieldValid(control.rules, control.value);
    }
    if (!sameEntries(invalid, this.state.invalid)) this.state.invalid = invalid;
  }

  /** Marks the form submitted and runs the action when every field is valid. */
  submit(event: Event, controls: readonly FormControl[]): boolean {
    this.record(controls);
    this.state.submitted = true;
    if (Object.values(this.state.invalid).some(Boolean)) return false;
    this.action(event);
    return true;
  }
}

export function useValidSubmit(action: (event: Event) => void): ValidSubmitForm {
  return new ValidSubmitForm(action);
}

function sameEntries(a: Record<string, boolean>, b: Record<string, boolean>): boolean {
  const keys = Object.keys(a);
  return keys.length === Object.keys(b).length && keys.every((key) => a[key] === b[key]);
}
