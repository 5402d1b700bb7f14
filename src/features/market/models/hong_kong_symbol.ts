// The two forms of a Hong Kong stock symbol that every market screen uses: the request form of
// the realtime and K-line endpoints, and the display form with five digits and ".HK".

/**
 * The request form: "00700.HK" gives "0700", "hk700" gives "0700", "5" gives "0005", "09988"
 * gives "9988"; five digits without a leading zero, longer codes and non-numeric symbols
 * ("AAPL", "700.SH") stay as they are (trimmed and upper-cased).
 */
export function normalizeHongKongTradeSymbol(text: string | null | undefined): string {
  let symbol = (text ?? '').trim().toUpperCase();
  if (symbol === '') return '';
  if (symbol.endsWith('.HK')) symbol = symbol.slice(0, -3);
  else if (/^HK\d+$/.test(symbol)) symbol = symbol.slice(2);
  if (!/^\d+$/.test(symbol)) return symbol;
  if (symbol.length === 5 && symbol.startsWith('0')) symbol = symbol.slice(1);
  return symbol.length >= 4 ? symbol : symbol.padStart(4, '0');
}

/**
 * The display form: the digits padded to five, then ".HK" ("700" gives "00700.HK", "0700.hk"
 * gives "00700.HK", "HK9988" gives "09988.HK"); a symbol without digits stays as it is, upper-cased.
 */
export function formatHongKongSymbol(text: string | null | undefined): string {
  const symbol = (text ?? '').trim().toUpperCase();
  if (symbol === '') return '';
  const withoutSuffix = symbol.endsWith('.HK') ? symbol.split('.HK').join('') : symbol;
  const digits = withoutSuffix.replace(/[^0-9]/g, '');
  if (digits === '') return symbol;
  return `${digits.padStart(5, '0')}.HK`;
}
