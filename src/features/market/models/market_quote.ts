import { formatDecimal } from '../../../core/money/money';
import { readNumber, readText, type JsonObject } from '../../../core/network/json';
import { formatHongKongSymbol, normalizeHongKongTradeSymbol } from './hong_kong_symbol';
import { experienceBoard, type MarketBoard } from './market_board';
import { readSparkline } from './market_sparkline_reader';

export { experienceBoard, marketBoards, type MarketBoard } from './market_board';

/** The fields of a quote; what is left out of a quote built in code takes its default. */
export interface MarketQuoteFields {
  name: string;
  tradeSymbol: string;
  displaySymbol: string;
  price?: number;
  /** Percent against the previous close (2.5 means +2.5 %). */
  changeRatio?: number;
  boardCode?: string;
  boardName?: string;
  open?: number;
  high?: number;
  low?: number;
  volume?: number;
  netChange?: number;
  bid?: number;
  ask?: number;
  /** As the server sends it, not parsed. */
  time?: string;
  sparkline?: readonly number[];
  /** Whether the change ratio was given (default true); a quote read without one carries 0. */
  changeRatioGiven?: boolean;
  /** Whether the name was given (default: it is not empty); a quote read without one shows its symbol. */
  nameGiven?: boolean;
}

const SYMBOL_KEYS = ['symbol', 'stockSymbol', 'stock_symbol', 'code', 'stockCode', 'stock_code'];
const NAME_KEYS = ['name', 'stockName', 'stock_name', 'symbolName', 'symbol_name', 'cnName', 'cn_name', 'enName', 'en_name'];
const PRICE_KEYS = ['close', 'price', 'latestPrice', 'latest_price', 'lastPrice', 'last_price', 'last'];
const RATIO_KEYS = ['changeRatio', 'change_ratio', 'chg', 'netChange', 'net_change', 'change', 'changePercent', 'change_percent', 'chgPct', 'chg_pct'];
const VOLUME_KEYS = ['volume', 'vol', 'amount'];
const NET_CHANGE_KEYS = ['netChange', 'net_change', 'change'];
const BID_KEYS = ['bid', 'bidPrice', 'bid_price'];
const ASK_KEYS = ['ask', 'askPrice', 'ask_price'];
const TIME_KEYS = ['currentTime', 'current_time', 'time', 'ts'];

// Numbers of a quote: numbers, or texts that are numbers once every "%" is removed.
const PERCENT_RULE = { strip: ['%'] } as const;
const numberAt = (json: JsonObject, keys: readonly string[]) => readNumber(json, keys, PERCENT_RULE);

const pick = (incoming: string, current: string) => (incoming !== '' ? incoming : current);

/** One Hong Kong stock quote, immutable. */
export class MarketQuote {
  /** Symbol in request form, such as "0700". */
  static readonly normalizeHongKongTradeSymbol = normalizeHongKongTradeSymbol;
  /** Symbol in display form, such as "00700.HK". */
  static readonly formatHongKongSymbol = formatHongKongSymbol;

  readonly name!: string;
  readonly tradeSymbol!: string;
  readonly displaySymbol!: string;
  readonly price!: number | undefined;
  readonly changeRatio: number;
  readonly boardCode: string;
  readonly boardName: string;
  readonly open!: number | undefined;
  readonly high!: number | undefined;
  readonly low!: number | undefined;
  readonly volume!: number | undefined;
  readonly netChange!: number | undefined;
  readonly bid!: number | undefined;
  readonly ask!: number | undefined;
  readonly time!: string | undefined;
  readonly sparkline: readonly number[];
  /** False when the server gave no change ratio (and `changeRatio` is the default 0). */
  readonly changeRatioGiven: boolean;
  /** False when the server gave no name (and `name` is the display symbol). */
  readonly nameGiven: boolean;

  constructor(fields: MarketQuoteFields) {
    Object.assign(this, fields);
    this.changeRatio = fields.changeRatio ?? 0;
    this.boardCode = fields.boardCode ?? experienceBoard.boardCode;
    this.boardName = fields.boardName ?? experienceBoard.name;
    this.sparkline = Object.freeze([...(fields.sparkline ?? [])]);
    this.changeRatioGiven = fields.changeRatioGiven ?? fields.changeRatio !== undefined;
    this.nameGiven = fields.nameGiven ?? fields.name !== '';
  }

  /**
   * One object of a quote list; none when it carries no symbol. `board` supplies the board
   * fields that the object lacks.
   */
  static fromJson(json: JsonObject, board: MarketBoard): MarketQuote | undefined {
    const symbol = readText(json, SYMBOL_KEYS);
    if (symbol === undefined) return undefined;
    const displaySymbol = formatHongKongSymbol(symbol);
    const name = readText(json, NAME_KEYS);
    const changeRatio = numberAt(json, RATIO_KEYS);
    return new MarketQuote({
      name: name ?? displaySymbol,
      nameGiven: name !== undefined,
      tradeSymbol: normalizeHongKongTradeSymbol(symbol),
      displaySymbol,
      price: numberAt(json, PRICE_KEYS),
      changeRatio: changeRatio ?? 0,
      changeRatioGiven: changeRatio !== undefined,
      boardCode: readText(json, ['boardCode', 'board_code']) ?? board.boardCode,
      boardName: readText(json, ['boardName', 'board_name']) ?? board.name,
      open: numberAt(json, ['open']),
      high: numberAt(json, ['high']),
      low: numberAt(json, ['low']),
      volume: numberAt(json, VOLUME_KEYS),
      netChange: numberAt(json, NET_CHANGE_KEYS),
      bid: numberAt(json, BID_KEYS),
      ask: numberAt(json, ASK_KEYS),
      time: readText(json, TIME_KEYS),
      sparkline: readSparkline(json),
    });
  }

  /**
   * This quote updated with a newer answer for the same stock: the incoming values where it has
   * them, this quote's elsewhere. A change ratio or name that the answer did not carry keeps this
   * quote's (an explicit ratio of 0 is taken).
   */
  merge(incoming: MarketQuote): MarketQuote {
    return new MarketQuote({
      name: incoming.nameGiven ? pick(incoming.name, this.name) : this.name,
      nameGiven: this.nameGiven || incoming.nameGiven,
      tradeSymbol: pick(incoming.tradeSymbol, this.tradeSymbol),
      displaySymbol: pick(incoming.displaySymbol, this.displaySymbol),
      price: incoming.price ?? this.price,
      changeRatio: incoming.changeRatioGiven ? incoming.changeRatio : this.changeRatio,
      changeRatioGiven: this.changeRatioGiven || incoming.changeRatioGiven,
      boardCode: pick(incoming.boardCode, this.boardCode),
      boardName: pick(incoming.boardName, this.boardName),
      open: incoming.open ?? this.open,
      high: incoming.high ?? this.high,
      low: incoming.low ?? this.low,
      volume: incoming.volume ?? this.volume,
      netChange: incoming.netChange ?? this.netChange,
      bid: incoming.bid ?? this.bid,
      ask: incoming.ask ?? this.ask,
      time: incoming.time ?? this.time,
      sparkline: incoming.sparkline.length > 0 ? incoming.sparkline : this.sparkline,
    });
  }

  /** "--" without a price, else the price with two decimals ("12.30"). */
  get formattedPrice(): string {
    return this.price === undefined ? '--' : formatDecimal(this.price, { decimals: 2 });
  }

  /** "+1.25%", "-0.40%", "+0.00%". */
  get formattedRatio(): string {
    const text = formatDecimal(this.changeRatio, { decimals: 2 });
    return `${this.changeRatio >= 0 ? '+' : ''}${text}%`;
  }
}
