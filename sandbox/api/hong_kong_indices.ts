import { ok, type ApiFamily } from './registry';

// The three Hong Kong indices of the home ticker. Each request moves the levels a little, the
// same way every run, so a test can watch the cards refresh.

const BASE = [
  { symbol: 'hsi', name: '恒生指数', close: 17234.5, changeRatio: 0.85 },
  { symbol: 'HSCEI', name: '恒生国企指数', close: 6112.32, changeRatio: -0.42 },
  { symbol: 'HSTECH', name: '恒生科技指数', close: 3655.1, changeRatio: 0 },
];

let requests = 0;
let override: unknown[] | null = null;

export const hongKongIndicesFamily: ApiFamily = {
  name: 'indices',
  api: {
    publicHongKongIndices: () => {
      requests += 1;
      if (override) return ok(override);
      const step = requests - 1;
      return ok(BASE.map((index, i) => ({ ...index, close: Number((index.close + ((step * (i + 3)) % 7) * 0.5).toFixed(2)) })));
    },
  },
  control: {
    /** `{ list: [...] }` answers that list from now on; `{}` goes back to the samples. */
    set: (body) => {
      override = Array.isArray(body.list) ? body.list : null;
      return override?.length ?? BASE.length;
    },
    /** How many index requests arrived since the reset. */
    requests: () => requests,
  },
  reset() {
    requests = 0;
    override = null;
  },
};
