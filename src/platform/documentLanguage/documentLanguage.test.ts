import { setDocumentLanguage } from './index.web';

describe('the page language on the web', () => {
  // Kept as a descriptor so that the global can be put back exactly, or removed when there was
  // none.
  const original = Object.getOwnPropertyDescriptor(globalThis, 'document');
  afterEach(() => {
    if (original) Object.defineProperty(globalThis, 'document', original);
    else Reflect.deleteProperty(globalThis, 'document');
  });

  it('becomes the language the texts are shown in', () => {
    const page = { documentElement: { lang: 'en' } };
    // Must be configurable, or the cleanup could neither redefine nor delete it.
    Object.defineProperty(globalThis, 'document', { value: page, configurable: true });
    setDocumentLanguage('vi');
    expect(page.documentElement.lang).toBe('vi');
    setDocumentLanguage('');
    expect(page.documentElement.lang).toBe('vi');
  });

  it('does nothing where there is no page', () => {
    Object.defineProperty(globalThis, 'document', { value: undefined, configurable: true });
    expect(() => setDocumentLanguage('vi')).not.toThrow();
  });
});
