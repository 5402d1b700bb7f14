/*
 * Builds the sample set that the memory repository serves: two products that differ only in their
 * id, one agreement, and one order each for holding and completed. The product numbers also feed
 * the local quote, so changing them changes its limits and profit.
 */
import Big from 'big.js';
import {
  StockInvestOrder,
  StockInvestOrderStatus,
  StockInvestProduct,
  type StockInvestAgreement,
} from '../models/stock_invest_models';

// The fixed sample data that a guest sees in place of the member's products and orders. Its money
// texts carry no "HK$", unlike those read from answers.

const sampleProduct = (id: string) =>
  new StockInvestProduct({
    id,
    name: '产品组合名称',
    currency: 'HKD',
    minAmount: new Big(100),
    maxAmount: new Big(100000),
    cycleDays: 1,
    profitMode: 'FIXED',
    profitRate: new Big(0),
    profitAmount: new Big(2),
    availableAmount: new Big(40000),
    intro: '文案说明文案说明文案说明文案说明文案说明文案说明文案说明文案说明',
  });

/**
 * The fixed texts agree with one another: 100.00 plus 2.00 gives 102.00, and 25 June plus 7 days
 * is 2 July. Progress and remaining days are not derived from the status, so each call must pass
 * values that fit it.
 */
const sampleOrder = (id: string, status: StockInvestOrderStatus, progressPercent: number, remainingDaysText: string) =>
  new StockInvestOrder({
    id,
    productName: '产品组合名称',
    status,
    statusText: status === StockInvestOrderStatus.completed ? '已完成' : '持有中',
    orderNo: '783658934659834275983427',
    amountText: '100.00',
    profitAmountText: '2.00',
    returnAmountText: '102.00',
    cycleDaysText: '7天',
    buyTimeText: '2026/6/25 19:30:24',
    matureTimeText: '2026/7/2 19:30:24',
    progressPercent,
    remainingDaysText,
  });

const agreement: StockInvestAgreement = {
  title: '认购协议',
  content: '后台配置协议内容后，将在这里展示完整的认购协议。',
};

export const memoryStockInvestSamples = {
  products: [sampleProduct('demo-invest-1'), sampleProduct('demo-invest-2')] as readonly StockInvestProduct[],
  agreement,
  orders: [
    sampleOrder('holding-1', StockInvestOrderStatus.holding, 90, '剩余6天'),
    sampleOrder('completed-1', StockInvestOrderStatus.completed, 100, '剩余0天'),
  ] as readonly StockInvestOrder[],
};
