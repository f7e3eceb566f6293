import { File, Paths } from 'expo-file-system';

import { filesBinding as files } from '../files.native';

// The phone binding itself, with expo-file-system over its native module (jest-expo's in-memory files).
jest.unmock('../files.native');

/** A form as React Native's networking reads it: the parts appended, in order. */
function form() {
  const parts: [string, unknown][] = [];
  const data = { append: (field: string, part: unknown) => parts.push([field, part]) };
  return { data: data as unknown as FormData, parts };
}

it('hands a file on disk to the form by its uri, under the given name, as a file of no type of its own', async () => {
  const licence = new File(Paths.cache, 'licence-3f2a.jpg');
  licence.create();
  licence.write('a photo of the licence');
  const { data, parts } = form();
  await expect(files.appendFile(data, 'file', licence.uri, 'licence.jpg')).resolves.toBe(true);
  expect(parts).toEqual([
    ['file', { uri: licence.uri, name: 'licence.jpg', type: 'application/octet-stream' }],
  ]);
});

it.each([
  ['a file that is not there', `${Paths.cache.uri}gone.jpg`],
  ['a path that is no file address', 'not a path'],
])('adds nothing for %s', async (_label, path) => {
  const { data, parts } = form();
  await expect(files.appendFile(data, 'file', path, 'licence.jpg')).resolves.toBe(false);
  expect(parts).toEqual([]);
});
