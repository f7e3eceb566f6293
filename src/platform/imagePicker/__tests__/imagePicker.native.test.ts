/*
 * Exercises the phone's image picker binding through expo-image-picker's JavaScript, with three
 * native entry points replaced by mocks. Each case scripts what the mocks resolve to, calls
 * `pickImage`, and checks both the answer and which native calls were made. The camera cases go
 * through the permission request first, while the album cases go straight to the library.
 */
import ExponentImagePicker from 'expo-image-picker/src/ExponentImagePicker';

import { imagePickerBinding as picker } from '../imagePicker.native';
import { ACCESS_REFUSED } from '../refused';

// The phone binding itself, with expo-image-picker's JavaScript over its native module.
jest.unmock('../imagePicker.native');
jest.mock('expo-image-picker/src/ExponentImagePicker', () => ({
  __esModule: true,
  default: {
    requestCameraPermissionsAsync: jest.fn(),
    launchCameraAsync: jest.fn(),
    launchImageLibraryAsync: jest.fn(),
  },
}));

const native = ExponentImagePicker as Record<
  'requestCameraPermissionsAsync' | 'launchCameraAsync' | 'launchImageLibraryAsync',
  jest.Mock
>;
const PHOTO = 'file:///data/user/0/com.quilora.clinic/cache/ImagePicker/3f2a.jpeg';
const picked = { canceled: false, assets: [{ uri: PHOTO, width: 3024, height: 4032, type: 'image' }] };

// Clears recorded calls but keeps resolved values, so a case must script the mocks it relies on
// rather than count on an unset default.
beforeEach(() => jest.clearAllMocks());

describe('the camera', () => {
  it('once allowed, takes a picture and answers its file', async () => {
    native.requestCameraPermissionsAsync.mockResolvedValue({ granted: true, status: 'granted' });
    native.launchCameraAsync.mockResolvedValue(picked);
    await expect(picker.pickImage('camera')).resolves.toBe(PHOTO);
    expect(native.launchCameraAsync).toHaveBeenCalledWith(
      expect.objectContaining({ mediaTypes: ['images'] }),
    );
  });

  it('refused, is not opened and says the access was refused', async () => {
    native.requestCameraPermissionsAsync.mockResolvedValue({ granted: false, status: 'denied' });
    // `toBe` compares the symbol by identity, which keeps a refusal distinct from the null of a
    // cancelled pick.
    await expect(picker.pickImage('camera')).resolves.toBe(ACCESS_REFUSED);
    expect(native.launchCameraAsync).not.toHaveBeenCalled();
  });
});

describe('the album', () => {
  it('answers the picture picked, asking no camera access', async () => {
    native.launchImageLibraryAsync.mockResolvedValue(picked);
    await expect(picker.pickImage('album')).resolves.toBe(PHOTO);
    expect(native.launchImageLibraryAsync).toHaveBeenCalledWith(
      expect.objectContaining({ mediaTypes: ['images'] }),
    );
    expect(native.requestCameraPermissionsAsync).not.toHaveBeenCalled();
  });

  it('left without a choice picks none', async () => {
    native.launchImageLibraryAsync.mockResolvedValue({ canceled: true, assets: null });
    // Cancelling leaves `assets` null, so the binding has to test `canceled` before it indexes the
    // list.
    await expect(picker.pickImage('album')).resolves.toBeNull();
  });
});
