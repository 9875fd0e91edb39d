// The accounts of the local stack. The uids are fixed so the seeded documents can name them;
// the password is the setting LOCAL_DEMO_PASSWORD and is never written into the repository.

export interface DemoAccount {
  uid: string;
  email: string;
  displayName: string;
}

/** Has a users document with a commissioner number. */
export const commissionerAccount: DemoAccount = {
  uid: 'demo-commissioner-0001',
  email: 'commissioner@demo.test',
  displayName: 'يوسف العلوي',
};

/** Has no users document yet: the first sign-in creates it. */
export const newcomerAccount: DemoAccount = {
  uid: 'demo-newcomer-0002',
  email: 'newcomer@demo.test',
  displayName: 'سلمى بناني',
};

/** Has a users document that the back office has not given a number yet. */
export const noNumberAccount: DemoAccount = {
  uid: 'demo-nonumber-0003',
  email: 'nonumber@demo.test',
  displayName: 'كريم الإدريسي',
};

export const demoAccounts: readonly DemoAccount[] = [commissionerAccount, newcomerAccount, noNumberAccount];
