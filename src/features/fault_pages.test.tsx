import { afterAll, beforeAll, describe, it, vi } from 'vitest';
import type { PickedImage } from '../core/platform/image_picker';
import { startTestSandbox, type TestSandbox } from '../core/platform/testing/sandbox_session';
import { faultFigureLine, newFaultFigures, PAGE_FAULTS, runFaultCase } from '../core/widgets/testing/fault_page_harness';
import { ACCOUNT_ROWS } from './testing/fault_page_rows_account';
import { MONEY_ROWS } from './testing/fault_page_rows_money';
import { SIGNED_OUT_ROWS } from './testing/fault_page_rows_signed_out';

// Decoding and scaling a photo need a real canvas (the browser tests cover them): here the picked
// bytes go out as they are.
vi.mock('../core/media/photo_upload', () => ({
  photoUploadFile: async (picked: PickedImage) => ({ path: picked.uri, bytes: new Uint8Array(await picked.file.arrayBuffer()) }),
}));

// Every page that sends a money or account post, under each fault of the sandbox line: success is
// shown only for an applied post, an unknown outcome says so, a refusal shows the server's
// message, 401 ends the login, the button comes back and nothing typed is lost.

let sandbox: TestSandbox;
const figures = newFaultFigures();

beforeAll(async () => {
  sandbox = await startTestSandbox();
});
afterAll(async () => {
  console.log(faultFigureLine(figures));
  await sandbox.close();
});

describe.each([...MONEY_ROWS, ...ACCOUNT_ROWS, ...SIGNED_OUT_ROWS].map((row) => [row.name, row] as const))('%s', (_name, row) => {
  it.each(PAGE_FAULTS.map((fault) => [fault.name, fault] as const))('%s', async (_fault, fault) => {
    await runFaultCase(sandbox, row, fault, figures);
  });
});
