/*
 * Joins the stamps page to the logic built in loyalty-screen.
 */
import page from '../../loyalty/loyalty-stamps.vue';

export default page;

export { createLoyaltyCtrl as createCtrl } from './loyalty-screen';
