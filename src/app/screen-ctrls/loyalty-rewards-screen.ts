/*
 * Joins the rewards page to the logic built in loyalty-screen.
 */
import page from '../../loyalty/loyalty-rewards.vue';

export default page;

export { createLoyaltyCtrl as createCtrl } from './loyalty-screen';
