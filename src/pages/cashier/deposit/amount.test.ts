/*
 * Exercises the pure amount helpers: the bounds rule, the two texts that name the bounds, the
 * canonical text and the bonus figures. The `t` stub returns the key itself when it has no wording
 * for it, so a changed key would show in the expected texts.
 */
import { amountLabel, amountPasses, amountRuleMessage, amountText, fivePercentBonus, ftdBonus } from './amount';

const pt: Record<string, string> = { 'form.depositAmount_rules_01': 'O depósito deve estar entre ', 'header.amount': 'Valor' };
const t = (key: string) => pt[key] ?? key;

describe('amount rule', () => {
  it.each<[string, unknown, boolean]>([
    ['the minimum', '100', true],
    ['the maximum', '50000', true],
    ['one below the minimum', '99', false],
    ['one above the maximum', '50001', false],
    ['an empty field', '', false],
    ['a cleared field', null, false],
    ['a tile amount as a number', 200, true],
    ['a fraction inside', '100.5', true],
    ['a fraction just above', '50000.01', false],
    ['no number', 'abc', false],
  ])('%s (%j) passes: %s', (_case, value, passes) => {
    expect(amountPasses(value, 100, 50_000)).toBe(passes);
  });

  // An empty field counts as 0, so it fails a minimum of 100 but meets 0 >= 0 here.
  it('lets an empty field pass only when the minimum is 0', () => {
    expect(amountPasses('', 0, 100)).toBe(true);
  });

  it('words the rule and the label with whole, grouped bounds', () => {
    // Two blanks follow "entre": one ends the wording, the other comes from the template.
    expect(amountRuleMessage(t, 100, 50_000)).toBe('O depósito deve estar entre  100 - 50,000');
    expect(amountLabel(t, 100, 50_000, 'BRL')).toBe('Valor (100 - 50,000 BRL)');
  });

  it('sends one text for the amount that was checked', () => {
    expect(amountText('0100.50')).toBe('100.5');
    expect(amountText(200)).toBe('200');
  });
});

describe('bonus figures', () => {
  it.each([
    [100, '5'],
    [50, '2'],
    [30, '1'],
    [140, '7'],
    [20_000, '1,000'],
  ])('5 %% of %d shows %s', (amount, shown) => {
    // The fraction is cut, not rounded: 50 gives 2.5 and shows 2, 30 gives 1.5 and shows 1.
    expect(fivePercentBonus(amount)).toBe(shown);
  });

  it.each([
    [50, 50],
    [87, 87],
    [88, 88],
    [100, 88],
  ])('first-deposit bonus of %d is %d', (amount, bonus) => {
    expect(ftdBonus(amount)).toBe(bonus);
  });
});
