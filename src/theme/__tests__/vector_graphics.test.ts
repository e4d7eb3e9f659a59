/** The drawing library's download: a failure is not kept, so the next screen asks again. */
describe('loadVectorGraphics', () => {
  afterEach(() => {
    jest.dontMock('react-native-svg');
  });

  it('asks for the library again after a failed download, and keeps it once it has arrived', async () => {
    let attempts = 0;
    jest.resetModules();
    jest.doMock('react-native-svg', () => {
      attempts += 1;
      if (attempts === 1) throw new Error('chunk download failed');
      return { Svg: 'Svg' };
    });
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    const { loadVectorGraphics } = require('../vector_graphics') as typeof import('../vector_graphics');

    await expect(loadVectorGraphics()).rejects.toThrow('chunk download failed');
    await expect(loadVectorGraphics()).resolves.toMatchObject({ Svg: 'Svg' });
    await loadVectorGraphics();
    expect(attempts).toBe(2);
  });
});
