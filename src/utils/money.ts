function groupThousands(digits: string): string {
  return digits.replace(/\B(?=(\d{3})+(?!\d))/g, ',');
}

function formatFinite(value: number, withDecimals: boolean): string {
  const shown = withDecimals ? value : Math.trunc(value);
  const magnitude = Math.abs(shown);
  const places = withDecimals ? 2 : 0;
  // `toFixed` rounds the exact stored double (1.005 is a little below, so 1.00) with ties away
  // from zero on the magnitude; Intl rounds the shortest decimal text instead and gives 1.01.
  // From 1e21 on `toFixed` switches to exponent form, but such doubles are whole numbers.
  const fixed =
    magnitude < 1e21 ? magnitude.toFixed(places) : BigInt(magnitude).toString() + (withDecimals ? '.00' : '');
  const [whole, fraction] = fixed.split('.');
  const text = fraction === undefined ? groupThousands(whole) : `${groupThousands(whole)}.${fraction}`;
  // An amount that rounds to nothing is shown without a sign: "-0.00" is not an amount.
  return shown < 0 && /[1-9]/.test(fixed) ? `-${text}` : text;
}

/**
 * Money in en-US digits: "1,234.50" with decimals, "1,234" (truncated toward zero) without.
 * No amount at all gives the number 0; a text that is not a number comes back as it was.
 */
export function formatMoney(amount: null | undefined, withDecimals?: boolean): 0;
export function formatMoney(amount: number | string, withDecimals?: boolean): string;
export function formatMoney(amount: number | string | null | undefined, withDecimals?: boolean): string | 0;
export function formatMoney(amount: number | string | null | undefined, withDecimals = false): string | 0 {
  if (amount === null || amount === undefined) return 0;
  if (typeof amount === 'string') {
    // `Number` reads a text as a numeric literal would be, trimmed, with "" as 0.
    const value = Number(amount);
    return Number.isFinite(value) ? formatFinite(value, withDecimals) : amount;
  }
  return Number.isFinite(amount) ? formatFinite(amount, withDecimals) : String(amount);
}
