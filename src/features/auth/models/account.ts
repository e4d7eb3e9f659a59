import { decodeObject, field, object } from '../../../core/api/json_fields';

/** The decoded fields of an account, as the club API sends them. */
export interface AccountFields {
  readonly id: number;
  readonly name: string;
  readonly email: string;
  readonly phone?: string;
  readonly whatsapp?: string;
  /** The tier: "vip_member", "vvip_member" or another value. */
  readonly accountType?: string;
  /** The role: "member", "staff" or another value. */
  readonly kind: string;
  readonly roles: readonly string[];
  readonly canScan: boolean;
  readonly discountPercent: number;
  readonly discountCapPercent: number;
  readonly discountPerAttendancePercent: number;
}

const accountSchema = object({
  id: field.int(),
  name: field.text(),
  email: field.text(),
  phone: field.optText(),
  whatsapp: field.optText(),
  account_type: field.optText(),
  kind: field.optText(),
  roles: field.texts(),
  can_scan: field.flag(),
  discount_percent: field.real(),
  discount_cap_percent: field.real(),
  discount_per_attendance_percent: field.real(),
});

/**
 * The signed-in account. An immutable record: instances are frozen, and the role and tier tests
 * are getters derived from `kind` and `accountType`, so they can never disagree with the fields.
 * Build a changed account with `new Account({ ...fieldsOf(account), name })`, never by spreading
 * an instance (a spread drops the getters).
 */
export class Account implements AccountFields {
  readonly id: number;
  readonly name: string;
  readonly email: string;
  readonly phone?: string;
  readonly whatsapp?: string;
  readonly accountType?: string;
  readonly kind: string;
  readonly roles: readonly string[];
  readonly canScan: boolean;
  readonly discountPercent: number;
  readonly discountCapPercent: number;
  readonly discountPerAttendancePercent: number;

  constructor(fields: AccountFields) {
    this.id = fields.id;
    this.name = fields.name;
    this.email = fields.email;
    this.phone = fields.phone;
    this.whatsapp = fields.whatsapp;
    this.accountType = fields.accountType;
    this.kind = fields.kind;
    this.roles = Object.freeze([...fields.roles]);
    this.canScan = fields.canScan;
    this.discountPercent = fields.discountPercent;
    this.discountCapPercent = fields.discountCapPercent;
    this.discountPerAttendancePercent = fields.discountPerAttendancePercent;
    Object.freeze(this);
  }

  /** Decodes an account object; a missing "id" or a value of the wrong JSON type fails. */
  static fromJson(json: unknown): Account {
    const v = decodeObject(accountSchema, json);
    return new Account({
      id: v.id,
      name: v.name,
      email: v.email,
      phone: v.phone,
      whatsapp: v.whatsapp,
      accountType: v.account_type,
      kind: v.kind ?? 'member',
      roles: v.roles,
      canScan: v.can_scan,
      discountPercent: v.discount_percent,
      discountCapPercent: v.discount_cap_percent,
      discountPerAttendancePercent: v.discount_per_attendance_percent,
    });
  }

  /** Staff accounts get the scanner instead of the membership tab. */
  get isStaff(): boolean {
    return this.kind === 'staff';
  }

  /** Only member accounts register for push messages. */
  get isMember(): boolean {
    return this.kind === 'member';
  }

  get isVipMember(): boolean {
    return this.accountType === 'vip_member';
  }

  get isVvipMember(): boolean {
    return this.accountType === 'vvip_member';
  }
}

/** The plain fields of an account, for building a changed copy. */
export function fieldsOf(account: Account): AccountFields {
  const { id, name, email, phone, whatsapp, accountType, kind, roles, canScan } = account;
  const { discountPercent, discountCapPercent, discountPerAttendancePercent } = account;
  return {
    id,
    name,
    email,
    phone,
    whatsapp,
    accountType,
    kind,
    roles,
    canScan,
    discountPercent,
    discountCapPercent,
    discountPerAttendancePercent,
  };
}
