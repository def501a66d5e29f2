/*
 * Picks the Vue component that draws a product option from the option's numeric type.
 */
import type { Component } from 'vue';
import { OptionTypes } from '../../model/menu-types';
import NoteListOption from './note-list-option.vue';
import NotesOption from './notes-option.vue';
import RadioBarOption from './radio-bar-option.vue';
import RadioListOption from './radio-list-option.vue';
import SelectOption from './select-option.vue';
import TextEntryOption from './text-entry-option.vue';
import ToggleOption from './toggle-option.vue';
import ToggleWithOptionsOption from './toggle-with-options-option.vue';

/**
 * E-mail, text and telephone share one entry control; a type added to `OptionTypes` needs an entry
 * here or it gets no control.
 */
const CONTROLS: Record<number, Component> = {
  [OptionTypes.radioBar]: RadioBarOption,
  [OptionTypes.toggleWithOptions]: ToggleWithOptionsOption,
  [OptionTypes.toggle]: ToggleOption,
  [OptionTypes.select]: SelectOption,
  [OptionTypes.notes]: NotesOption,
  [OptionTypes.radioList]: RadioListOption,
  [OptionTypes.email]: TextEntryOption,
  [OptionTypes.text]: TextEntryOption,
  [OptionTypes.telephone]: TextEntryOption,
  [OptionTypes.noteList]: NoteListOption,
};

/** The control of an option type; none for a type this app does not know. */
export function optionControl(optionType: unknown): Component | null {
  // `Number` lets a type sent as text, such as "3", find its entry; an unmatched key or NaN gives
  // undefined, which becomes null.
  return CONTROLS[Number(optionType)] ?? null;
}
