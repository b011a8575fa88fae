import { Constants } from './Constant';

describe('Constants.formatBytes', () => {
  it.each([
    [0, '0.0'],
    [1, '1.0 Bytes'],
    [512, '512.0 Bytes'],
    [1023, '1023.0 Bytes'],
    [1024, '1.0 KB'],
    [1280, '1.3 KB'],
    [1536, '1.5 KB'],
    [1048575, '1024.0 KB'],
    [1048576, '1.0 MB'],
    [2 * 1048576, '2.0 MB'],
    [1073741824, '1.0 GB'],
    [2 ** 62, '4.0 EB'],
  ])('%d bytes read %s', (bytes, text) => {
    expect(Constants.formatBytes(bytes)).toBe(text);
  });
});
