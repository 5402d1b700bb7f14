// Deterministic market data of the sandbox: a price path per stock that is a smooth function of
// time (several octaves of seeded value noise over the logarithm of the price), so that every
// answer (board rows, the realtime quote, candles of any period) samples the same path and the
// same range always gives the same candles. Nothing here keeps state.

export const MARKET_SEED = 815;

export interface SandboxStock {
  /** Five-digit code, e.g. "00700". */
  code: string;
  names: { zhCn: string; zhHk: string; en: string };
  boardCode: string;
  /** Level around which the price wanders. */
  basePrice: number;
  /** Shares traded in a typical day. */
  dailyVolume: number;
}

const stock = (code: string, zhCn: string, zhHk: string, en: string, boardCode: string, basePrice: number, dailyVolume: number): SandboxStock => ({
  code,
  names: { zhCn, zhHk, en },
  boardCode,
  basePrice,
  dailyVolume,
});

/** The sandbox's stocks, board by board, in the order the board lists them. */
export const SANDBOX_STOCKS: readonly SandboxStock[] = [
  stock('00700', '腾讯控股', '騰訊控股', 'Tencent Holdings', 'experience', 482, 18_500_000),
  stock('09988', '阿里巴巴-SW', '阿里巴巴-SW', 'Alibaba-SW', 'experience', 118.6, 62_000_000),
  stock('03690', '美团-W', '美團-W', 'Meituan-W', 'experience', 128.4, 34_000_000),
  stock('01810', '小米集团-W', '小米集團-W', 'Xiaomi Corp-W', 'experience', 52.35, 120_000_000),
  stock('00388', '香港交易所', '香港交易所', 'HKEX', 'experience', 386.2, 6_200_000),
  stock('09999', '网易-S', '網易-S', 'NetEase-S', 'experience', 178.5, 5_400_000),
  stock('01024', '快手-W', '快手-W', 'Kuaishou-W', 'fast', 61.8, 28_000_000),
  stock('09618', '京东集团-SW', '京東集團-SW', 'JD.com-SW', 'fast', 134.2, 15_000_000),
  stock('09888', '百度-SW', '百度-SW', 'Baidu-SW', 'fast', 88.45, 9_800_000),
  stock('09992', '泡泡玛特', '泡泡瑪特', 'Pop Mart', 'fast', 245.6, 8_100_000),
  stock('02020', '安踏体育', '安踏體育', 'ANTA Sports', 'fast', 92.3, 7_600_000),
  stock('02331', '李宁', '李寧', 'Li Ning', 'fast', 17.86, 26_000_000),
  stock('00883', '中国海洋石油', '中國海洋石油', 'CNOOC', 'standard', 19.64, 58_000_000),
  stock('00012', '恒基地产', '恒基地產', 'Henderson Land', 'standard', 27.45, 4_300_000),
  stock('02382', '舜宇光学', '舜宇光學', 'Sunny Optical', 'standard', 71.2, 6_900_000),
  stock('09633', '农夫山泉', '農夫山泉', 'Nongfu Spring', 'standard', 36.15, 11_000_000),
  stock('00005', '汇丰控股', '滙豐控股', 'HSBC Holdings', 'standard', 98.7, 21_000_000),
  stock('00941', '中国移动', '中國移動', 'China Mobile', 'standard', 84.25, 14_000_000),
  stock('01299', '友邦保险', '友邦保險', 'AIA', 'advanced', 63.9, 24_000_000),
  stock('02318', '中国平安', '中國平安', 'Ping An', 'advanced', 47.3, 32_000_000),
  stock('00939', '建设银行', '建設銀行', 'China Construction Bank', 'advanced', 6.92, 260_000_000),
  stock('01211', '比亚迪股份', '比亞迪股份', 'BYD Company', 'advanced', 355.4, 7_200_000),
  stock('00175', '吉利汽车', '吉利汽車', 'Geely Auto', 'advanced', 16.22, 48_000_000),
  stock('02015', '理想汽车-W', '理想汽車-W', 'Li Auto-W', 'advanced', 98.15, 9_100_000),
  stock('09866', '蔚来-SW', '蔚來-SW', 'NIO-SW', 'deep', 38.05, 19_000_000),
  stock('09868', '小鹏汽车-W', '小鵬汽車-W', 'XPeng-W', 'deep', 72.6, 16_000_000),
  stock('09626', '哔哩哔哩-W', '嗶哩嗶哩-W', 'Bilibili-W', 'deep', 152.3, 3_900_000),
  stock('09961', '携程集团-S', '攜程集團-S', 'Trip.com-S', 'deep', 481.6, 2_700_000),
  stock('06060', '众安在线', '眾安在線', 'ZA Online', 'deep', 14.58, 21_000_000),
  stock('00011', '恒生银行', '恒生銀行', 'Hang Seng Bank', 'deep', 104.8, 3_100_000),
  stock('00016', '新鸿基地产', '新鴻基地產', 'Sun Hung Kai Properties', 'deep', 78.35, 5_600_000),
  stock('00066', '港铁公司', '港鐵公司', 'MTR Corporation', 'deep', 27.1, 6_800_000),
  stock('00267', '中信股份', '中信股份', 'CITIC', 'deep', 9.81, 17_000_000),
  stock('00669', '创科实业', '創科實業', 'Techtronic Industries', 'deep', 92.05, 4_800_000),
];

const MINUTE = 60_000;
const HOUR = 60 * MINUTE;
const DAY = 24 * HOUR;
/** Hong Kong time is UTC+8 all year: days and 4-hour candles start at its midnight. */
const HK_OFFSET = 8 * HOUR;

/** Candle length of each K-line period the app asks for. */
export const KLINE_PERIODS: Readonly<Record<string, number>> = {
  '1min': MINUTE,
  '5min': 5 * MINUTE,
  '15min': 15 * MINUTE,
  '30min': 30 * MINUTE,
  '60min': HOUR,
  '4hour': 4 * HOUR,
  '1day': DAY,
};

/** A 32-bit hash of integers, deterministic for the seed. */
function hash(...parts: number[]): number {
  let h = (MARKET_SEED ^ 0x9e3779b9) >>> 0;
  for (const part of parts) {
    // Split into two 32-bit halves so that large lattice indices keep every bit.
    const low = part >>> 0;
    const high = Math.floor(part / 4294967296) >>> 0;
    for (const word of [low, high]) {
      h = Math.imul(h ^ word, 0x85ebca6b) >>> 0;
      h = (h ^ (h >>> 13)) >>> 0;
      h = Math.imul(h, 0xc2b2ae35) >>> 0;
      h = (h ^ (h >>> 16)) >>> 0;
    }
  }
  return h;
}

/** A number in [0, 1) from a hash of the parts. */
export const unit = (...parts: number[]) => hash(...parts) / 4294967296;

const codeNumber = (code: string) => {
  let n = 7;
  for (const char of code) n = (n * 31 + char.charCodeAt(0)) >>> 0;
  return n;
};

// Octaves of the path: lattice spacing and amplitude of the log-price.
const OCTAVES: ReadonlyArray<readonly [number, number]> = [
  [15_000, 0.0009],
  [4 * MINUTE, 0.0022],
  [40 * MINUTE, 0.005],
  [5 * HOUR, 0.011],
  [2 * DAY, 0.024],
  [11 * DAY, 0.05],
  [53 * DAY, 0.1],
  [240 * DAY, 0.2],
];

function valueNoise(key: number, octave: number, x: number): number {
  const i = Math.floor(x);
  const f = x - i;
  const a = unit(key, octave, i) * 2 - 1;
  const b = unit(key, octave, i + 1) * 2 - 1;
  const s = f * f * (3 - 2 * f);
  return a + (b - a) * s;
}

/** The unrounded level of a stock or index at a time (milliseconds since the epoch). */
export function pathAt(symbol: string, basePrice: number, timeMs: number): number {
  const key = codeNumber(symbol);
  let log = Math.log(basePrice);
  OCTAVES.forEach(([spacing, amplitude], octave) => {
    log += amplitude * valueNoise(key, octave, timeMs / spacing);
  });
  return Math.exp(log);
}

/** The Hong Kong price step for a price level. */
export function tickSize(price: number): number {
  if (price < 0.25) return 0.001;
  if (price < 0.5) return 0.005;
  if (price < 10) return 0.01;
  if (price < 20) return 0.02;
  if (price < 100) return 0.05;
  if (price < 200) return 0.1;
  if (price < 500) return 0.2;
  if (price < 1000) return 0.5;
  return 1;
}

/** A price on its step, as a double with no binary tail (12.35, not 12.350000000000001). */
export function onTick(price: number, tick = tickSize(price)): number {
  const decimals = (String(tick).split('.')[1] ?? '').length;
  return Number((Math.round(price / tick) * tick).toFixed(decimals));
}

const round2 = (value: number) => Number(value.toFixed(2));

export interface GeneratedCandle {
  /** Start of the candle, milliseconds since the epoch. */
  ts: number;
  open: number;
  high: number;
  low: number;
  close: number;
  vol: number;
}

/** Start of the candle of `periodMs` that holds `timeMs`. */
export function candleStart(timeMs: number, periodMs: number): number {
  const shift = periodMs >= 4 * HOUR ? HK_OFFSET : 0;
  return Math.floor((timeMs + shift) / periodMs) * periodMs - shift;
}

const SAMPLES_PER_CANDLE = 6;

/** One candle of a stock; the candle that holds `nowMs` ends at `nowMs`. */
export function candleAt(item: { code: string; basePrice: number; dailyVolume: number }, periodMs: number, start: number, nowMs: number): GeneratedCandle {
  const end = Math.min(start + periodMs, nowMs);
  const span = Math.max(end - start, 0);
  const tick = tickSize(item.basePrice);
  let high = -Infinity;
  let low = Infinity;
  for (let s = 0; s <= SAMPLES_PER_CANDLE; s += 1) {
    const value = pathAt(item.code, item.basePrice, start + (span * s) / SAMPLES_PER_CANDLE);
    high = Math.max(high, value);
    low = Math.min(low, value);
  }
  const open = onTick(pathAt(item.code, item.basePrice, start), tick);
  const close = onTick(pathAt(item.code, item.basePrice, end), tick);
  const index = Math.floor(start / periodMs);
  const wick = item.basePrice * 0.0015 * Math.sqrt(periodMs / HOUR);
  high = Math.max(onTick(high + wick * unit(codeNumber(item.code), periodMs, index, 1), tick), open, close);
  low = Math.min(onTick(low - wick * unit(codeNumber(item.code), periodMs, index, 2), tick), open, close);
  const share = span / DAY;
  const vol = Math.round(item.dailyVolume * share * (0.4 + 1.2 * unit(codeNumber(item.code), periodMs, index, 3)));
  return { ts: start, open, high, low, close, vol };
}

/** Whether a daily candle's Hong Kong day is a Saturday or a Sunday, when the exchange is closed. */
export function isWeekendDay(dayStart: number): boolean {
  const weekday = new Date(dayStart + HK_OFFSET).getUTCDay();
  return weekday === 0 || weekday === 6;
}

/**
 * The newest `count` candles of a period, oldest first, the last one still open at `nowMs` (on a
 * weekend the daily candles end with Friday's: the exchange trades on weekdays only).
 */
export function candlesUpTo(item: { code: string; basePrice: number; dailyVolume: number }, periodMs: number, nowMs: number, count: number): GeneratedCandle[] {
  const last = candleStart(nowMs, periodMs);
  const candles: GeneratedCandle[] = [];
  for (let start = last; candles.length < count; start -= periodMs) {
    if (periodMs === DAY && isWeekendDay(start)) continue;
    candles.push(candleAt(item, periodMs, start, nowMs));
  }
  return candles.reverse();
}

export interface GeneratedQuote {
  price: number;
  /** 24 hours before. */
  previousClose: number;
  open: number;
  high: number;
  low: number;
  volume: number;
  netChange: number;
  changeRatio: number;
  bid: number;
  ask: number;
}

/** The live quote of a stock: the path now, against the level 24 hours before. */
export function quoteAt(code: string, basePrice: number, dailyVolume: number, nowMs: number): GeneratedQuote {
  const tick = tickSize(basePrice);
  const price = onTick(pathAt(code, basePrice, nowMs), tick);
  const previousClose = onTick(pathAt(code, basePrice, nowMs - DAY), tick);
  let high = Math.max(price, previousClose);
  let low = Math.min(price, previousClose);
  for (let t = candleStart(nowMs - DAY, 15 * MINUTE) + 15 * MINUTE; t < nowMs; t += 15 * MINUTE) {
    const value = onTick(pathAt(code, basePrice, t), tick);
    high = Math.max(high, value);
    low = Math.min(low, value);
  }
  const volume = Math.round(dailyVolume * (0.75 + 0.5 * unit(codeNumber(code), Math.floor(nowMs / HOUR), 4)));
  const netChange = onTick(price - previousClose, tick);
  return {
    price,
    previousClose,
    open: previousClose,
    high,
    low,
    volume,
    netChange,
    changeRatio: round2(((price - previousClose) / previousClose) * 100),
    bid: onTick(price - tick, tick),
    ask: onTick(price + tick, tick),
  };
}

/** "2025-03-18 14:05:09" in Hong Kong time. */
export function hongKongTimeText(ms: number): string {
  return new Date(ms + HK_OFFSET).toISOString().slice(0, 19).replace('T', ' ');
}
