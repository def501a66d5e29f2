/*
 * Joins the user details page to the logic built in settings-screen.
 */
import page from '../../account/settings-user.vue';

export default page;

export { createSettingsCtrl as createCtrl } from './settings-screen';
