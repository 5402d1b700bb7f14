/*
 * Drives the application page through its rendered form, with a repository whose promises the test
 * settles by hand, so that the states between request and answer can be checked. The page is
 * opened on top of two others, and its pushed promise is kept in `result`; that shows both what it
 * closes with and how many pages were popped. A test usually opens the page, picks photos, settles
 * their uploads, fills in the texts and submits.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { AppLanguage } from '../../core/localization/app_language';
import { AppLanguageScope } from '../../core/localization/app_language_scope';
import { photoUploadFile } from '../../core/media/photo_upload';
import { ImageDecodeError } from '../../core/media/scale_image';
import { Navigator, useNavigator } from '../../core/navigation/navigator';
import { ApiClientException } from '../../core/network/api_client_exception';
import { HttpTransportError } from '../../core/platform/http_transport';
import { pickedImage } from '../../core/platform/testing/fake_image_picker';
import { installFakePorts, type FakePorts } from '../../core/platform/testing/fakes';
import { OverlayHost } from '../../core/widgets/overlay_host';
import type { UploadFile } from '../../core/network/api_client';
import type { RealNameRepository } from './data/real_name_repository';
import { RealNameSnapshot, type RealNameApplyPayload, type RealNameUploadResult } from './models/real_name_models';
import { RealNameApplyPage } from './real_name_apply_page';

// Decoding and scaling need a real canvas; the browser tests cover them.
vi.mock('../../core/media/photo_upload', () => ({
  photoUploadFile: vi.fn(async (picked: { uri: string }) => ({ path: picked.uri, bytes: new Uint8Array([1]) })),
}));

type Side = 'front' | 'back';

/** A repository whose uploads and application wait for the test's answer. */
function steered() {
  // Entries are added in call order, so `uploads[0]` is the first upload sent and `at(-1)` the
  // latest.
  const uploads: Array<{ path: string; resolve: (result: RealNameUploadResult) => void; reject: (error: unknown) => void }> = [];
  const applications: Array<{ payload: RealNameApplyPayload; resolve: () => void; reject: (error: unknown) => void }> = [];
  const repository = {
    // The page is tested from an empty record, so this call needs no steering.
    loadStatus: () => Promise.resolve(RealNameSnapshot.empty),
    uploadImage: vi.fn((file: UploadFile) => new Promise<RealNameUploadResult>((resolve, reject) => uploads.push({ path: file.path, resolve, reject }))),
    apply: vi.fn((payload: RealNameApplyPayload, _token: string, _key?: string) => new Promise<void>((resolve, reject) => applications.push({ payload, resolve, reject }))),
  } satisfies RealNameRepository;
  return { repository, uploads, applications };
}

let ports: FakePorts;
/**
 * Both are set while the page is being opened: the spy by `openOverTwo`, and the promise by the
 * click on "below".
 */
let onAuthExpired: ReturnType<typeof vi.fn<() => void>>;
let result: Promise<unknown>;

/** Renders the page above two others (first, then "below"), so that a second pop would show. */
function openOverTwo(repository: RealNameRepository) {
  onAuthExpired = vi.fn<() => void>();
  function First() {
    const navigator = useNavigator();
    return (
      <button type="button" data-testid="first" onClick={() => void navigator.push(() => <Middle />)}>
        first
      </button>
    );
  }
  function Middle() {
    const navigator = useNavigator();
    return (
      <button
        type="button"
        data-testid="below"
        onClick={() => {
          // `push` settles when the page closes: with true after a successful application, with
          // undefined after an expired login.
          result = navigator.push(() => <RealNameApplyPage repository={repository} token="tk" onAuthExpired={onAuthExpired} />);
        }}
      >
        below
      </button>
    );
  }
  render(
    <AppLanguageScope language={AppLanguage.zhCn}>
      <OverlayHost>
        <Navigator initial={() => <First />} />
      </OverlayHost>
    </AppLanguageScope>,
  );
  // The order matters, as the "below" button is rendered by the page that the first click pushes.
  fireEvent.click(screen.getByTestId('first'));
  fireEvent.click(screen.getByTestId('below'));
}

const tile = (side: Side) => within(screen.getByTestId(`real-name-${side}-tile`)).getByRole('button');
const pick = async (side: Side) => {
  // The picker's answer must be set before the click that asks for it. When `pick` returns, the
  // upload has been started but not answered, so the tile is still uploading until the test
  // settles it.
  ports.imagePicker.answer = [pickedImage(`${side}.png`)];
  await act(async () => fireEvent.click(tile(side)));
};
const fill = (name: string, idNumber: string) => {
  fireEvent.change(screen.getByTestId('real-name-name'), { target: { value: name } });
  fireEvent.change(screen.getByTestId('real-name-id-number'), { target: { value: idNumber } });
};
const submit = () => act(async () => fireEvent.click(screen.getByTestId('real-name-submit')));
/**
 * Gives null when no toast is up, so a missing toast fails the comparison and not the lookup.
 */
const floatingToast = () => screen.queryByTestId('floating-toast')?.textContent ?? null;
const submitButton = () => screen.getByTestId('real-name-submit') as HTMLButtonElement;

beforeEach(() => {
  ports = installFakePorts();
  // The module mock is shared by the whole file. `mockClear` forgets its calls but keeps the
  // default implementation, which the next test needs.
  vi.mocked(photoUploadFile).mockClear();
});

describe('RealNameApplyPage: checks', () => {
  // The first two rows have no photos at all and still report the text field, so name and number
  // are asked for before the photos. The row with X in the middle uses characters that the field
  // accepts, which leaves its refusal to the validator.
  it.each([
    ['no name', '  ', '11010519491231002X', [], '请填写姓名'],
    ['no number', '王小明', ' ', [], '请输入身份证号码'],
    ['an invalid number', '王小明', '110105194912310029', ['front', 'back'], '身份证号码不合法'],
    ['letters inside the number', '王小明', '1101051949X231002X', ['front', 'back'], '身份证号码不合法'],
    ['no front photo', '王小明', '11010519491231002X', ['back'], '请上传身份证正面照'],
    ['no back photo', '王小明', '11010519491231002X', ['front'], '请上传身份证背面照'],
  ] as Array<[string, string, string, Side[], string]>)('stops at %s', async (_case, name, idNumber, uploaded, toast) => {
    const { repository, uploads } = steered();
    openOverTwo(repository);
    for (const side of uploaded) {
      await pick(side);
      await act(async () => uploads.at(-1)?.resolve({ path: `/kyc/${side}.png` }));
    }
    fill(name, idNumber);
    await submit();
    expect(floatingToast()).toBe(toast);
    expect(repository.apply).not.toHaveBeenCalled();
  });

  // The filter leaves the case alone: the small x stays in the field and becomes X on the way into
  // the payload.
  it('drops every character but digits and letters as they are typed', () => {
    openOverTwo(steered().repository);
    fireEvent.change(screen.getByTestId('real-name-id-number'), { target: { value: '110105 1949-1231.002x' } });
    expect((screen.getByTestId('real-name-id-number') as HTMLInputElement).value).toBe('11010519491231002x');
  });
});

describe('RealNameApplyPage: photos', () => {
  it('while a photo uploads, disables "提交审核" and its own tile only', async () => {
    const { repository, uploads } = steered();
    openOverTwo(repository);
    await pick('front');
    expect(submitButton().disabled).toBe(true);
    expect(screen.getByTestId('real-name-front-tile').getAttribute('data-uploading')).toBe('true');
    // A click on the busy tile must not open the picker again, so the request count stays at 1;
    // the back tile, being idle, then raises it to 2.
    await act(async () => fireEvent.click(tile('front')));
    expect(ports.imagePicker.requests).toHaveLength(1);
    expect(ports.imagePicker.requests[0]).toMatchObject({ multiple: false, maxWidth: 1800 });
    await pick('back');
    expect(ports.imagePicker.requests).toHaveLength(2);
    await act(async () => uploads[0]?.resolve({ path: '/kyc/front.png' }));
    // The front photo is done but the back one is still on its way; one pending upload is enough
    // to keep the button disabled.
    expect(submitButton().disabled).toBe(true);
    await act(async () => uploads[1]?.resolve({ path: '/kyc/back.png' }));
    expect(submitButton().disabled).toBe(false);
  });

  // `sent` is the number of uploads expected. In the first row preparing the file fails, so no
  // upload exists and the optional call on `uploads[0]` below does nothing; in the second the
  // upload is sent and rejected.
  it.each([
    ['a file that is no image is never uploaded', () => vi.mocked(photoUploadFile).mockRejectedValueOnce(new ImageDecodeError()), 0],
    ['an upload without a path', null, 1],
  ])('%s: "图片上传失败", the side left without a path', async (_case, arrange, sent) => {
    const { repository, uploads } = steered();
    openOverTwo(repository);
    arrange?.();
    await pick('front');
    await act(async () => uploads[0]?.reject(new ApiClientException('图片上传失败')));
    expect(repository.uploadImage).toHaveBeenCalledTimes(sent);
    expect(floatingToast()).toBe('图片上传失败');
    // The picked photo stays in the tile although it has no stored path, so being picked is not
    // enough to submit.
    expect(screen.getByTestId('real-name-front-tile').getAttribute('data-picked')).toBe('true');
    // A failed upload must release the button, otherwise the member could not go on.
    expect(submitButton().disabled).toBe(false);
    await pick('back');
    await act(async () => uploads.at(-1)?.resolve({ path: '/kyc/back.png' }));
    fill('王小明', '11010519491231002X');
    await submit();
    // The submit is stopped by the missing front path, and its toast takes the place of the
    // earlier one, so one toast is left.
    expect(screen.getAllByTestId('floating-toast')).toHaveLength(1);
    expect(repository.apply).not.toHaveBeenCalled();
  });

  // The rejections come as 401 and 403 within one `act`, so the second reaches a page that is
  // already closing. It must not log out again or pop the page underneath. The server's "token
  // expired" is replaced by the fixed text.
  it('a 401 on both uploads logs out with the fixed text and closes the page once', async () => {
    const { repository, uploads } = steered();
    openOverTwo(repository);
    await pick('front');
    await pick('back');
    await act(async () => {
      uploads[0]?.reject(new ApiClientException('token expired', 401));
      uploads[1]?.reject(new ApiClientException('token expired', 403));
    });
    expect(onAuthExpired).toHaveBeenCalledTimes(1);
    expect(screen.getByTestId('message-bar').textContent).toBe('您的账号已过期或已经在其他地方登录，请重新登录');
    expect(screen.queryByTestId('real-name-apply-page')).toBeNull();
    // The page below is still there, which a second pop would have removed.
    expect(screen.getByTestId('below')).toBeTruthy();
    await expect(result).resolves.toBeUndefined();
  });
});

describe('RealNameApplyPage: submitting', () => {
  async function readyToSubmit() {
    const steering = steered();
    openOverTwo(steering.repository);
    for (const side of ['front', 'back'] as const) {
      await pick(side);
      await act(async () => steering.uploads.at(-1)?.resolve({ path: `/kyc/${side}.png` }));
    }
    // The blanks around the name and inside the number, and the small x, are there to be cleaned
    // up before sending.
    fill(' 王小明 ', '110105 19491231 002x');
    return steering;
  }

  it('sends the payload once, shows "提交成功！" and closes with true when the dialog closes', async () => {
    const { repository, applications } = await readyToSubmit();
    await submit();
    // This click comes while the first application is unanswered and must not send another.
    await submit();
    expect(repository.apply).toHaveBeenCalledTimes(1);
    expect(submitButton().getAttribute('aria-busy')).toBe('true');
    expect(applications[0]?.payload.toFields()).toEqual({
      nationality: '中国',
      idName: '身份证',
      name: '王小明',
      idNumber: '11010519491231002X',
      idFrontImg: '/kyc/front.png',
      idBackImg: '/kyc/back.png',
    });
    await act(async () => applications[0]?.resolve());
    expect(screen.getByTestId('real-name-dialog-title').textContent).toBe('提交成功！');
    expect(screen.getByTestId('real-name-status-icon').getAttribute('data-status')).toBe('approved');
    // The page stays open behind the success dialog; dismissing the dialog is what closes it and
    // settles `result`.
    await act(async () => fireEvent.click(screen.getByTestId('dialog-scrim')));
    await expect(result).resolves.toBe(true);
  });

  // An API refusal is shown in the server's own words, while any other error gets the general
  // "提交失败", so that "socket" does not reach the member.
  it.each([
    [new ApiClientException('实名认证已提交，请勿重复提交', 1), '实名认证已提交，请勿重复提交'],
    [new TypeError('socket'), '提交失败'],
  ])('a failed application (%s) says so and can be sent again', async (error, toast) => {
    const { repository, applications } = await readyToSubmit();
    await submit();
    await act(async () => applications[0]?.reject(error));
    expect(floatingToast()).toBe(toast);
    expect(submitButton().disabled).toBe(false);
    await submit();
    expect(repository.apply).toHaveBeenCalledTimes(2);
    // A refusal or a plain failure ends the action: the next one has a key of its own.
    const [first, second] = vi.mocked(repository.apply).mock.calls.map(([, , key]) => key);
    // The key has the length and characters of a UUID in text form: 36 hex digits and hyphens.
    expect(first).toMatch(/^[0-9a-f-]{36}$/);
    expect(second).not.toBe(first);
  });

  // After a timeout or a broken connection the application may have been carried out, so the
  // repeat carries the same key and can be recognised as the same action. A key must not cover two
  // different applications, so changed values get a new one.
  it('sends an application again under its key after an unknown outcome, and under a new one once its values change', async () => {
    const { repository, applications } = await readyToSubmit();
    await submit();
    await act(async () => applications[0]?.reject(new HttpTransportError('timeout', 'no answer', 'head')));
    await submit();
    await act(async () => applications[1]?.reject(new HttpTransportError('network', 'reset', 'open')));
    // The name alone differs, 王大明 for 王小明; the number is the same, so one changed field is enough
    // for a new key.
    fill('王大明', '110105 19491231 002x');
    await submit();
    const [first, second, third] = vi.mocked(repository.apply).mock.calls.map(([, , key]) => key);
    expect(first).toMatch(/^[0-9a-f-]{36}$/);
    expect(second).toBe(first);
    expect(third).not.toBe(first);
  });
});
