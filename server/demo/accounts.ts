import type { ScenarioPartnerMember, ScenarioUser } from '../scenario';
import { demoIds } from './ids';

const daysAgo = (days: number) => new Date(Date.now() - days * 86_400_000).toISOString();

/** Customers of each demo company besides the café's signed-up customer; passwords are kept only as hashes. */
export const demoAccounts = {
  /** Signs in with the sandbox Facebook account "Mere Facebook" only (no password). */
  cafeFacebook: {
    userId: 'sid:c0ffee0000004000800000000000c002',
    email: 'mere.facebook@kowhai.example',
    facebookId: '10150000000000001',
  },
  ferry: {
    userId: 'sid:c0ffee0000004000800000000000c003',
    email: 'ferry@ferry-espresso.example',
    password: 'espresso',
  },
  /** A Tevalis member with an app account: the partner dialog's "User Exists" path. */
  tevalis: {
    userId: 'sid:c0ffee0000004000800000000000c004',
    email: 'member@tui-tavern.example',
    password: 'tuitavern',
  },
  idealPos: {
    userId: 'sid:c0ffee0000004000800000000000c005',
    email: 'baker@pohutukawa.example',
    password: 'sourdough',
  },
} as const;

export const demoAccountUsers: ScenarioUser[] = [
  {
    userId: demoAccounts.cafeFacebook.userId,
    email: demoAccounts.cafeFacebook.email,
    row: { name: 'Mere Facebook', mobile: '0275550111', FacebookId: demoAccounts.cafeFacebook.facebookId },
  },
  {
    userId: demoAccounts.ferry.userId,
    email: demoAccounts.ferry.email,
    password: demoAccounts.ferry.password,
    row: { name: 'Rawiri Ferry', mobile: '0225550202', ExistingLoyaltyCard: false, LoyaltyNumber: null },
  },
  {
    userId: demoAccounts.tevalis.userId,
    email: demoAccounts.tevalis.email,
    password: demoAccounts.tevalis.password,
    row: { name: 'Kiri Tavern', mobile: '0215550301', LoyaltyNumber: '4000123456', MemberId: 51234 },
  },
  {
    userId: demoAccounts.idealPos.userId,
    email: demoAccounts.idealPos.email,
    password: demoAccounts.idealPos.password,
    // Longer than 10 characters: the loyalty barcode is its last 10.
    row: { name: 'Lena Baker', mobile: '+64215550404', ExistingLoyaltyCard: true, LoyaltyNumber: '8800123456' },
  },
];

const tevalis = (member: Omit<ScenarioPartnerMember, 'programme' | 'companyId'>): ScenarioPartnerMember => ({
  programme: 'tevalis',
  companyId: demoIds.tevalis,
  ...member,
});

/** Tui Tavern's Tevalis members: one with an app account, two found by the partner dialog's look-up. */
export const demoPartnerMembers: ScenarioPartnerMember[] = [
  tevalis({
    email: demoAccounts.tevalis.email,
    firstName: 'Kiri',
    lastName: 'Tavern',
    mobileNumber: '0215550301',
    dob: '1985-11-02',
    loyaltyNumber: '4000123456',
    memberId: 51234,
    points: 240,
    userId: demoAccounts.tevalis.userId,
    visits: [
      { __createdAt: daysAgo(2), total: 38.5 },
      { __createdAt: daysAgo(9), total: 64 },
      { __createdAt: daysAgo(23), total: 17.9 },
    ],
  }),
  tevalis({
    email: 'hemi.member@tui-tavern.example',
    firstName: 'Hemi',
    lastName: 'Walker',
    mobileNumber: '0215550302',
    dob: '1988-03-14',
    loyaltyNumber: '4000234567',
    memberId: 52345,
    points: 80,
  }),
  // No date of birth on file; the "+" in the address must survive the look-up.
  tevalis({
    email: 'ana+offers@tui-tavern.example',
    firstName: 'Ana',
    lastName: 'Reti',
    mobileNumber: '0215550303',
    dob: '',
    loyaltyNumber: '4000345678',
    memberId: 53456,
    points: 15,
  }),
];
