/*
 * Joins the change-password page to the logic built in settings-screen.
 */
import page from '../../account/settings-change-password.vue';

export default page;

export { createSettingsCtrl as createCtrl } from './settings-screen';
