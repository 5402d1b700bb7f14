import { ok, type ApiFamily } from './registry';

// Hot Hong Kong stocks for the home page ("publicRealtimeByType" without a board). The market
// family answers the same path for the quotes board; listed after this one, it takes the path
// over once it is in the sandbox.

const HOT_STOCKS = [
  { symbol: '00700', name: '腾讯控股', enName: 'Tencent Holdings', close: '368.20', changeRatio: 1.25 },
  { symbol: '09988', name: '阿里巴巴-SW', enName: 'Alibaba-SW', close: '78.55', changeRatio: -0.82 },
  { symbol: '03690', name: '美团-W', enName: 'Meituan-W', close: '118.3', changeRatio: 0 },
  { symbol: '01810', name: '小米集团-W', enName: 'Xiaomi Corp-W', close: '16.84', changeRatio: 2.6 },
  { symbol: '00012', name: '恒基地产', enName: 'Henderson Land', close: '22.4', changeRatio: -0.16 },
  { symbol: '00388', name: '香港交易所', enName: 'HKEX', close: '257.75', changeRatio: 0.35 },
];

export const hotStocksFamily: ApiFamily = {
  name: 'hot_stocks',
  api: {
    publicRealtimeByType: (request) => {
      const size = Number(request.query.get('pageSize') ?? '8');
      return ok({ list: HOT_STOCKS.slice(0, Number.isFinite(size) && size > 0 ? size : 8), pageNo: 1 });
    },
  },
  reset() {},
};
