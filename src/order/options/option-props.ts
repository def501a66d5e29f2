import type { PropType } from 'vue';
import type { ProductOption } from '../../model/menu-types';
import type { OptionEditor } from '../ProductLineCtrl';

/** The props every option control takes: its option and the screen that edits the line. */
export const optionProps = {
  option: { type: Object as PropType<ProductOption>, required: true },
  editor: { type: Object as PropType<OptionEditor>, required: true },
} as const;
