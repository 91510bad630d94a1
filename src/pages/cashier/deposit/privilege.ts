import type { DepositForm } from 'src/api/deposit';

/** A privilege id or field value that counts as given. */
export function isSet(value: unknown): boolean {
  return value !== null && value !== undefined && value !== '';
}

/**
 * A privilege id that can be claimed: a text or a number as the services sent it. One of any
 * other type (a record, a list) claims nothing rather than being sent as some text of it.
 */
function isClaimable(id: unknown): boolean {
  return (typeof id === 'string' && id !== '') || (typeof id === 'number' && Number.isFinite(id));
}

/**
 * Whether the pay-type codes that carry the extra privilege include `code`. The server sends the
 * codes as a list or as one text; a text is searched as a text.
 */
export function containsPayType(list: unknown, code: unknown): boolean {
  // A channel without a pay type would match every text; it carries no privilege.
  if (typeof code !== 'string' || code === '') return false;
  if (Array.isArray(list)) return list.includes(code);
  return typeof list === 'string' && list.includes(code);
}

export interface PrivilegeInputs {
  paymentId: string | number;
  payType: unknown;
  hasBanks: boolean;
  selectedChannelBank: string | number | null;
  localAmount: string;
  /** The store's extra privilege id as taken at the last method load while the extra privilege is on. */
  selectedItemPrivilegeId: unknown;
  /** The member store's pay-type list (not the form's copy). */
  storePaytypeWithPrivilege: unknown;
  isFtdPrivilege: boolean;
  ftdPrivilegeId: unknown;
  isPrivilege: boolean;
  extraPrivilegeId: unknown;
}

/** Which privilege a deposit claims, and the fields it is sent with; later rules win. */
export function resolveDepositForm(input: PrivilegeInputs): DepositForm {
  let privilegeId: unknown = null;
  if (isClaimable(input.selectedItemPrivilegeId)) {
    privilegeId = containsPayType(input.storePaytypeWithPrivilege, input.payType) ? input.selectedItemPrivilegeId : null;
  }
  if (input.isFtdPrivilege && isClaimable(input.ftdPrivilegeId)) privilegeId = input.ftdPrivilegeId;
  // The extra privilege named by the promotion or the app tabs is claimed whatever the channel.
  if (input.isPrivilege && !input.isFtdPrivilege && isClaimable(input.extraPrivilegeId)) privilegeId = input.extraPrivilegeId;
  return {
    paymentId: input.paymentId,
    privilegeId,
    localAmount: input.localAmount,
    bankId: input.hasBanks ? input.selectedChannelBank : null,
  };
}
