/** One trading board of the quotes board: its simplified-Chinese name and the code sent as "boardCode". */
export interface MarketBoard {
  /** Translated when shown. */
  readonly name: string;
  readonly boardCode: string;
}

/** The experience board: also the board of every quote that arrives without board fields. */
export const experienceBoard: MarketBoard = Object.freeze({ name: '体验板块', boardCode: 'experience' });

/** The five boards in tab order; a board's index here is its tab index on the quotes board. */
export const marketBoards: readonly MarketBoard[] = Object.freeze([
  experienceBoard,
  Object.freeze({ name: '极速板块', boardCode: 'fast' }),
  Object.freeze({ name: '标准板块', boardCode: 'standard' }),
  Object.freeze({ name: '进阶板块', boardCode: 'advanced' }),
  Object.freeze({ name: '深度板块', boardCode: 'deep' }),
]);
