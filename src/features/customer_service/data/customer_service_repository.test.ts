/*
 * Checks three layers of the customer-service data code: how raw settings become a config, how a
 * session address is accepted or emptied, and how the repository combines both over HTTP. The
 * first two run on plain values. The repository tests install fake ports, set the handler that
 * answers, and then read the recorded requests to see what was sent.
 */
import { describe, expect, it } from 'vitest';
import { ApiClient, type ApiLineService } from '../../../core/network/api_client';
import { installFakePorts } from '../../../core/platform/testing/fakes';
import { jsonResponse } from '../../../core/platform/testing/fake_http';
import { CustomerServiceConfig } from '../models/customer_service_config';
import { ApiCustomerServiceRepository, buildCustomerServiceUrl } from './customer_service_repository';

/**
 * A fixed line, so relative addresses resolve to a known origin and no real line is chosen.
 */
const lines: ApiLineService = {
  activeOrigin: 'https://line.example.com',
  apiBaseUrl: 'https://line.example.com/api',
  reportRequestSuccess: () => {},
  reportRequestFailure: async () => false,
};
const envelope = (data: unknown) => jsonResponse({ succeed: true, code: 0, msg: 'ok', data });

describe('CustomerServiceConfig', () => {
  // The number 0 is read through its text form, and " No " is trimmed and lowercased before the
  // lookup. "maybe", blanks and a missing value match neither word list, so they take the
  // fallback, which is true: the service counts as open unless it is clearly switched off.
  it.each([
    [0, false],
    ['off', false],
    [false, false],
    [' No ', false],
    ['ON', true],
    ['maybe', true],
    ['  ', true],
    [undefined, true],
  ])('"customer_service_enabled" %j gives %s', (value, enabled) => {
    expect(CustomerServiceConfig.fromSyspara({ customer_service_enabled: value }).enabled).toBe(enabled);
  });

  it('fills blank and missing texts with the defaults; a non-map answer gives every default', () => {
    const config = CustomerServiceConfig.fromSyspara({ customer_service_closed_message: '  ', customer_service_title: ' 资金管家 ' });
    // The blank message counts as missing, the title comes back trimmed, and the work time has no
    // key at all.
    expect([config.closedMessage, config.title, config.workTime]).toEqual(['客服暂时关闭，请稍后再试', '资金管家', '9:00-22:00']);
    expect(CustomerServiceConfig.fromSyspara('x')).toMatchObject({ enabled: true, title: '在线客服', subtitle: 'HI！有什么可以帮您~' });
  });
});

describe('buildCustomerServiceUrl', () => {
  // Stands in for the client's resolver. A host written without a scheme is therefore taken as a
  // path: "chat.example.com/room" lands under line.example.com.
  const resolve = (path: string) => new URL(path, 'https://line.example.com').href;
  it.each([
    ['/chat?s=1', 'https://line.example.com/chat?s=1'],
    ['chat.example.com/room', 'https://line.example.com/chat.example.com/room'],
    [' https://chat.example.com/room ', 'https://chat.example.com/room'],
    ['HTTP://chat.example.com/', ''],
    ['http://127.0.0.1:18157/sandbox/chat', 'http://127.0.0.1:18157/sandbox/chat'],
    ['http://localhost/chat', 'http://localhost/chat'],
    ['ftp://chat.example.com/', ''],
    ['javascript:alert(1)', ''],
    ['intent://open#Intent;end', ''],
    ['tel:123', ''],
    ['   ', ''],
  ])('%j opens %j', (url, expected) => {
    expect(buildCustomerServiceUrl(url, resolve)).toBe(expected);
  });
});

describe('ApiCustomerServiceRepository', () => {
  it('asks for the seven settings without a token', async () => {
    const ports = installFakePorts();
    ports.http.handler = () => envelope({ customer_service_enabled: 'false', customer_service_closed_message: '夜间休息' });
    const config = await new ApiCustomerServiceRepository(new ApiClient({ lines })).loadConfig();
    expect(config).toMatchObject({ enabled: false, closedMessage: '夜间休息' });
    const request = ports.http.requests[0]!;
    // Pins both the keys and their order. Reading through searchParams decodes the query, so the
    // commas compare equal whether or not they were escaped.
    expect(new URL(request.url).searchParams.get('code')).toBe(
      'customer_service_url,customer_service_enabled,customer_service_closed_message,customer_service_title,customer_service_subtitle,customer_service_description,customer_service_work_time',
    );
    expect(request.headers?.token).toBeUndefined();
  });

  it('refuses a blank token without a request, and puts a relative session address on the line', async () => {
    const ports = installFakePorts();
    const repository = new ApiCustomerServiceRepository(new ApiClient({ lines }));
    await expect(repository.createSession('  ')).rejects.toMatchObject({ message: '请先登录', code: 403 });
    // The blank token is refused before the client is called, so nothing has been recorded, and
    // the request checked further down is still the first one.
    expect(ports.http.requests).toHaveLength(0);
    ports.http.handler = () => envelope({ url: ' /chat/index.html?s=1 ' });
    expect(await repository.createSession('tk')).toBe('https://line.example.com/chat/index.html?s=1');
    expect(ports.http.requests[0]?.headers?.token).toBe('tk');
    // A session answer with no address resolves to the empty text instead of throwing.
    ports.http.handler = () => envelope({});
    expect(await repository.createSession('tk')).toBe('');
  });
});
