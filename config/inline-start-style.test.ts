import { describe, expect, it } from 'vitest';
import { withStartStyle } from './inline-start-style';

describe("the start's style sheet in the page", () => {
  it('goes at the end of the head, where the linked sheet was', () => {
    const html = '<html><head><script src="/assets/start.js"></script></head><body></body></html>';
    expect(withStartStyle(html, '.pin-dialog{color:red}')).toBe(
      '<html><head><script src="/assets/start.js"></script>  <style>.pin-dialog{color:red}</style>\n  </head><body></body></html>',
    );
  });

  it('stops the build where the sheet would end its element early, or the page has no head', () => {
    expect(() => withStartStyle('<head></head>', 'a{content:"</style>"}')).toThrow();
    expect(() => withStartStyle('<body></body>', 'a{}')).toThrow();
  });
});
