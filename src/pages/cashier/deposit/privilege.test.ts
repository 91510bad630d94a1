/*
 * Checks which privilege id a deposit claims and which fields it is sent with. Each case changes a
 * few inputs of one neutral base, so the id it expects follows from those changes. The rules run
 * in sequence and a later one overwrites an earlier: the load-time id if the pay type is listed,
 * then the first-deposit id, then the extra id when no first deposit is in force.
 */
import { containsPayType, resolveDepositForm, type PrivilegeInputs } from './privilege';

const LIST = 'PIX_QR,PIX_FAST';

// A channel without banks whose pay type is in the list, nothing switched on.
const base: PrivilegeInputs = {
  paymentId: 301,
  payType: 'PIX_QR',
  hasBanks: false,
  selectedChannelBank: null,
  localAmount: '100',
  selectedItemPrivilegeId: '',
  storePaytypeWithPrivilege: LIST,
  isFtdPrivilege: false,
  ftdPrivilegeId: 12,
  isPrivilege: false,
  extraPrivilegeId: '',
};

describe('privilege resolution', () => {
  // The pay-type list limits the load-time id only: with `BOLETO`, 37 is dropped as
  // `selectedItemPrivilegeId` but kept as `extraPrivilegeId`. A first-deposit id that is empty or
  // not a text or number overwrites nothing, so an earlier claim of 37 survives.
  it.each<[string, Partial<PrivilegeInputs>, unknown]>([
    ['nothing on', {}, null],
    ['extra on, the id known: claimed', { isPrivilege: true, extraPrivilegeId: 37 }, 37],
    ['extra on, the id known, channel not in the list: still claimed', { isPrivilege: true, extraPrivilegeId: 37, payType: 'BOLETO' }, 37],
    ['extra on, no form id, the store id taken at the load, channel in the list', { isPrivilege: true, selectedItemPrivilegeId: 37 }, 37],
    ['extra on, no form id, the store id taken at the load, channel not in the list', { isPrivilege: true, selectedItemPrivilegeId: 37, payType: 'BOLETO' }, null],
    ['the store list as a list', { isPrivilege: true, selectedItemPrivilegeId: 37, storePaytypeWithPrivilege: ['PIX_QR'] }, 37],
    ['first deposit in force', { isFtdPrivilege: true, extraPrivilegeId: 37 }, 12],
    ['first deposit in force with extra on: first deposit wins', { isFtdPrivilege: true, isPrivilege: true, extraPrivilegeId: 37, selectedItemPrivilegeId: 37 }, 12],
    ['first deposit in force, no first-deposit id: the load-time claim stays', { isFtdPrivilege: true, ftdPrivilegeId: '', selectedItemPrivilegeId: 37 }, 37],
    ['first deposit in force, no ids at all', { isFtdPrivilege: true, ftdPrivilegeId: null }, null],
    // Ids of another type than the services' texts and numbers are claimed by no rule.
    ['extra on, the id a record', { isPrivilege: true, extraPrivilegeId: { id: 37 } }, null],
    ['first deposit in force, its id a list: the load-time claim stays', { isFtdPrivilege: true, ftdPrivilegeId: [12], selectedItemPrivilegeId: 37 }, 37],
    ['extra on, the store id taken at the load a flag', { isPrivilege: true, selectedItemPrivilegeId: true }, null],
  ])('%s', (_case, change, privilegeId) => {
    expect(resolveDepositForm({ ...base, ...change }).privilegeId).toBe(privilegeId);
  });

  it('takes the chosen bank only for a channel with banks, keys in the display order', () => {
    expect(resolveDepositForm({ ...base, hasBanks: true, selectedChannelBank: 'b7' })).toStrictEqual({
      paymentId: 301,
      privilegeId: null,
      localAmount: '100',
      bankId: 'b7',
    });
    // A bank left over from another channel must not be sent, so `hasBanks` decides and not the
    // stored choice.
    expect(resolveDepositForm({ ...base, hasBanks: false, selectedChannelBank: 'b7' }).bankId).toBeNull();
    // `toStrictEqual` ignores key order, hence this separate check of the order in which the
    // fields are created.
    expect(Object.keys(resolveDepositForm(base))).toEqual(['paymentId', 'privilegeId', 'localAmount', 'bankId']);
  });
});

describe('pay-type containment', () => {
  // A list matches whole codes, so `PIX` is not found in `['PIX_QR']`. An empty or absent code
  // matches nothing.
  it.each<[unknown, unknown, boolean]>([
    [LIST, 'PIX_FAST', true],
    [LIST, 'BOLETO', false],
    [['PIX_QR'], 'PIX_QR', true],
    [['PIX_QR'], 'PIX', false],
    ['', 'PIX_QR', false],
    [LIST, '', false],
    [LIST, undefined, false],
    [null, 'PIX_QR', false],
  ])('%j contains %j: %s', (list, code, expected) => {
    expect(containsPayType(list, code)).toBe(expected);
  });
});
