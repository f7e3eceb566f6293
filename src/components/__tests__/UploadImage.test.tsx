/*
 * Follows a picture through UploadImage, from the tap on the add tile to the lab server and back
 * to the host. The picker binding hands out a prepared result, the stubbed fetch yields the
 * picture's bytes, and the server takes the upload. The outcome is read from three sides: tiles
 * and header on screen, the requests the server recorded, and the lists given to onChange,
 * gathered in `changes`. A pick has to be queued with nextPick before the album or camera button
 * is pressed, and the sheet's animation waited out before the result is checked.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';

import {
  cleanUpEach,
  eachFreshInstall,
  renderWithHolders,
  resetScreen,
  settle,
  toastText,
  CLINICS,
} from '../../../jest/support';
import { ACCESS_REFUSED } from '../../platform/imagePicker';
import { CAMERA_REFUSED_TEXT } from '../cameraRefused';
import { imagePickerBinding as picker } from '../../platform/imagePicker/imagePicker.web';
import { NETWORK_ERROR_TEXT } from '../../service/httpUtil';
import { SHEET_ANIMATION_MS } from '../SlideUpSheet';
import { UploadImage } from '../UploadImage';

const UPLOAD = '/customer/site/upload';
// A picture the browser's picker gave: the web build reads it with fetch.
const PICKED = 'blob:http://localhost:8081/7c1d9a52-licence';
/**
 * Kept as bytes, one per character of the decoded text, so that the upload test can compare them
 * with what the server stored.
 */
const PNG = Uint8Array.from(
  atob('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAIAAACQd1PeAAAADElEQVR4nGP4z8AAAAMBAQDJ/pLvAAAAAElFTkSuQmCC'),
  (c) => c.charCodeAt(0),
);
const HELD = 'http://127.0.0.1:8787/files/licence/business.png';

const lab = eachFreshInstall({ loggedIn: CLINICS.credit });
let changes: string[][];

/**
 * Filtered by path, so that other requests the app sends do not disturb the counts.
 */
const uploads = () => lab.control.requests().filter((r) => r.path === UPLOAD);
const header = () => screen.getByTestId('upload-header');

async function show(props: { initial?: string[]; readOnly?: boolean } = {}): Promise<void> {
  // The list is copied on arrival: a later change made in place could otherwise rewrite an entry
  // already recorded.
  await renderWithHolders(
    <UploadImage title="营业执照" maxCount={1} onChange={(urls) => changes.push([...urls])} {...props} />,
  );
}

/** Opens the picker sheet from the add tile and picks from the album. */
async function pickFromAlbum(): Promise<void> {
  fireEvent.press(screen.getByTestId('upload-add'));
  fireEvent.press(screen.getByTestId('upload-album'));
  // The sheet slides out meanwhile.
  await settle(SHEET_ANIMATION_MS + 50);
}

beforeEach(async () => {
  changes = [];
  // A new Response for each call, because a body can be read only once and some tests pick twice.
  // An address other than PICKED is rejected, so a stray fetch cannot pass for the picture.
  jest.spyOn(globalThis, 'fetch').mockImplementation(async (input) => {
    if (String(input) !== PICKED) throw new TypeError('Failed to fetch');
    return new Response(PNG, { headers: { 'Content-Type': 'image/png' } });
  });
});
cleanUpEach();

describe('UploadImage', () => {
  it('uploads the picked picture, shows it from the server and tells the host', async () => {
    await show();
    expect(header()).toHaveTextContent('最多可上传1张图片');

    fireEvent.press(screen.getByTestId('upload-add'));
    expect(screen.getByText('拍摄')).toBeTruthy();
    expect(screen.getByText('从相册选择')).toBeTruthy();
    picker.nextPick(PICKED);
    // Slow enough that the sheet's closing is over long before, even on a busy machine.
    lab.control.fail({ path: UPLOAD, mode: 'slow', delayMs: 5000 });
    fireEvent.press(screen.getByTestId('upload-album'));
    await settle(SHEET_ANIMATION_MS + 50);
    expect(picker.requests).toEqual(['album']);
    expect(screen.queryByText('从相册选择')).toBeNull();

    // One upload at a time: the add tile spins and ignores taps meanwhile.
    expect(screen.getByTestId('upload-spinner')).toBeTruthy();
    fireEvent.press(screen.getByTestId('upload-add'));
    expect(screen.queryByText('从相册选择')).toBeNull();
    // The wait allows 12 s for a reply held back 5 s; the short default of waitFor would give up
    // first.
    await waitFor(() => expect(header()).toHaveTextContent('已上传'), { timeout: 12000 });
    expect(uploads()).toHaveLength(1);
    // The file name is the last segment of the blob address, which has no extension; the stored
    // address still ends in .png.
    expect(uploads()[0]?.bodyText).toMatch(/name="file"; filename="7c1d9a52-licence"/);

    expect(header()).toHaveTextContent('已上传');
    expect(screen.queryByTestId('upload-add')).toBeNull();
    expect(changes).toHaveLength(1);
    const [url] = changes[0] ?? [];
    expect(url).toMatch(/\/files\/upload\/[0-9a-f]{32}\.png$/);
    expect(screen.getByTestId('upload-image-0').props.source).toEqual([{ uri: url }]);
    // The server keeps the very bytes picked.
    const stored = await lab.app.fetch(new Request(url as string));
    expect(new Uint8Array(await stored.arrayBuffer())).toEqual(PNG);

    // The picture spins until it has loaded.
    expect(screen.getByTestId('upload-loading-0')).toBeTruthy();
    // Loading is reported by hand, since the test renderer fetches no pictures and the spinner
    // would stay.
    fireEvent(screen.getByTestId('upload-image-0'), 'load', { nativeEvent: { source: { url: '' } } });
    expect(screen.queryByTestId('upload-loading-0')).toBeNull();
  });

  it('takes a picture with the camera when asked so', async () => {
    await show();
    picker.nextPick(PICKED);
    fireEvent.press(screen.getByTestId('upload-add'));
    fireEvent.press(screen.getByTestId('upload-camera'));
    await settle(SHEET_ANIMATION_MS + 50);
    expect(picker.requests).toEqual(['camera']);
    expect(changes).toHaveLength(1);
  });

  it('removing the picture brings the add tile back, in the host’s own list', async () => {
    const held = [HELD];
    await show({ initial: held });
    expect(header()).toHaveTextContent('已上传');
    expect(screen.queryByTestId('upload-add')).toBeNull();

    fireEvent.press(screen.getByTestId('upload-remove-0'));
    // The component works on the array it was given, so the host's own `held` is emptied, not just
    // a copy inside.
    expect(held).toEqual([]);
    // One call carrying an empty list; no call at all would leave `changes` as [].
    expect(changes).toEqual([[]]);
    expect(header()).toHaveTextContent('最多可上传1张图片');
    expect(screen.getByTestId('upload-add')).toBeTruthy();
  });

  it('read-only, shows no remove button and its add tile opens nothing', async () => {
    await show({ initial: [HELD], readOnly: true });
    expect(screen.getByTestId('upload-picture-0')).toBeTruthy();
    expect(screen.queryByTestId('upload-remove-0')).toBeNull();
    resetScreen();

    // Rendered again with no picture, because a full row has no add tile to press.
    await show({ readOnly: true });
    fireEvent.press(screen.getByTestId('upload-add'));
    expect(screen.queryByText('从相册选择')).toBeNull();
    expect(picker.requests).toEqual([]);
  });

  it('a cancelled pick, or "取消" in the sheet, changes nothing', async () => {
    await show();
    picker.nextPick(null);
    await pickFromAlbum();
    fireEvent.press(screen.getByTestId('upload-add'));
    fireEvent.press(screen.getByTestId('upload-cancel'));
    await settle(SHEET_ANIMATION_MS + 50);
    expect(screen.queryByText('从相册选择')).toBeNull();
    // Still a single entry: the first round reached the picker and got null, while "取消" in the
    // second closed the sheet without asking it.
    expect(picker.requests).toEqual(['album']);
    expect(uploads()).toHaveLength(0);
    expect(changes).toEqual([]);
    expect(screen.getByTestId('upload-add')).toBeTruthy();
  });

  it('"拍摄" with the camera refused says so and uploads nothing; the row stays usable', async () => {
    await show();
    picker.nextPick(ACCESS_REFUSED);
    fireEvent.press(screen.getByTestId('upload-add'));
    fireEvent.press(screen.getByTestId('upload-camera'));
    await settle(SHEET_ANIMATION_MS + 50);
    expect(picker.requests).toEqual(['camera']);
    // The dialog's texts are matched as one string, so title, message and button label run
    // together here.
    expect(screen.getByTestId('dialog-alert')).toHaveTextContent(`权限被拒　　${CAMERA_REFUSED_TEXT}我知道了`);
    expect(uploads()).toHaveLength(0);
    expect(changes).toEqual([]);
    expect(screen.getByTestId('upload-add')).toBeTruthy();
  });

  it('a reply with two pictures shows both and no add tile', async () => {
    await show();
    lab.control.nextReply({
      path: UPLOAD,
      code: 200,
      data: [{ url: 'https://lab/a.png' }, { url: 'https://lab/b.png' }],
    });
    picker.nextPick(PICKED);
    await pickFromAlbum();
    // Both addresses are kept although maxCount is 1: the limit takes away the add tile but does
    // not shorten a reply.
    expect(changes).toEqual([['https://lab/a.png', 'https://lab/b.png']]);
    expect(screen.getByTestId('upload-picture-0')).toBeTruthy();
    expect(screen.getByTestId('upload-picture-1')).toBeTruthy();
    expect(screen.queryByTestId('upload-add')).toBeNull();
    expect(header()).toHaveTextContent('最多可上传1张图片');
  });

  // The arrangements are functions because the table is built while the tests are being collected,
  // before a test has its own install.
  it.each([
    [
      'a refusal shows its message',
      () => lab.control.nextReply({ path: UPLOAD, code: 1000002, message: '图片不能超过 5 MB' }),
      '图片不能超过 5 MB',
    ],
    [
      'a failed request shows the client’s toast',
      () => lab.control.fail({ path: UPLOAD, mode: 'drop' }),
      NETWORK_ERROR_TEXT,
    ],
  ])('%s and leaves the row empty and usable', async (_label, arrange, text) => {
    await show();
    arrange();
    picker.nextPick(PICKED);
    await pickFromAlbum();
    expect(toastText()).toBe(text);
    expect(changes).toEqual([]);
    expect(screen.queryByTestId('upload-spinner')).toBeNull();

    // The arranged failure served one request only, so this second pick goes through and shows
    // that the row was not left blocked.
    picker.nextPick(PICKED);
    await pickFromAlbum();
    expect(changes).toHaveLength(1);
    expect(header()).toHaveTextContent('已上传');
  });

  it('a picture that fails to load offers a reload and stays in the list', async () => {
    await show({ initial: [HELD] });
    fireEvent(screen.getByTestId('upload-image-0'), 'error', { nativeEvent: { error: 'HTTP 404' } });
    expect(screen.getByText('图片加载失败\n 点击重试')).toBeTruthy();
    expect(screen.queryByTestId('upload-image-0')).toBeNull();

    fireEvent.press(screen.getByTestId('upload-retry-0'));
    expect(screen.getByTestId('upload-loading-0')).toBeTruthy();
    // The retry mounts the image again with the same address, and the host hears nothing, since
    // its list never changed.
    expect(screen.getByTestId('upload-image-0').props.source).toEqual([{ uri: HELD }]);
    expect(changes).toEqual([]);
  });
});
