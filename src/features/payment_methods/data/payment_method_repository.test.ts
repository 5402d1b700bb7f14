/*
 * Checks which requests the API repository sends and how it reads the answers, using faked ports
 * instead of a network. `serveApi` sets the answer for a path, the repository is called, and the
 * recorded request or the result is compared. The in-memory repository is held against the same
 * request log to show that it sends nothing.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { ApiClient, type ApiLineService } from '../../../core/network/api_client';
import { itSendsEachPostOnlyOnce } from '../../../core/network/testing/sent_once';
import { formOf, pathAndQuery, refusal, serveApi } from '../../../core/platform/testing/fake_api_routes';
import { installFakePorts, type FakePorts } from '../../../core/platform/testing/fakes';
import { PaymentMethodKind, PaymentMethodSummary } from '../models/payment_method_models';
import { ApiPaymentMethodRepository, MemoryPaymentMethodRepository } from './payment_method_repository';

const ORIGIN = 'https://line-a.example.com';
const lines: ApiLineService = {
  activeOrigin: ORIGIN,
  apiBaseUrl: `${ORIGIN}/api`,
  // Success reports are ignored. Failure reports resolve to true, the line-switch case that the
  // send-once test below depends on.
  reportRequestSuccess: () => {},
  reportRequestFailure: async () => true,
};

let ports: FakePorts;
let repository: ApiPaymentMethodRepository;
/**
 * A function rather than a value, because `ports` is replaced before each test and the log grows
 * with each call.
 */
const lastRequest = () => ports.http.requests.at(-1)!;

// New ports give each test an empty request log, which the exact request lists and counts below
// rely on.
beforeEach(() => {
  ports = installFakePorts();
  repository = new ApiPaymentMethodRepository(new ApiClient({ lines }));
});

describe('ApiPaymentMethodRepository', () => {
  it('loads the summary with a GET and the token', async () => {
    serveApi(ports.http, { 'paymentMethod/summary815': () => ({ usdt: { bound: true, id: 'u1', account: 'Tabc' } }) });
    const summary = await repository.loadSummary('tk');
    expect([lastRequest().method, pathAndQuery(lastRequest()).path, lastRequest().headers?.token]).toEqual(['GET', 'paymentMethod/summary815', 'tk']);
    expect(summary.usdt.account).toBe('Tabc');
  });

  // Each row is an argument list, so `[[{ bound: true }]]` passes an array holding an object. None
  // of the four values is a JSON object, so `loadSummary` returns the shared `empty` instance,
  // which `toBe` compares by identity.
  it.each([[null], [[{ bound: true }]], ['text'], [7]])('reads the data %j as nothing bound', async (data) => {
    serveApi(ports.http, { 'paymentMethod/summary815': () => data });
    expect(await repository.loadSummary('tk')).toBe(PaymentMethodSummary.empty);
  });

  // The repository hands over all four fields each time, yet empty ones must not reach the form:
  // USDT sends two pairs, Alipay three and a bank card four. The order of the pairs is compared
  // too.
  it.each([
    [{ kind: PaymentMethodKind.usdt, account: 'Tabc', realName: '', bankName: '' }, [['method_type', 'usdt'], ['account', 'Tabc']]],
    [
      { kind: PaymentMethodKind.bank, account: '6225880000000000', realName: '陈大文', bankName: '招商银行' },
      [['method_type', 'bank'], ['account', '6225880000000000'], ['real_name', '陈大文'], ['bank_name', '招商银行']],
    ],
    [{ kind: PaymentMethodKind.alipay, account: 'a@b.c', realName: '陈大文', bankName: '' }, [['method_type', 'alipay'], ['account', 'a@b.c'], ['real_name', '陈大文']]],
  ])('binds %j with only the fields it has', async (request, fields) => {
    serveApi(ports.http, { 'paymentMethod/add815': () => null });
    await repository.bind(request, 'tk');
    expect(formOf(lastRequest())).toEqual(fields);
  });

  it('sends a binding and an unbinding once even when the line switches after a gateway error', async () => {
    serveApi(ports.http, { 'paymentMethod/add815': () => ({ raw: '', status: 502 }), 'paymentMethod/delete815': () => ({ raw: '', status: 504 }) });
    await expect(repository.bind({ kind: PaymentMethodKind.usdt, account: 'T', realName: '', bankName: '' }, 'tk')).rejects.toMatchObject({ code: 502 });
    await expect(repository.unbind('7', 'tk')).rejects.toMatchObject({ code: 504 });
    // One entry per action: a post repeated after the 502 or 504 would add a third path. This is
    // what `repeatable: false` ensures, since the server may have carried out the action before
    // the error.
    expect(ports.http.requests.map((r) => pathAndQuery(r).path)).toEqual(['paymentMethod/add815', 'paymentMethod/delete815']);
  });

  it('unbinds by id and passes refusals through', async () => {
    // A refusal is an answer with its own message and code, and both must reach the caller
    // unchanged, as the page can show the text to the member.
    serveApi(ports.http, { 'paymentMethod/delete815': () => refusal('收款方式不存在', 1) });
    await expect(repository.unbind('m-1', 'tk')).rejects.toMatchObject({ message: '收款方式不存在', code: 1 });
    expect(formOf(lastRequest())).toEqual([['id', 'm-1']]);
  });
});

describe('MemoryPaymentMethodRepository', () => {
  it('has nothing bound and sends nothing', async () => {
    const memory = new MemoryPaymentMethodRepository();
    // No token is passed; these methods take no arguments and still satisfy the interface.
    expect(await memory.loadSummary()).toBe(PaymentMethodSummary.empty);
    await memory.bind();
    await memory.unbind();
    expect(ports.http.requests).toHaveLength(0);
  });
});

describe('ApiPaymentMethodRepository posts that change the account', () => {
  itSendsEachPostOnlyOnce([
    {
      name: 'a binding',
      path: 'paymentMethod/add815',
      // The shared check supplies the client, so the repository is built inside `send` and not
      // taken from `beforeEach`.
      send: (client) => new ApiPaymentMethodRepository(client).bind({ kind: PaymentMethodKind.usdt, account: 'TQn9Y2khEsLJW1ChVWFMSMeRDow5KcbLSE', realName: '', bankName: '' }, 'tk'),
    },
    { name: 'an unbinding', path: 'paymentMethod/delete815', send: (client) => new ApiPaymentMethodRepository(client).unbind('20250001', 'tk') },
  ]);
});
