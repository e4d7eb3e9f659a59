/*
 * Pins down how account and sign-in JSON becomes typed records: which absences get a default,
 * which wrong types fail the decode, and which account object wins in a sign-in answer. The tests
 * call the static JSON readers directly, with no server or token store involved. Role, tier and
 * list handling are checked on the decoded account through its flags and fields.
 */
import { Account, fieldsOf } from '../models/account';
import { LoginResponse } from '../models/login_response';

describe('Account.fromJson', () => {
  it('fills every default from an object holding only the id 7', () => {
    const account = Account.fromJson({ id: 7 });
    // toEqual treats an undefined property like a missing one, so the undefined entries catch a
    // default that was filled in, not a property that is absent.
    expect(fieldsOf(account)).toEqual({
      id: 7,
      name: '',
      email: '',
      phone: undefined,
      whatsapp: undefined,
      accountType: undefined,
      kind: 'member',
      roles: [],
      canScan: false,
      discountPercent: 0,
      discountCapPercent: 0,
      discountPerAttendancePercent: 0,
    });
    expect(account.isMember).toBe(true);
    // Without an account type there is no tier, so being a member by default makes the account
    // neither VIP nor VVIP.
    expect(account.isStaff || account.isVipMember || account.isVvipMember).toBe(false);
  });

  it('treats null like a missing key', () => {
    const account = Account.fromJson({
      id: 3,
      name: null,
      kind: null,
      roles: null,
      can_scan: null,
      discount_percent: null,
      phone: null,
    });
    expect(account).toMatchObject({
      name: '',
      kind: 'member',
      roles: [],
      canScan: false,
      discountPercent: 0,
      phone: undefined,
    });
  });

  it('reads every field, keeping only the text roles in order and integers as reals', () => {
    const account = Account.fromJson({
      id: 12,
      name: 'Lina',
      email: 'lina@example.com',
      phone: '+100',
      whatsapp: '',
      account_type: 'vvip_member',
      kind: 'member',
      roles: ['a', 3, null, 'b', { c: 1 }],
      can_scan: true,
      discount_percent: 10,
      discount_cap_percent: 50.5,
      discount_per_attendance_percent: 2.5,
    });
    // Entries of `roles` that are not text are dropped one by one, so five entries leave 'a' and
    // 'b'. An empty `whatsapp` stays '' and does not turn into undefined.
    expect(account).toMatchObject({
      phone: '+100',
      whatsapp: '',
      roles: ['a', 'b'],
      canScan: true,
      discountPercent: 10,
      discountCapPercent: 50.5,
      discountPerAttendancePercent: 2.5,
    });
    expect(account.isVvipMember).toBe(true);
    expect(account.isVipMember).toBe(false);
  });

  // The role comes from `kind` and the tier from `account_type`, so staff can be VIP as well.
  // Matching is exact: 'Staff' sets no flag, and an unknown kind such as 'coach' does not fall
  // back to member.
  it.each([
    ['staff', 'vip_member', { isStaff: true, isMember: false, isVipMember: true, isVvipMember: false }],
    ['member', 'vip_member', { isStaff: false, isMember: true, isVipMember: true, isVvipMember: false }],
    ['Staff', 'VIP_MEMBER', { isStaff: false, isMember: false, isVipMember: false, isVvipMember: false }],
    ['coach', undefined, { isStaff: false, isMember: false, isVipMember: false, isVvipMember: false }],
  ])('kind %j with tier %j: role and tier are independent', (kind, accountType, expected) => {
    const account = Account.fromJson({ id: 1, kind, account_type: accountType });
    // Copying the four flags into a plain object lets toEqual compare just these and nothing else
    // of the account.
    const { isStaff, isMember, isVipMember, isVvipMember } = account;
    expect({ isStaff, isMember, isVipMember, isVvipMember }).toEqual(expected);
  });

  // Defaults cover only missing and null values. A value of the wrong type is not converted: '7'
  // is no id, and 1 is not true.
  it.each([
    ['a missing id', {}],
    ['a text id', { id: '7' }],
    ['a fractional id', { id: 7.5 }],
    ['a number as the name', { id: 1, name: 5 }],
    ['a text percentage', { id: 1, discount_percent: '10' }],
    ['an object for roles', { id: 1, roles: { a: 'b' } }],
    ['a text for roles', { id: 1, roles: 'admin' }],
    ['a number for can_scan', { id: 1, can_scan: 1 }],
    ['a list instead of an object', [{ id: 1 }]],
    ['no object at all', 'id'],
  ])('fails the whole decode for %s', (_name, json) => {
    expect(() => Account.fromJson(json)).toThrow();
  });

  it('is immutable', () => {
    const account = Account.fromJson({ id: 1, roles: ['a'] });
    expect(Object.isFrozen(account)).toBe(true);
    // Object.freeze is shallow, so the list needs a freeze of its own.
    expect(Object.isFrozen(account.roles)).toBe(true);
  });
});

describe('LoginResponse.fromJson', () => {
  // The two objects carry different ids, so the id alone shows which one was read.
  it.each([
    ['"member" over "account"', { token: 't', member: { id: 1 }, account: { id: 2 } }, 1],
    ['"account" when "member" is missing', { token: 't', account: { id: 2 } }, 2],
    ['"account" when "member" is null', { token: 't', member: null, account: { id: 2 } }, 2],
  ])('reads %s', (_name, json, id) => {
    const login = LoginResponse.fromJson(json);
    expect(login.token).toBe('t');
    expect(login.account.id).toBe(id);
  });

  // A `member` that is text fails even beside a valid `account`: the fallback is for a missing or
  // null `member`, not for a malformed one.
  it.each([
    ['no token', { account: { id: 1 } }],
    ['a numeric token', { token: 5, account: { id: 1 } }],
    ['no account', { token: 't' }],
    ['a "member" that is not an object', { token: 't', member: 'x', account: { id: 1 } }],
    ['an account without an integer id', { token: 't', account: { name: 'x' } }],
  ])('fails with %s', (_name, json) => {
    expect(() => LoginResponse.fromJson(json)).toThrow();
  });
});
